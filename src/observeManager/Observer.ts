import type { Observable } from './Observable';

/** A screen that reloads when the registry tells it something may have changed. */
export interface Observer {
  /**
   * Names the observing screen, e.g. "MinePageState": the registry keeps one observer per key.
   * It is written out by hand because class names do not survive a release bundle.
   */
  readonly observerKey: string;
  updata(observable: Observable, map?: Record<string, unknown>): void;
}
