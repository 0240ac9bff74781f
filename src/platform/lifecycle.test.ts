/*
 * Checks how platform statuses become lifecycle states and that listeners hear only real changes.
 * A fake AppState holds the handlers so that a test can emit statuses itself, and played changes
 * are sent to the same listeners without the platform.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { addLifecycleListener, lifecycleStateOf, playLifecycleChange } from './lifecycle';

type Handler = (status: AppStateStatus) => void;

function fakeAppState(initial: AppStateStatus) {
  const handlers = new Set<Handler>();
  // A listener reads this once, when added, as its starting state. Restoring the mocks does not
  // undo the property; being configurable, it can be redefined by the next fake.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => initial });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    expect(type).toBe('change');
    handlers.add(handler as Handler);
    return { remove: () => handlers.delete(handler as Handler) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  return { emit: (s: AppStateStatus) => handlers.forEach((h) => h(s)), count: () => handlers.size };
}

afterEach(() => jest.restoreAllMocks());

describe('lifecycle', () => {
  it.each([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', null],
    ['extension', null],
  ] as const)('maps AppState %s to %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });

  it('reports a return to the foreground once per change, and nothing after removal', () => {
    const app = fakeAppState('active');
    const seen: string[] = [];
    const remove = addLifecycleListener((s) => seen.push(s));

    // Starting from 'resumed', five statuses give three reports: the first 'active' and the second
    // 'background' repeat the state already held.
    app.emit('active'); // no change from the start
    app.emit('inactive');
    app.emit('background');
    app.emit('background');
    app.emit('active');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);

    remove();
    // The second removal does nothing, so a screen may call it twice.
    remove();
    expect(app.count()).toBe(0);
    app.emit('background');
    app.emit('active');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});

describe('played changes', () => {
  it('reach the listeners as a change of their own, once each, and not after removal', () => {
    fakeAppState('active');
    const seen: string[] = [];
    const remove = addLifecycleListener((s) => seen.push(s));
    // Played changes pass the same repeat check as the platform's, so this one is dropped.
    playLifecycleChange('resumed'); // already in the foreground
    playLifecycleChange('paused');
    playLifecycleChange('resumed');
    remove();
    playLifecycleChange('paused');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
