import { AppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle as the screens see it; "resumed" is the return to the foreground. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export type LifecycleListener = (state: LifecycleState) => void;

export function lifecycleStateOf(status: AppStateStatus): LifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      // "unknown" and "extension" say nothing about the foreground.
      return null;
  }
}

// Changes played by the stand-ins of the apps a member leaves to (the identity check, a payment).
const played = new Set<(state: LifecycleState) => void>();

/**
 * Calls `listener` on each change of the app's lifecycle. Returns the function that stops it;
 * a screen calls it when it closes.
 */
export function addLifecycleListener(listener: LifecycleListener): () => void {
  let last: LifecycleState | null = lifecycleStateOf(AppState.currentState);
  const report = (state: LifecycleState | null) => {
    // Some hosts repeat the same status; only a change is news.
    if (state === null || state === last) return;
    last = state;
    listener(state);
  };
  const subscription = AppState.addEventListener('change', (status) => report(lifecycleStateOf(status)));
  played.add(report);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    played.delete(report);
    subscription.remove();
  };
}

/**
 * Tells every listener of a lifecycle change that the platform did not report: a stand-in for
 * another app plays the member's leaving for it and coming back. Stand-ins only.
 */
export function playLifecycleChange(state: LifecycleState): void {
  for (const report of [...played]) report(state);
}
