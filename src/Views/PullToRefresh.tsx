/**
 * PullToRefresh: a vertically scrolling body that the member pulls down to reload and, when the
 * screen wants it, pulls up to load more.
 *
 * Props (every ScrollView prop passes through, except `refreshControl`):
 * - `onHeaderRefresh?: () => Promise<void>`: the pull-down handler. The header reads "加载中..."
 *   until the returned promise settles; without it there is no header and no pull-down.
 * - `onFooterRefresh?: () => Promise<void>`: the pull-up handler, run when the member scrolls to
 *   the end (or, in the browser, taps the footer). The footer reads "加载中..." until it settles;
 *   without it there is no footer.
 * - `children`: the scrolling content.
 * - `testID`: on the scroll view; the header and footer rows get `${testID}-header` / `-footer`
 *   (by default `pull-to-refresh-header` / `pull-to-refresh-footer`).
 *
 * The labels: "下拉刷新" while pulled down, "放开加载" once letting go would reload, "加载中..."
 * while the handler runs, "最后更新" with the time of the last completed reload, and "上拉加载更多"
 * while pulled up.
 * - iOS and Android pull through the platform refresh control (whose own title shows on iOS only).
 *   The header row shows only while a pull is under way or the handler runs: on iOS from the
 *   negative offset of the pull, on Android (which reports no such offset) while the control
 *   refreshes. The footer row shows only at the end of the list or while its handler runs. At rest
 *   neither takes room above or below the content, and neither answers taps.
 * - The browser has no pull gesture, so there both rows stay in place: a mouse or touch drag
 *   downwards from the top arms the reload, and a tap on the header row reloads at once.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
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

export interface PullToRefreshProps extends Omit<ScrollViewProps, 'refreshControl' | 'children'> {
  onHeaderRefresh?: () => Promise<void>;
  onFooterRefresh?: () => Promise<void>;
  children?: ReactNode;
}

type HeaderPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';

/** How far the member pulls before letting go reloads. */
const ARM_DISTANCE = 60;
/** How close to the end the pull-up starts. */
const END_DISTANCE = 24;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Runs the handler now; its outcome, even a throw, only ends the indicator. */
function settle(handler: () => Promise<void>): Promise<void> {
  try {
    return Promise.resolve(handler()).catch(() => {});
  } catch {
    return Promise.resolve();
  }
}

