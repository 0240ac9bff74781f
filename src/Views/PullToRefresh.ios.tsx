// iOS: the platform refresh control draws the spinner; the labels show once, in the header row,
// which follows the pull from its negative offset. The control's own title is left out, or the
// labels would show twice. The pull-up is the bounce past the end while the member drags: the
// footer follows it and letting go far enough loads more. A scroll that only coasts to the end
// loads nothing.
import { useCallback, useRef } from 'react';
import { RefreshControl, ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { FooterRow, HeaderRow, usePullState, type PullToRefreshProps } from './PullToRefreshParts';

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
  scrollEventThrottle,
  ...scrollProps
}: PullToRefreshProps) {
  const pull = usePullState(onHeaderRefresh, onFooterRefresh);
  const { trackScroll, followPullUp, releasePullUp, pastEnd } = pull;
  const dragging = useRef(false);

  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      trackScroll(event, true);
      if (dragging.current) followPullUp(pastEnd());
      onScroll?.(event);
    },
    [followPullUp, onScroll, pastEnd, trackScroll],
  );
  const handleBeginDrag = useCallback(
    (event: ScrollEvent) => {
      dragging.current = true;
      onScrollBeginDrag?.(event);
    },
    [onScrollBeginDrag],
  );
  const handleEndDrag = useCallback(
    (event: ScrollEvent) => {
      trackScroll(event, true);
      dragging.current = false;
      followPullUp(pastEnd());
      releasePullUp();
      onScrollEndDrag?.(event);
    },
    [followPullUp, onScrollEndDrag, pastEnd, releasePullUp, trackScroll],
  );

  return (
    <ScrollView
      testID={testID}
      {...scrollProps}
      refreshControl={
        onHeaderRefresh ? (
          <RefreshControl
            refreshing={pull.header === 'refreshing'}
            onRefresh={pull.runHeader}
            tintColor="#999999"
          />
        ) : undefined
      }
      onScroll={handleScroll}
      onScrollBeginDrag={handleBeginDrag}
      onScrollEndDrag={handleEndDrag}
      scrollEventThrottle={scrollEventThrottle ?? 16}
    >
      {onHeaderRefresh && pull.header !== 'idle' ? (
        <HeaderRow testID={`${testID}-header`} phase={pull.header} lastUpdated={pull.lastUpdated} />
      ) : null}
      {children}
      {pull.footerShown ? (
        <FooterRow testID={`${testID}-footer`} phase={pull.footer} onHeight={pull.onFooterLayout} />
      ) : null}
    </ScrollView>
  );
}
