/**
 * A model that tells its listeners when it has changed. Views read it through
 * `useWatch` (src/state/ModelScope.tsx), which re-renders them on every notification.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  /** Rises by one on every notification; lets React see that the model changed. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The subscribe function of `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    this._version += 1;
    // A listener may unsubscribe while we walk the set; walk a copy.
    for (const listener of [...this.listeners]) listener();
  }
}
