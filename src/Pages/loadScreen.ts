import { screens, type Screen, type ScreenName } from './screens';

/** A screen's component: on phones its code is in the bundle and is required here and now. */
export function loadScreen<K extends ScreenName>(name: K): Screen<K> | Promise<Screen<K>> {
  return screens[name]() as Screen<K>;
}
