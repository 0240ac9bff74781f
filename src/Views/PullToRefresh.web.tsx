// The browser has no pull gesture and react-native-web's RefreshControl is a plain view, so the
// pull is a drag of our own: downwards from the top arms the reload, upwards at the end arms the
// pull-up. A mouse wheel turned on once the body rests at its end loads more too, once per turn.
// As on phones, the header and the footer show only while pulled or while their handler runs.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MeasuredView } from './MeasuredView';
import {
  ARM_DISTANCE,
  FooterRow,
  HeaderRow,
  setRefs,
  usePullState,
  type PullToRefreshProps,
} from './PullToRefreshParts';

export { formatUpdateTime, PULL_LABELS, type PullToRefreshProps } from './PullToRefreshParts';

type Drag = 'none' | 'down' | 'up';

/** Wheel events closer together than this are one turn of the wheel. */
export const WHEEL_TURN_GAP_MS = 300;

interface WheelLike {
  deltaY: number;
  timeStamp: number;
}

export function PullToRefresh({
  onHeaderRefresh,
  onFooterRefresh,
  children,
  testID = 'pull-to-refresh',
  onScroll,
  onLayout,
  onContentSizeChange,
  scrollEventThrottle,
  ref: forwardedRef,
  ...scrollProps
}: PullToRefreshProps) {
  const pull = usePullState(onHeaderRefresh, onFooterRefresh);
  const {
    trackScroll,
    setHeader,
    runHeader,
    runFooter,
    followPullUp,
    releasePullUp,
    atEnd,
    setFrameHeight,
    setContentHeight,
    headerBusy,
    footerBusy,
    atTop,
    hasHeader,
    hasFooter,
    onFooterLayout,
  } = pull;
  const [dragOffset, setDragOffset] = useState(0);
  const scroll = useRef<ScrollView | null>(null);
  // Set when a pull-up starts at the end: the footer is brought into view once it is drawn.
  const reveal = useRef(false);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      trackScroll(event, false);
      onScroll?.(event);
    },
    [onScroll, trackScroll],
  );
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setFrameHeight(e.nativeEvent.layout.height);
      onLayout?.(e);
    },
    [onLayout, setFrameHeight],
  );
  const handleContentLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      setContentHeight(height);
      onContentSizeChange?.(width, height);
    },
    [onContentSizeChange, setContentHeight],
  );

  // One load per turn of the wheel once the body stands at its end; the notches that bring it
  // there load nothing.
  const wheel = useRef({ last: -Infinity, used: false });
  const handleWheel = useCallback(
    (e: WheelLike) => {
      const turn = wheel.current;
      if (e.timeStamp - turn.last > WHEEL_TURN_GAP_MS) turn.used = false;
      turn.last = e.timeStamp;
      if (e.deltaY <= 0 || turn.used || !hasFooter() || footerBusy() || !atEnd()) return;
      turn.used = true;
      reveal.current = true;
      runFooter();
    },
    [atEnd, footerBusy, hasFooter, runFooter],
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
      if (dy > 0 && hasHeader() && !headerBusy() && atTop.current) {
        drag.current.kind = 'down';
        return true;
      }
      if (dy < 0 && hasFooter() && !footerBusy() && atEnd()) {
        drag.current.kind = 'up';
        return true;
      }
      return false;
    },
    [atEnd, atTop, footerBusy, hasFooter, hasHeader, headerBusy],
  );
  const onGrant = useCallback(() => {
    if (drag.current.kind === 'down') {
      setHeader('pulling');
    } else {
      reveal.current = true;
      followPullUp(1);
    }
  }, [followPullUp, setHeader]);
  const onMove = useCallback(
    (e: GestureResponderEvent) => {
      const { dy } = distance(e);
      if (drag.current.kind === 'down') {
        const pulled = Math.max(0, dy);
        drag.current.armed = pulled >= ARM_DISTANCE;
        setDragOffset(Math.min(pulled / 2, ARM_DISTANCE * 1.5));
        setHeader(drag.current.armed ? 'armed' : 'pulling');
      } else {
        // The footer shows from the start of the pull, and arms once it is far enough.
        followPullUp(Math.max(1, -dy));
      }
    },
    [followPullUp, setHeader],
  );
  const endDrag = useCallback(
    (run: boolean) => {
      const { kind, armed } = drag.current;
      drag.current.kind = 'none';
      drag.current.armed = false;
      setDragOffset(0);
      if (kind === 'down') {
        if (run && armed) runHeader();
        else if (!headerBusy()) setHeader('idle');
      } else if (kind === 'up') {
        if (!run) followPullUp(0);
        releasePullUp();
      }
    },
    [followPullUp, headerBusy, releasePullUp, runHeader, setHeader],
  );
  const onRelease = useCallback(() => endDrag(true), [endDrag]);
  const onTerminate = useCallback(() => endDrag(false), [endDrag]);

  const onFooterHeight = useCallback(
    (height: number) => {
      onFooterLayout(height);
      if (!reveal.current && drag.current.kind !== 'up') return;
      reveal.current = false;
      scroll.current?.scrollToEnd({ animated: false });
    },
    [onFooterLayout],
  );
  const setRef = useCallback(
    (node: ScrollView | null) => setRefs(node, scroll, forwardedRef),
    [forwardedRef],
  );

  // A picture in the body is a draggable <img>: a drag that starts on one would move the picture,
  // and the responder system, which takes the drag's start for a cancel, would end the pull.
  const frame = useRef<View>(null);
  useEffect(() => {
    const node = frame.current as unknown as Partial<HTMLElement> | null;
    if (!node?.addEventListener) return;
    const keep = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    node.addEventListener('dragstart', keep);
    return () => node.removeEventListener?.('dragstart', keep);
  }, []);

  // react-native-web passes a wheel handler on to the scrolling element; React Native has none.
  const webOnly = { onWheel: handleWheel } as object;
  const body = (
    <ScrollView
      testID={testID}
      {...scrollProps}
      {...webOnly}
      ref={setRef}
      onScroll={handleScroll}
      onLayout={handleLayout}
      scrollEventThrottle={scrollEventThrottle ?? 16}
    >
      <MeasuredView testID={`${testID}-content`} onLayout={handleContentLayout}>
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
        {pull.footerShown ? (
          <FooterRow
            testID={`${testID}-footer`}
            phase={pull.footer}
            onHeight={onFooterHeight}
            // Room below the label while the member pulls, as the pull-down has above it.
            paddingBottom={pull.footer === 'pulling' || pull.footer === 'armed' ? 24 : undefined}
          />
        ) : null}
      </MeasuredView>
    </ScrollView>
  );

  if (!onHeaderRefresh && !onFooterRefresh) return body;
  return (
    <View
      ref={frame}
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
});
