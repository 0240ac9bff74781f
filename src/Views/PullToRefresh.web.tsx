// The browser has no pull gesture and react-native-web's RefreshControl is a plain view, so the
// pull is a drag of our own: downwards from the top arms the reload, upwards at the end arms the
// pull-up. As on phones, the header shows only while pulled or while the reload runs. The footer
// stays at the end of the content, below everything, and a tap on it loads more: a mouse has no
// other way to pull up a list that fits the window.
import { useCallback, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Pressable } from './Pressable';
import {
  ARM_DISTANCE,
  FooterRow,
  HeaderRow,
  usePullState,
  type PullToRefreshProps,
} from './PullToRefreshParts';

export { formatUpdateTime, PULL_LABELS, type PullToRefreshProps } from './PullToRefreshParts';

type Drag = 'none' | 'down' | 'up';

export function PullToRefresh({
  onHeaderRefresh,
  onFooterRefresh,
  children,
  testID = 'pull-to-refresh',
  onScroll,
  onLayout,
  onContentSizeChange,
  scrollEventThrottle,
  ...scrollProps
}: PullToRefreshProps) {
  const pull = usePullState(onHeaderRefresh, onFooterRefresh);
  const { trackScroll, setHeader, runHeader, runFooter, headerBusy, atTop, hasHeader, hasFooter } = pull;
  const [dragOffset, setDragOffset] = useState(0);
  // A pull-up under way, and whether letting go would run it.
  const [pullingUp, setPullingUp] = useState(false);

  // Where the body stands: at its end, or too short to scroll at all.
  const sizes = useRef({ frame: 0, content: 0, bottom: 0 });
  const atBottom = () => {
    const { frame, content, bottom } = sizes.current;
    return content <= frame || bottom >= content - 1;
  };

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      sizes.current.bottom = contentOffset.y + layoutMeasurement.height;
      trackScroll(event, false);
      onScroll?.(event);
    },
    [onScroll, trackScroll],
  );
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      sizes.current.frame = e.nativeEvent.layout.height;
      onLayout?.(e);
    },
    [onLayout],
  );
  const handleContentSize = useCallback(
    (w: number, h: number) => {
      sizes.current.content = h;
      onContentSizeChange?.(w, h);
    },
    [onContentSizeChange],
  );

  // The frame takes the gesture from the content (a tile's press is cancelled) once it is
  // clearly a pull.
  const drag = useRef({ startX: 0, startY: 0, kind: 'none' as Drag, armed: false });
  const distance = (e: GestureResponderEvent) => ({
    dx: e.nativeEvent.pageX - drag.current.startX,
    dy: e.nativeEvent.pageY - drag.current.startY,
  });
  const onTouchStartCapture = useCallback((e: GestureResponderEvent) => {
    drag.current = { startX: e.nativeEvent.pageX, startY: e.nativeEvent.pageY, kind: 'none', armed: false };
    return false;
  }, []);
  const shouldCapture = useCallback(
    (e: GestureResponderEvent) => {
      const { dx, dy } = distance(e);
      if (Math.abs(dy) <= 8 || Math.abs(dy) <= Math.abs(dx) * 1.5) return false;
      if (dy > 0 && hasHeader() && !headerBusy.current && atTop.current) {
        drag.current.kind = 'down';
        return true;
      }
      if (dy < 0 && hasFooter() && atBottom()) {
        drag.current.kind = 'up';
        return true;
      }
      return false;
    },
    [atTop, hasFooter, hasHeader, headerBusy],
  );
  const onGrant = useCallback(() => {
    drag.current.armed = false;
    if (drag.current.kind === 'down') setHeader('pulling');
    else setPullingUp(true);
  }, [setHeader]);
  const onMove = useCallback(
    (e: GestureResponderEvent) => {
      const { dy } = distance(e);
      const pulled = drag.current.kind === 'down' ? Math.max(0, dy) : Math.max(0, -dy);
      if (drag.current.kind === 'down') setDragOffset(Math.min(pulled / 2, ARM_DISTANCE * 1.5));
      const armed = pulled >= ARM_DISTANCE;
      if (armed !== drag.current.armed) {
        drag.current.armed = armed;
        if (drag.current.kind === 'down') setHeader(armed ? 'armed' : 'pulling');
      }
    },
    [setHeader],
  );
  const endDrag = useCallback(
    (run: boolean) => {
      const { kind, armed } = drag.current;
      drag.current.kind = 'none';
      drag.current.armed = false;
      setDragOffset(0);
      setPullingUp(false);
      if (kind === 'down') {
        if (run && armed) runHeader();
        else if (!headerBusy.current) setHeader('idle');
      } else if (kind === 'up' && run && armed) {
        runFooter();
      }
    },
    [headerBusy, runFooter, runHeader, setHeader],
  );
  const onRelease = useCallback(() => endDrag(true), [endDrag]);
  const onTerminate = useCallback(() => endDrag(false), [endDrag]);

  const body = (
    <ScrollView
      testID={testID}
      {...scrollProps}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
      scrollEventThrottle={scrollEventThrottle ?? 16}
    >
      {onHeaderRefresh && pull.header !== 'idle' ? (
        <HeaderRow
          testID={`${testID}-header`}
          phase={pull.header}
          lastUpdated={pull.lastUpdated}
          spinner
          paddingTop={6 + dragOffset}
        />
      ) : null}
      {children}
      {onFooterRefresh ? (
        <Pressable
          accessibilityRole="button"
          onPress={runFooter}
          style={pullingUp ? styles.pullingUp : undefined}
        >
          <FooterRow testID={`${testID}-footer`} loading={pull.footerLoading} onHeight={() => {}} />
        </Pressable>
      ) : null}
    </ScrollView>
  );

  if (!onHeaderRefresh && !onFooterRefresh) return body;
  return (
    <View
      style={styles.frame}
      onStartShouldSetResponderCapture={onTouchStartCapture}
      onMoveShouldSetResponderCapture={shouldCapture}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onTerminate}
      onResponderTerminationRequest={() => false}
    >
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  pullingUp: { paddingBottom: 24 },
});
