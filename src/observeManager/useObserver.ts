import { useEffect, useRef } from 'react';

import { Observable } from './Observable';
import type { Observer } from './Observer';

/**
 * Registers the calling screen under `observerKey` while it is mounted; `updata` is the
 * screen's latest handler. The screen leaves the registry when it closes.
 */
export function useObserver(observerKey: string, updata: Observer['updata']): void {
  const handler = useRef(updata);
  useEffect(() => {
    handler.current = updata;
  });
  useEffect(() => {
    const observer: Observer = {
      observerKey,
      updata: (observable, map) => handler.current(observable, map),
    };
    Observable.instance.addObserver(observer);
    return () => Observable.instance.removeObserver(observer);
  }, [observerKey]);
}
