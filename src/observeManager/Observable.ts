import type { Observer } from './Observer';

/** The app's one observer registry; at most one observer per `observerKey`. */
export class Observable {
  private static _instance: Observable | undefined;

  static get instance(): Observable {
    if (!Observable._instance) Observable._instance = new Observable();
    return Observable._instance;
  }

  private readonly observers: Observer[] = [];

  private constructor() {}

  /** Registers `observer`, or puts it in the place of the one registered under its key. */
  addObserver(observer: Observer): void {
    const at = this.observers.findIndex((o) => o.observerKey === observer.observerKey);
    if (at >= 0) this.observers[at] = observer;
    else this.observers.push(observer);
  }

  removeObserver(observer: Observer): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  /** Tells every observer, the last registered first. */
  notifyObservers(map?: Record<string, unknown>): void {
    const snapshot = [...this.observers];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const observer = snapshot[i];
      // One that left during this walk (its screen closed) hears nothing more.
      if (this.observers.includes(observer)) observer.updata(this, map);
    }
  }

  length(): number {
    return this.observers.length;
  }
}
