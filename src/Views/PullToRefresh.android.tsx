// Android: the platform refresh control draws the spinner and reports no pull offset, so the
// header row shows its labels while the control refreshes. Android reports no offset past the end
// either (it stretches the content instead): the pull-up is a drag that lets go with the body at
// its end, and the footer shows while it loads. A body too short to scroll takes no drag, so
// there the touch itself is followed. A scroll that only coasts to the end loads nothing.
import { useCallback, useRef } from 'react';
import {
  RefreshControl,
  ScrollView,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  ARM_DISTANCE,
  FooterRow,
  HeaderRow,
  setRefs,
  usePullState,
  type PullToRefreshProps,
} from './PullToRefreshParts';

export { formatUpdateTime, PULL_LABELS, type PullToRefreshProps } from './PullToRefreshParts';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export function PullToRefresh({
  onHeaderRefresh,
  onFooterRefresh,
  children,
  testID = 'pull-to-refresh',
  onScroll,
  onScrollBeginDrag,
  onScrollEndDrag,
  onLayout,
  onContentSizeChange,
  onTouchStart,
  onTouchEnd,
  scrollEventThrottle,
  ref: forwardedRef,
  ...scrollProps
}: PullToRefreshProps) {
  const pull = usePullState(onHeaderRefresh, onFooterRefresh);
  const {
    trackScroll,
    runFooter,
    atEnd,
    setFrameHeight,
    setContentHeight,
    footerBusy,
    hasFooter,
    fits,
    onFooterLayout,
  } = pull;
  const scroll = useRef<ScrollView | null>(null);
  const dragging = useRef(false);
  const touchY = useRef<number | null>(null);
  // Set when the pull-up starts at the end: the footer is brought into view once it is drawn.
  const reveal = useRef(false);

  const pullUp = useCallback(() => {
    if (footerBusy()) return;
    reveal.current = true;
    runFooter();
  }, [footerBusy, runFooter]);

  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      trackScroll(event, false);
      onScroll?.(event);
    },
    [onScroll, trackScroll],
  );
  const handleBeginDrag = useCallback(
    (event: ScrollEvent) => {
      trackScroll(event, false);
      dragging.current = true;
      onScrollBeginDrag?.(event);
    },
    [onScrollBeginDrag, trackScroll],
  );
  const handleEndDrag = useCallback(
    (event: ScrollEvent) => {
      trackScroll(event, false);
      const wasDragging = dragging.current;
      dragging.current = false;
      if (wasDragging && hasFooter() && atEnd()) pullUp();
      onScrollEndDrag?.(event);
    },
    [atEnd, hasFooter, onScrollEndDrag, pullUp, trackScroll],
  );

  // A body that fits its frame cannot scroll, so no drag reaches it: the touch tells the pull.
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setFrameHeight(e.nativeEvent.layout.height);
      onLayout?.(e);
    },
    [onLayout, setFrameHeight],
  );
  const handleContentSize = useCallback(
    (w: number, h: number) => {
      setContentHeight(h);
      onContentSizeChange?.(w, h);
    },
    [onContentSizeChange, setContentHeight],
  );
  const handleTouchStart = useCallback(
    (e: GestureResponderEvent) => {
      touchY.current = e.nativeEvent.pageY;
      onTouchStart?.(e);
    },
    [onTouchStart],
  );
  const handleTouchEnd = useCallback(
    (e: GestureResponderEvent) => {
      const from = touchY.current;
      touchY.current = null;
      if (from !== null && hasFooter() && fits() && from - e.nativeEvent.pageY >= ARM_DISTANCE) pullUp();
      onTouchEnd?.(e);
    },
    [fits, hasFooter, onTouchEnd, pullUp],
  );

  const onFooterHeight = useCallback(
    (height: number) => {
      onFooterLayout(height);
      if (!reveal.current) return;
      reveal.current = false;
      scroll.current?.scrollToEnd({ animated: false });
    },
    [onFooterLayout],
  );
  const setRef = useCallback(
    (node: ScrollView | null) => setRefs(node, scroll, forwardedRef),
    [forwardedRef],
  );

  return (
    <ScrollView
      testID={testID}
      {...scrollProps}
      ref={setRef}
      refreshControl={
        onHeaderRefresh ? (
          <RefreshControl
            refreshing={pull.header === 'refreshing'}
            onRefresh={pull.runHeader}
            colors={['#FDD236']}
          />
        ) : undefined
      }
      onScroll={handleScroll}
      onScrollBeginDrag={handleBeginDrag}
      onScrollEndDrag={handleEndDrag}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
      onTouchStart={handleTouchStart}
      onTouchEnd={handleTouchEnd}
      scrollEventThrottle={scrollEventThrottle ?? 16}
    >
      {onHeaderRefresh && pull.header !== 'idle' ? (
        <HeaderRow testID={`${testID}-header`} phase={pull.header} lastUpdated={pull.lastUpdated} />
      ) : null}
      {children}
      {pull.footerShown ? (
        <FooterRow testID={`${testID}-footer`} phase={pull.footer} onHeight={onFooterHeight} />
      ) : null}
    </ScrollView>
  );
}
