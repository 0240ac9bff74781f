// iOS: the platform refresh control draws the spinner; the labels show once, in the header row,
// which follows the pull from its negative offset. The control's own title is left out, or the
// labels would show twice.
import { useCallback } from 'react';
import { RefreshControl, ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { FooterRow, HeaderRow, usePullState, type PullToRefreshProps } from './PullToRefreshParts';

export { formatUpdateTime, PULL_LABELS, type PullToRefreshProps } from './PullToRefreshParts';

export function PullToRefresh({
  onHeaderRefresh,
  onFooterRefresh,
  children,
  testID = 'pull-to-refresh',
  onScroll,
  scrollEventThrottle,
  ...scrollProps
}: PullToRefreshProps) {
  const pull = usePullState(onHeaderRefresh, onFooterRefresh);
  const { trackScroll } = pull;
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      trackScroll(event, true);
      onScroll?.(event);
    },
    [onScroll, trackScroll],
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
      scrollEventThrottle={scrollEventThrottle ?? 16}
    >
      {onHeaderRefresh && pull.header !== 'idle' ? (
        <HeaderRow testID={`${testID}-header`} phase={pull.header} lastUpdated={pull.lastUpdated} />
      ) : null}
      {children}
      {pull.footerShown ? (
        <FooterRow testID={`${testID}-footer`} loading={pull.footerLoading} onHeight={pull.onFooterLayout} />
      ) : null}
    </ScrollView>
  );
}
