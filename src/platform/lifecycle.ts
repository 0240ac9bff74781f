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

/**
 * Calls `listener` on each change of the app's lifecycle. Returns the function that stops it;
 * a screen calls it when it closes.
 */
export function addLifecycleListener(listener: LifecycleListener): () => void {
  let last: LifecycleState | null = lifecycleStateOf(AppState.currentState);
  const subscription = AppState.addEventListener('change', (status) => {
    const state = lifecycleStateOf(status);
    // Some hosts repeat the same status; only a change is news.
    if (state === null || state === last) return;
    last = state;
    listener(state);
  });
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    subscription.remove();
  };
}
