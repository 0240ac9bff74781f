// react-native-web reports a view's layout by reading its place through every ancestor, in a
// timer per view: in a list whose content changes as it scrolls, each of those reads makes the
// page lay out once more. This view reports its size from the resize observer's own entry and its
// place from offsetLeft/offsetTop, read while that layout is still fresh.
import { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

const handlers = new WeakMap<Element, (event: LayoutChangeEvent) => void>();
let observer: ResizeObserver | null = null;

function report(entries: ResizeObserverEntry[]) {
  for (const entry of entries) {
    const node = entry.target as HTMLElement;
    const onLayout = handlers.get(node);
    if (!onLayout || !node.isConnected) continue;
    const box = entry.borderBoxSize?.[0];
    const layout = {
      x: node.offsetLeft,
      y: node.offsetTop,
      width: box ? box.inlineSize : node.offsetWidth,
      height: box ? box.blockSize : node.offsetHeight,
    };
    onLayout({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
  }
}

export function MeasuredView({ onLayout, ...props }: ViewProps) {
  const ref = useRef<View>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  const measured = Boolean(onLayout);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !measured) return;
    observer ??= new ResizeObserver(report);
    handlers.set(node, (e) => latest.current?.(e));
    observer.observe(node);
    return () => {
      handlers.delete(node);
      observer?.unobserve(node);
    };
  }, [measured]);
  return <View ref={ref} {...props} />;
}
