import type { Screen, ScreenName } from './screens';

/**
 * A screen's component. On the web the screens come in one chunk of their own, fetched when the
 * first of them is asked for (the splash screen asks in idle time); each screen's code still runs
 * only when the screen is first shown.
 */
export function loadScreen<K extends ScreenName>(name: K): Screen<K> | Promise<Screen<K>> {
  return import('./screens').then((m) => m.screens[name]() as Screen<K>);
}
