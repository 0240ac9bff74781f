// The browser tells through an intersection observer, which costs nothing while the view stays on
// the same side of the edge of the screen. It still counts a view on a tab hidden with `visibility`
// as in sight, so the hidden screen is asked too.
import { useContext, useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { HiddenScreen } from './HiddenScreen';

export function useOutOfSight(ref: RefObject<View | null>): boolean {
  const hiddenScreen = useContext(HiddenScreen);
  const [out, setOut] = useState(false);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOut(!last.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return hiddenScreen || out;
}
