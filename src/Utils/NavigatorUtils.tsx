import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type Router,
  type StackNavigationState,
  type Theme,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  createContext,
  createElement,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../state/ChangeNotifier';
import { CodeLoading } from '../Views/CodeLoading';
import { lazyComponent, type ComponentLoader, type LazyComponent } from './lazyComponent';
import { installModalHistory } from './modalHistory';
import type { PageContext } from './PageContext';
import { RootStack, type RootParams } from './rootStack';

// One root stack holds every page. A route's params carry only the id of its page element, which
// lives in `pages`, so the navigation state stays serialisable (the browser history keeps it).

export const navigationRef = createNavigationContainerRef<RootParams>();

const pages = new Map<string, ReactElement>();
/** The value each page closed with, by page id, until its opener has been told. */
const results = new Map<string, unknown>();
/** Openers waiting in `pushForResult`, by the id of the page they opened. */
const waiting = new Map<string, (value: unknown) => void>();
let nextId = 1;
/** The first page of the app; kept so a browser history entry from before a reload can restart at it. */
let initialId: string | undefined;

function register(page: ReactElement): string {
  const id = String(nextId++);
  pages.set(id, page);
  return id;
}

interface StackEntry {
  readonly key: string;
  readonly id: string;
}

/** The pages on the root stack, bottom first; views use it to know whether a page lies below them. */
class StackStore extends ChangeNotifier {
  entries: readonly StackEntry[] = [];

  sync(state: NavigationState | undefined): void {
    const entries = (state?.routes ?? []).map((r) => ({
      key: r.key,
      id: (r.params as { id?: string } | undefined)?.id ?? '',
    }));
    const live = new Set(entries.map((e) => e.id));
    for (const [id, resolve] of [...waiting]) {
      if (!live.has(id)) {
        waiting.delete(id);
        resolve(results.get(id));
      }
    }
    for (const id of [...pages.keys()]) {
      if (!live.has(id) && id !== initialId) {
        pages.delete(id);
        results.delete(id);
      }
    }
    this.entries = entries;
    this.notifyListeners();
  }

  indexOf(routeKey: string): number {
    return this.entries.findIndex((e) => e.key === routeKey);
  }
}

export const stackStore = new StackStore();

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** Whether the page of `context` is still on the stack; a closed page navigates nowhere. */
function isLive(context: PageContext | null | undefined): boolean {
  return !!context && !!rootState()?.routes.some((r) => r.key === context.routeKey);
}

function pushPage(page: ReactElement): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const id = register(page);
  navigationRef.dispatch(StackActions.push('Page', { id }));
  return id;
}

/** Replaces the whole stack by `page`, keeping the stack's identity so the browser history rewinds. */
export function resetRoot(page: ReactElement): void {
  const state = rootState();
  if (!state) return;
  const id = register(page);
  navigationRef.dispatch(
    CommonActions.reset({
      ...state,
      index: 0,
      routes: [{ key: `Page-${id}`, name: 'Page', params: { id } }],
      preloadedRoutes: [],
    } as NavigationState),
  );
}

/**
 * The system back action: the top page closes without a value. False when no page lies below,
 * where the platform leaves the app.
 */
export function systemBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export const NavigatorUtils = {
  /** Opens `page` over the current one; the value it closes with is dropped. */
  push(context: PageContext | null | undefined, page: ReactElement): void {
    if (isLive(context)) pushPage(page);
  },

  /** Opens `page` and yields the value it closes with: `true` from a refreshing back arrow, else none. */
  pushForResult<T = unknown>(
    context: PageContext | null | undefined,
    page: ReactElement,
  ): Promise<T | undefined> {
    if (!isLive(context)) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const id = pushPage(page);
      if (id === undefined) resolve(undefined);
      else waiting.set(id, resolve as (value: unknown) => void);
    });
  },

  /** Leaves `page` alone on the stack. */
  pushAndRemoveUntil(context: PageContext | null | undefined, page: ReactElement): void {
    if (isLive(context)) resetRoot(page);
  },

  /** Closes the page whose context this is, handing `result` to an opener that waits for it. */
  pop(context: PageContext | null | undefined, result?: unknown): void {
    const state = rootState();
    if (!state || !context) return;
    const index = state.routes.findIndex((r) => r.key === context.routeKey);
    // The bottom page has nothing to return to.
    if (index <= 0) return;
    const id = (state.routes[index].params as { id: string }).id;
    if (result !== undefined) results.set(id, result);
    navigationRef.dispatch({ ...StackActions.pop(), source: context.routeKey, target: state.key });
  },
};

// Screens are opened through stand-ins (src/Pages/pages.ts) so that a screen's code is loaded only
// when the screen is first shown.

const lazyPages = new WeakSet<object>();

/** What a page shows while its code is still on its way, or once it has failed to come. */
function PageLoading(_props: object, retry: (() => void) | undefined) {
  return (
    <View style={styles.loading}>
      <CodeLoading retry={retry} />
    </View>
  );
}

