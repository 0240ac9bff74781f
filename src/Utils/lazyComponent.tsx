import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { devLog } from './Printer';
import { whenOnline } from './whenOnline';

/**
 * Gives the component whose code it loads: at once where the code is in the bundle (phones: a
 * require), or later where it comes in a chunk of its own (the web: `import()`).
 */
export type ComponentLoader<P> = () => ComponentType<P> | PromiseLike<ComponentType<P>>;

/** A component whose code is loaded when it is first drawn, or earlier through `preload`. */
export interface LazyComponent<P extends object> {
  (props: P): ReactElement | null;
  /** Loads the code now; the component once it is there. A load that failed is tried again. */
  preload(): Promise<ComponentType<P>>;
  /** The component, once its code has loaded. */
  readonly loaded: ComponentType<P> | undefined;
}

/**
 * What a stand-in draws until its component's code is there: given `retry` once a load has failed,
 * to ask for the code again.
 */
export type LazyFallback<P> = (props: P, retry: (() => void) | undefined) => ReactElement | null;

function isThenable<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as PromiseLike<T> | null)?.then === 'function';
}

/**
 * A stand-in for the component that `load` gives, drawing `fallback` (with the same props) until
 * its code has loaded, or, once a load has failed, until the member asks again or the browser
 * comes back online.
 * The code is loaded once, shared by every place that draws it.
 */
export function lazyComponent<P extends object>(
  load: ComponentLoader<P>,
  fallback: LazyFallback<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const preload = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      let result: ComponentType<P> | PromiseLike<ComponentType<P>>;
      try {
        result = load();
      } catch (e) {
        return Promise.reject(e);
      }
      if (!isThenable(result)) {
        loaded = result;
        return Promise.resolve(result);
      }
      pending = Promise.resolve(result).then(
        (component) => (loaded = component),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
    }
    return pending;
  };

  function Lazy(props: P) {
    // Code that is already there (or comes at once) draws in this very render.
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => {
      if (!loaded) void preload().catch(() => {});
      return loaded;
    });
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component || failed) return;
      let live = true;
      preload().then(
        (c) => {
          if (live) setComponent(() => c);
        },
        (e: unknown) => {
          devLog('code not loaded: ' + String(e));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, failed]);
    // A failed load is forgotten by `preload`, so asking again goes back to the network.
    const retry = useCallback(() => setFailed(false), []);
    useEffect(() => (failed ? whenOnline(retry) : undefined), [failed, retry]);
    if (!component) return fallback(props, failed ? retry : undefined);
    const Component = component;
    return <Component {...props} />;
  }

  return Object.defineProperties(Lazy, {
    preload: { value: preload },
    loaded: { get: () => loaded },
  }) as unknown as LazyComponent<P>;
}
