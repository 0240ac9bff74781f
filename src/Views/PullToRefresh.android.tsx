// Android: the platform refresh control draws the spinner and reports no pull offset, so the
// header row shows its labels while the control refreshes.
import { useCallback } from 'react';
import { RefreshControl, ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { FooterRow, HeaderRow, usePullState, type PullToRefreshProps } from './PullToRefreshParts';

export { formatUpdateTime, PULL_LABELS, type PullToRefreshProps } from './PullToRefreshParts';

/**
 * Everything runs through the one `pull` object: scroll events go in by `trackScroll`, the
 * control's refresh by `runHeader` and the footer's layout by `onFooterLayout`, while the phase
 * and flags read back decide which rows render.
 */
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
      // The iOS file passes `true` here, the only difference between the two scroll handlers. The
      // caller's `onScroll` still gets the event, after the tracking.
      trackScroll(event, false);
      onScroll?.(event);
    },
    [onScroll, trackScroll],
  );
  // `refreshControl`, `onScroll` and the throttle follow the spread, so nothing in `scrollProps`
  // can replace them.
  return (
    <ScrollView
      testID={testID}
      {...scrollProps}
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
