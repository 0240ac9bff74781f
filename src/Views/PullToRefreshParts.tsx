// What the three platform versions of PullToRefresh share: the props, the labels, the handlers'
// bookkeeping and the rows. Each platform file is one strategy for the pull itself.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

export const PULL_LABELS = {
  pullDown: '下拉刷新',
  pullUp: '上拉加载更多',
  release: '放开加载',
  loading: '加载中...',
  lastUpdated: '最后更新',
} as const;

/**
 * A vertically scrolling body that the member pulls down to reload and, when the screen wants it,
 * pulls up to load more. Every ScrollView prop passes through, except `refreshControl`.
 */
export interface PullToRefreshProps extends Omit<ScrollViewProps, 'refreshControl' | 'children'> {
  /** The pull-down handler; "加载中..." shows until its promise settles. Without it, no pull-down. */
  onHeaderRefresh?: () => Promise<void>;
  /** The pull-up handler, run at the end of the content; without it, no pull-up. */
  onFooterRefresh?: () => Promise<void>;
  /** The scrolling content. */
  children?: ReactNode;
}

export type HeaderPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';

/** How far the member pulls before letting go reloads. */
export const ARM_DISTANCE = 60;
/** How close to the end the pull-up starts. */
const END_DISTANCE = 24;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function formatUpdateTime(at: Date): string {
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** Runs the handler now; its outcome, even a throw, only ends the indicator. */
function settle(handler: () => Promise<void>): Promise<void> {
  try {
    return Promise.resolve(handler()).catch(() => {});
  } catch {
    return Promise.resolve();
  }
}

/** The header's label for its phase. */
export function headerLabelOf(phase: HeaderPhase): string {
  if (phase === 'refreshing') return PULL_LABELS.loading;
  if (phase === 'armed') return PULL_LABELS.release;
  return PULL_LABELS.pullDown;
}

/**
 * The handlers' runs (one at a time each, the indicator ending however they end), the header's
 * phase, the last update, and whether the end of the content has been reached.
 */
export function usePullState(
  onHeaderRefresh: (() => Promise<void>) | undefined,
  onFooterRefresh: (() => Promise<void>) | undefined,
) {
  const [header, setHeader] = useState<HeaderPhase>('idle');
  const [footerLoading, setFooterLoading] = useState(false);
  const [lastUpdated, setLastUpdated] = useState<Date | null>(null);
  const [atEnd, setAtEnd] = useState(false);

  const mounted = useRef(true);
  const headerBusy = useRef(false);
  const footerBusy = useRef(false);
  const atTop = useRef(true);
  // The footer row's height while it shows, so that showing it does not move the end away.
  const footerHeight = useRef(0);
  const headerRef = useRef(onHeaderRefresh);
  const footerRef = useRef(onFooterRefresh);
  useLayoutEffect(() => {
    headerRef.current = onHeaderRefresh;
    footerRef.current = onFooterRefresh;
  }, [onHeaderRefresh, onFooterRefresh]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runHeader = useCallback(() => {
    const handler = headerRef.current;
    if (!handler || headerBusy.current) return;
    headerBusy.current = true;
    setHeader('refreshing');
    void settle(handler).finally(() => {
      headerBusy.current = false;
      if (!mounted.current) return;
      setHeader('idle');
      setLastUpdated(new Date());
    });
  }, []);

  const runFooter = useCallback(() => {
    const handler = footerRef.current;
    if (!handler || footerBusy.current) return;
    footerBusy.current = true;
    setFooterLoading(true);
    void settle(handler).finally(() => {
      footerBusy.current = false;
      if (mounted.current) setFooterLoading(false);
    });
  }, []);

  /**
   * Follows the scroll: whether the body is at its top, and at its end (which runs the pull-up).
   * `followPull` lets a negative offset (iOS's pull) drive the header's phase.
   */
  const trackScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>, followPull: boolean) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const y = contentOffset.y;
      atTop.current = y <= 0;
      if (followPull && !headerBusy.current && headerRef.current) {
        const next: HeaderPhase = y < -ARM_DISTANCE ? 'armed' : y < 0 ? 'pulling' : 'idle';
        setHeader((phase) => (phase === 'refreshing' || phase === next ? phase : next));
      }
      if (footerRef.current) {
        const content = contentSize.height - footerHeight.current;
        const bottom = y + layoutMeasurement.height;
        const reachedEnd = y > 0 && content > layoutMeasurement.height && bottom >= content - END_DISTANCE;
        // A list shorter than the screen can be pulled up past its end too.
        const pulledUp = y > 0 && bottom > content;
        setAtEnd(reachedEnd || pulledUp);
        if (reachedEnd) runFooter();
      }
    },
    [runFooter],
  );

  const footerShown = Boolean(onFooterRefresh) && (atEnd || footerLoading);
  useLayoutEffect(() => {
    if (!footerShown) footerHeight.current = 0;
  }, [footerShown]);
  const onFooterLayout = useCallback((height: number) => {
    footerHeight.current = height;
  }, []);

  return {
    header,
    setHeader,
    footerLoading,
    footerShown,
    setAtEnd,
    lastUpdated,
    runHeader,
    runFooter,
    trackScroll,
    onFooterLayout,
    headerBusy,
    atTop,
    hasHeader: () => Boolean(headerRef.current),
    hasFooter: () => Boolean(footerRef.current),
  };
}

interface HeaderRowProps {
  testID: string;
  phase: HeaderPhase;
  lastUpdated: Date | null;
  /** A spinner beside "加载中..." where the platform's control shows none. */
  spinner?: boolean;
  paddingTop?: number;
}

/** "下拉刷新", "放开加载" or "加载中...", and when there was one, the time of the last update. */
export function HeaderRow({ testID, phase, lastUpdated, spinner = false, paddingTop }: HeaderRowProps) {
  return (
    <View
      testID={testID}
      style={[styles.row, paddingTop === undefined ? null : { paddingTop }]}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.rowLine}>
        {spinner && phase === 'refreshing' ? (
          <ActivityIndicator size="small" color="#999999" style={styles.spinner} />
        ) : null}
        <Text style={styles.label}>{headerLabelOf(phase)}</Text>
      </View>
      {lastUpdated ? (
        <Text style={styles.sub}>
          {PULL_LABELS.lastUpdated} {formatUpdateTime(lastUpdated)}
        </Text>
      ) : null}
    </View>
  );
}

interface FooterRowProps {
  testID: string;
  loading: boolean;
  onHeight: (height: number) => void;
}

/** "上拉加载更多", or "加载中..." with a spinner while the pull-up runs. */
export function FooterRow({ testID, loading, onHeight }: FooterRowProps) {
  return (
    <View testID={testID} style={styles.row} onLayout={(e) => onHeight(e.nativeEvent.layout.height)}>
      <View style={styles.rowLine}>
        {loading ? <ActivityIndicator size="small" color="#999999" style={styles.spinner} /> : null}
        <Text style={styles.label}>{loading ? PULL_LABELS.loading : PULL_LABELS.pullUp}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 6 },
  label: { color: '#999999', fontSize: 12 },
  sub: { color: '#BBBBBB', fontSize: 10, marginTop: 2 },
});
