// The browser tells through an intersection observer, which costs nothing while the view stays on
// the same side of the edge of the screen.
import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

export function useOutOfSight(ref: RefObject<View | null>): boolean {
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
  return out;
}