export function formatUpdateTime(at: Date): string {
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function PullToRefresh({
  onHeaderRefresh,
  onFooterRefresh,
  children,
  testID = 'pull-to-refresh',
  onScroll,
  scrollEventThrottle,
  ...scrollProps
}: PullToRefreshProps) {
  const [header, setHeader] = useState<HeaderPhase>('idle');
  const [footerLoading, setFooterLoading] = useState(false);
  const [lastUpdated, setLastUpdated] = useState<Date | null>(null);
  const [dragOffset, setDragOffset] = useState(0);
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
    settle(handler).finally(() => {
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
    settle(handler).finally(() => {
      footerBusy.current = false;
      if (mounted.current) setFooterLoading(false);
    });
  }, []);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const y = contentOffset.y;
      atTop.current = y <= 0;
      // iOS reports the pull as a negative offset: the labels follow it.
      if (!headerBusy.current && headerRef.current) {
        const next: HeaderPhase = y < -ARM_DISTANCE ? 'armed' : y < 0 ? 'pulling' : 'idle';
        setHeader((phase) => (phase === 'refreshing' || phase === next ? phase : next));
      }
      if (footerRef.current) {
        const content = contentSize.height - footerHeight.current;
        const bottom = y + layoutMeasurement.height;
        const reachedEnd = y > 0 && content > layoutMeasurement.height && bottom >= content - END_DISTANCE;
        // iOS also lets a list shorter than the screen be pulled up past its end.
        const pulledUp = y > 0 && bottom > content;
        setAtEnd(reachedEnd || pulledUp);
        if (reachedEnd) runFooter();
      }
      onScroll?.(event);
    },
    [onScroll, runFooter],
  );

  // The browser's pull: a downward drag that starts with the body at its top. The frame takes
  // the gesture from the content (a tile's press is cancelled) once it is clearly a pull.
  const drag = useRef({ startX: 0, startY: 0, armed: false });
  const distance = (e: GestureResponderEvent) => ({
    dx: e.nativeEvent.pageX - drag.current.startX,
    dy: e.nativeEvent.pageY - drag.current.startY,
  });
  const onTouchStartCapture = useCallback((e: GestureResponderEvent) => {
    drag.current = { startX: e.nativeEvent.pageX, startY: e.nativeEvent.pageY, armed: false };
    return false;
  }, []);
  const shouldCapture = useCallback((e: GestureResponderEvent) => {
    const { dx, dy } = distance(e);
    return (
      Boolean(headerRef.current) &&
      !headerBusy.current &&
      atTop.current &&
      dy > 8 &&
      Math.abs(dy) > Math.abs(dx) * 1.5
    );
  }, []);
  const onGrant = useCallback(() => {
    drag.current.armed = false;
    setHeader('pulling');
  }, []);
  const onMove = useCallback((e: GestureResponderEvent) => {
    const dy = Math.max(0, distance(e).dy);
    setDragOffset(Math.min(dy / 2, ARM_DISTANCE * 1.5));
    const armed = dy >= ARM_DISTANCE;
    if (armed !== drag.current.armed) {
      drag.current.armed = armed;
      setHeader(armed ? 'armed' : 'pulling');
    }
  }, []);
  const onRelease = useCallback(() => {
    setDragOffset(0);
    const armed = drag.current.armed;
    drag.current.armed = false;
    if (armed) runHeader();
    else setHeader('idle');
  }, [runHeader]);
  const onTerminate = useCallback(() => {
    setDragOffset(0);
    drag.current.armed = false;
    if (!headerBusy.current) setHeader('idle');
  }, []);

  const isWeb = Platform.OS === 'web';
  const refreshing = header === 'refreshing';
  const headerLabel =
    header === 'refreshing'
      ? PULL_LABELS.loading
      : header === 'armed'
        ? PULL_LABELS.release
        : PULL_LABELS.pullDown;

  const refreshControl =
    onHeaderRefresh && !isWeb ? (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={runHeader}
        title={refreshing ? PULL_LABELS.loading : PULL_LABELS.pullDown}
        colors={['#FDD236']}
        tintColor="#999999"
        titleColor="#999999"
      />
    ) : undefined;

  const headerContent = (
    <>
      <View style={styles.rowLine}>
        {refreshing && isWeb ? (
          <ActivityIndicator size="small" color="#999999" style={styles.spinner} />
        ) : null}
        <Text style={styles.label}>{headerLabel}</Text>
      </View>
      {lastUpdated ? (
        <Text style={styles.sub}>
          {PULL_LABELS.lastUpdated} {formatUpdateTime(lastUpdated)}
        </Text>
      ) : null}
    </>
  );
  const footerContent = (
    <View style={styles.rowLine}>
      {footerLoading ? <ActivityIndicator size="small" color="#999999" style={styles.spinner} /> : null}
      <Text style={styles.label}>{footerLoading ? PULL_LABELS.loading : PULL_LABELS.pullUp}</Text>
    </View>
  );

  const footerShown = !isWeb && Boolean(onFooterRefresh) && (atEnd || footerLoading);
  useLayoutEffect(() => {
    if (!footerShown) footerHeight.current = 0;
  }, [footerShown]);

  let headerRow: ReactNode = null;
  let footerRow: ReactNode = null;
  if (isWeb) {
    if (onHeaderRefresh) {
      headerRow = (
        <Pressable
          testID={`${testID}-header`}
          accessibilityRole="button"
          accessibilityLabel={headerLabel}
          onPress={runHeader}
          style={[styles.row, { paddingTop: 6 + dragOffset }]}
        >
          {headerContent}
        </Pressable>
      );
    }
    if (onFooterRefresh) {
      footerRow = (
        <Pressable
          testID={`${testID}-footer`}
          accessibilityRole="button"
          onPress={runFooter}
          style={styles.row}
        >
          {footerContent}
        </Pressable>
      );
    }
  } else {
    if (onHeaderRefresh && header !== 'idle') {
      headerRow = (
        <View testID={`${testID}-header`} style={styles.row}>
          {headerContent}
        </View>
      );
    }
    if (footerShown) {
      footerRow = (
        <View
          testID={`${testID}-footer`}
          style={styles.row}
          onLayout={(e) => {
            footerHeight.current = e.nativeEvent.layout.height;
          }}
        >
          {footerContent}
        </View>
      );
    }
  }

  const body = (
    <ScrollView
      testID={testID}
      {...scrollProps}
      refreshControl={refreshControl}
      onScroll={handleScroll}
      scrollEventThrottle={scrollEventThrottle ?? 16}
    >
      {headerRow}
      {children}
      {footerRow}
    </ScrollView>
  );

  if (!isWeb || !onHeaderRefresh) return body;
  return (
    <View
      style={styles.webFrame}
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
  webFrame: { flex: 1 },
  row: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 6 },
  label: { color: '#999999', fontSize: 12 },
  sub: { color: '#BBBBBB', fontSize: 10, marginTop: 2 },
});