/** A stand-in for the screen that `load` gives: push it like the screen itself. */
export function lazyPage<P extends object>(load: ComponentLoader<P>): LazyComponent<P> {
  const page = lazyComponent(load, PageLoading);
  lazyPages.add(page);
  return page;
}

/** Loads the code of `pages`, one at a time, while the app has nothing else to do. */
export function preloadWhenIdle(pages: readonly { preload(): Promise<unknown> }[]): () => void {
  let cancel = () => {};
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= pages.length) return;
    cancel = whenIdle(() => {
      pages[i].preload().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/** Runs `task` in the next idle period (at the latest a second from now). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  // Safari has no idle callbacks.
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}

const PageContextValue = createContext<PageContext | null>(null);

/** A page rendered outside the navigator (a unit test of a bare component) gets this one. */
const detached: PageContext = { routeKey: 'detached' };

/** The page context of the page that renders the caller. */
export function usePageContext(): PageContext {
  return useContext(PageContextValue) ?? detached;
}

/** Whether a page lies below the caller's page, so the system back would close it. */
export function useHasPageBelow(context: PageContext): boolean {
  return useSyncExternalStore(
    stackStore.subscribe,
    () => stackStore.indexOf(context.routeKey) > 0,
    () => false,
  );
}

function PageHost({ route }: NativeStackScreenProps<RootParams, 'Page'>) {
  // Held by the host so a page that is being closed keeps its content through the transition.
  const [element] = useState(() => pages.get(route.params.id));
  const context = useMemo<PageContext>(() => ({ routeKey: route.key }), [route.key]);
  return (
    <PageContextValue.Provider value={context}>
      <View style={styles.page}>{element}</View>
    </PageContextValue.Provider>
  );
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#FFFFFF', background: '#FFFFFF', card: '#FFFFFF' },
};

/**
 * The browser's Forward after a Back restores a stack whose top page has closed since. Such a
 * page is not opened again: it may have closed with a result its opener has already acted on,
 * and its params came from an opener that may have changed or gone. The stack stays as it is; the
 * new state object lets the linking see the change and take the browser back to the stack's own
 * entry.
 */
function keepClosedPagesClosed<Action extends NavigationAction>(
  original: Router<StackNavigationState<RootParams>, Action>,
): Partial<Router<StackNavigationState<RootParams>, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'RESET' && action.payload && namesClosedPage(action.payload)) return { ...state };
      return original.getStateForAction(state, action, options);
    },
  };
}

function namesClosedPage(state: object): boolean {
  const routes = (state as { routes?: { params?: { id?: string } }[] }).routes ?? [];
  return routes.some((r) => !pages.has(r.params?.id ?? ''));
}

function pathOf(state: { index?: number; routes: { params?: object }[] }): string {
  const index = state.index ?? state.routes.length - 1;
  if (index <= 0) return '/';
  return `/page/${(state.routes[index]?.params as { id?: string } | undefined)?.id ?? ''}`;
}

/** The root navigator, showing `initialPage` alone at first. */
export function RootNavigator({ initialPage }: { initialPage: ReactElement }) {
  const [initialState] = useState(() => {
    installModalHistory();
    initialId = register(initialPage);
    return { routes: [{ name: 'Page' as const, params: { id: initialId } }] };
  });

  // In the browser the stack follows the history, so the browser's back closes the top page. A
  // reload or an entry from an earlier visit starts the app afresh from its first page.
  const linking = useMemo<LinkingOptions<RootParams> | undefined>(
    () =>
      Platform.OS === 'web'
        ? {
            prefixes: [],
            getStateFromPath: () => initialState,
            getPathFromState: (state) => pathOf(state),
          }
        : undefined,
    [initialState],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      linking={linking}
      documentTitle={{ formatter: () => 'Orvessa' }}
      onReady={() => stackStore.sync(rootState())}
      onStateChange={(state) => stackStore.sync(state)}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={keepClosedPagesClosed}>
        <RootStack.Screen name="Page" component={PageHost} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});

const shown = new WeakMap<ReactElement, ReactElement>();

/** A page as it shows: a stand-in whose code has loaded stands for its screen, the same each time. */
function shownAs(page: ReactElement): ReactElement {
  const loaded = lazyPages.has(page.type as object) ? (page.type as LazyComponent<object>).loaded : undefined;
  if (!loaded) return page;
  let element = shown.get(page);
  if (!element) {
    element = createElement(loaded, page.props as object);
    shown.set(page, element);
  }
  return element;
}

/** The page elements on the root stack, bottom first (for tests and diagnostics). */
export function stackPages(): ReactElement[] {
  return stackStore.entries
    .map((e) => pages.get(e.id))
    .filter((p): p is ReactElement => !!p)
    .map(shownAs);
}
