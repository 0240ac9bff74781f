// What the three platform versions of PullToRefresh share: the props, the labels, the handlers'
// bookkeeping and the rows. Each platform file is one strategy for the pull itself.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  type ScrollView,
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
  /** The pull-up handler, run when the member pulls up past the end; without it, no pull-up. */
  onFooterRefresh?: () => Promise<void>;
  /** The scrolling content. */
  children?: ReactNode;
  /** The scroll view, for a list that drives it. */
  ref?: Ref<ScrollView>;
}

/** Hands a node to the wrapper's own ref and to the one it was given. */
export function setRefs<T>(node: T | null, own: { current: T | null }, given: Ref<T> | undefined) {
  own.current = node;
  if (typeof given === 'function') given(node);
  else if (given) (given as { current: T | null }).current = node;
}

export type HeaderPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';
export type FooterPhase = 'idle' | 'pulling' | 'armed' | 'loading';

/** How far the member pulls before letting go reloads or loads more. */
export const ARM_DISTANCE = 60;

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

/** The footer's label for its phase. */
export function footerLabelOf(phase: FooterPhase): string {
  if (phase === 'loading') return PULL_LABELS.loading;
  if (phase === 'armed') return PULL_LABELS.release;
  return PULL_LABELS.pullUp;
}

/**
 * The handlers' runs (one at a time each, the indicator ending however they end), the phases of
 * the header and the footer, the last update, and where the body stands.
 */
export function usePullState(
  onHeaderRefresh: (() => Promise<void>) | undefined,
  onFooterRefresh: (() => Promise<void>) | undefined,
) {
  const [header, setHeaderState] = useState<HeaderPhase>('idle');
  const [footer, setFooterState] = useState<FooterPhase>('idle');
  const [lastUpdated, setLastUpdated] = useState<Date | null>(null);

  const mounted = useRef(true);
  // The phases as last set, so that a scroll event that changes nothing sets no state.
  const phases = useRef({ header: 'idle' as HeaderPhase, footer: 'idle' as FooterPhase });
  // Where the body stands, from its last scroll event and its sizes: offset, frame and content.
  const metrics = useRef({ y: 0, frame: 0, content: 0 });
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

  const setHeader = useCallback((phase: HeaderPhase) => {
    if (phases.current.header === phase) return;
    phases.current.header = phase;
    setHeaderState(phase);
  }, []);
  const setFooter = useCallback((phase: FooterPhase) => {
    if (phases.current.footer === phase) return;
    phases.current.footer = phase;
    setFooterState(phase);
  }, []);
  const headerBusy = useCallback(() => phases.current.header === 'refreshing', []);
  const footerBusy = useCallback(() => phases.current.footer === 'loading', []);
  const hasHeader = useCallback(() => Boolean(headerRef.current), []);
  const hasFooter = useCallback(() => Boolean(footerRef.current), []);
  /** The frame's height and the content's, from their layouts, before any scroll tells them. */
  const setFrameHeight = useCallback((height: number) => {
    metrics.current.frame = height;
  }, []);
  const setContentHeight = useCallback((height: number) => {
    metrics.current.content = height;
  }, []);
  /** Whether the content fits the frame, so the body cannot scroll. */
  const fits = useCallback(() => metrics.current.content <= metrics.current.frame, []);

  const runHeader = useCallback(() => {
    const handler = headerRef.current;
    if (!handler || phases.current.header === 'refreshing') return;
    setHeader('refreshing');
    void settle(handler).finally(() => {
      if (!mounted.current) return;
      setHeader('idle');
      setLastUpdated(new Date());
    });
  }, [setHeader]);

  const runFooter = useCallback(() => {
    const handler = footerRef.current;
    if (!handler || phases.current.footer === 'loading') return;
    setFooter('loading');
    void settle(handler).finally(() => {
      if (mounted.current) setFooter('idle');
    });
  }, [setFooter]);

  /** How far the body stands past the end of its content (the footer row left out); 0 at the end. */
  const pastEnd = useCallback(() => {
    const { y, frame, content } = metrics.current;
    return y - Math.max(0, content - footerHeight.current - frame);
  }, []);
  const atEnd = useCallback(() => pastEnd() >= -1, [pastEnd]);

  /**
   * Follows the scroll: where the body stands, and whether it is at its top. `followPull` lets a
   * negative offset (iOS's pull) drive the header's phase.
   */
  const trackScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>, followPull: boolean) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const y = contentOffset.y;
      metrics.current = { y, frame: layoutMeasurement.height, content: contentSize.height };
      atTop.current = y <= 0;
      if (followPull && headerRef.current && phases.current.header !== 'refreshing') {
        setHeader(y < -ARM_DISTANCE ? 'armed' : y < 0 ? 'pulling' : 'idle');
      }
    },
    [setHeader],
  );

  /** A pull-up under way, `distance` past the end: its phase, unless the pull-up already runs. */
  const followPullUp = useCallback(
    (distance: number) => {
      if (!footerRef.current || phases.current.footer === 'loading') return;
      setFooter(distance >= ARM_DISTANCE ? 'armed' : distance > 0 ? 'pulling' : 'idle');
    },
    [setFooter],
  );
  /** The member lets go of a pull-up: it runs if it was pulled far enough. */
  const releasePullUp = useCallback(() => {
    if (phases.current.footer === 'armed') runFooter();
    else if (phases.current.footer !== 'loading') setFooter('idle');
  }, [runFooter, setFooter]);

  const footerShown = Boolean(onFooterRefresh) && footer !== 'idle';
  useLayoutEffect(() => {
    if (!footerShown) footerHeight.current = 0;
  }, [footerShown]);
  const onFooterLayout = useCallback((height: number) => {
    footerHeight.current = height;
  }, []);

  return {
    header,
    setHeader,
    footer,
    footerShown,
    lastUpdated,
    runHeader,
    runFooter,
    trackScroll,
    followPullUp,
    releasePullUp,
    pastEnd,
    atEnd,
    setFrameHeight,
    setContentHeight,
    onFooterLayout,
    headerBusy,
    footerBusy,
    atTop,
    hasHeader,
    hasFooter,
    fits,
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
  phase: FooterPhase;
  onHeight: (height: number) => void;
  paddingBottom?: number;
}

/** "上拉加载更多", "放开加载", or "加载中..." with a spinner while the pull-up runs. */
export function FooterRow({ testID, phase, onHeight, paddingBottom }: FooterRowProps) {
  return (
    <View
      testID={testID}
      style={[styles.row, paddingBottom === undefined ? null : { paddingBottom }]}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
    >
      <View style={styles.rowLine}>
        {phase === 'loading' ? (
          <ActivityIndicator size="small" color="#999999" style={styles.spinner} />
        ) : null}
        <Text style={styles.label}>{footerLabelOf(phase)}</Text>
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
