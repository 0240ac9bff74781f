/*
 * Exercises the page stack as pages use it: results handed back to an opener, back arrows, resets,
 * calls from closed pages, restored stacks and pages whose code loads late. Tests render a small
 * page through renderPage; its effect files its navigation context under its name, and the tests
 * pass that context to NavigatorUtils as the page itself would. NavigatorUtils calls that change
 * the stack run inside act, so that a new page has rendered and filed its context before the next
 * step uses it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { renderPage } from '../testing/renderPage';
import { NormalAppBar } from '../Views/NormalAppBar';
import {
  lazyPage,
  navigationRef,
  NavigatorUtils,
  preloadWhenIdle,
  stackPages,
  usePageContext,
} from './NavigatorUtils';
import type { PageContext } from './PageContext';

// A page that remembers its context, so the test can navigate from it.
const contexts: Record<string, PageContext> = {};
function Page({ name, bar = {} }: { name: string; bar?: ConstructorParameters<typeof NormalAppBar>[0] }) {
  const context = usePageContext();
  // Without a dependency array the effect runs after every render, so the entry holds the context
  // of the latest one. An entry stays after its page has closed, which lets tests navigate from a
  // closed page; two open pages of the same name would overwrite each other's entry.
  useEffect(() => {
    contexts[name] = context;
  });
  return (
    <View>
      {new NormalAppBar({ title: name, ...bar }).getAppBar(context)}
      <Text>{`body of ${name}`}</Text>
    </View>
  );
}

/**
 * The opener hides its own arrow and, as the bottom page, gets no platform arrow either, so the
 * arrow found later by test id can only be the child's.
 */
async function openForResult(bar: ConstructorParameters<typeof NormalAppBar>[0]) {
  const rendered = renderPage(<Page name="opener" bar={{ isShowBack: false }} />);
  // A placeholder that resolves to a value no test expects, so a push that never ran cannot pass
  // for a result of undefined.
  let result: Promise<unknown> = Promise.resolve('not opened');
  // The callback has a block body and returns nothing: if it returned the pending promise, act
  // would wait for it, and it settles only once the child closes.
  act(() => {
    result = NavigatorUtils.pushForResult(contexts.opener, <Page name="child" bar={bar} />);
  });
  expect(rendered.navigation.stackDepth()).toBe(2);
  return { ...rendered, result: () => result };
}

describe('pushForResult', () => {
  // The third bar asks for a refresh as the first does but hides its own arrow. The platform arrow
  // then yields undefined, so the true comes from the bar's own arrow and not from the page
  // closing.
  test.each([
    ['the back arrow of a refreshing bar', true, { isBackToRefresh: true }, 'app-bar-back'],
    ['the back arrow of a plain bar', undefined, {}, 'app-bar-back'],
    [
      'the platform arrow of a bar without its own',
      undefined,
      { isShowBack: false, isBackToRefresh: true },
      'platform-back',
    ],
  ])('%s yields %p', async (_, expected, bar, arrow) => {
    const { result, navigation } = await openForResult(bar);
    fireEvent.press(screen.getByTestId(arrow));
    await expect(result()).resolves.toBe(expected);
    expect(navigation.stackDepth()).toBe(1);
    expect(screen.getByText('body of opener')).toBeTruthy();
  });

  test('the system back yields none, even on a refreshing page', async () => {
    const { result, navigation } = await openForResult({ isBackToRefresh: true });
    expect(navigation.goBack()).toBe(true);
    await expect(result()).resolves.toBeUndefined();
  });

  test('a page removed by a reset yields none', async () => {
    const { result, navigation } = await openForResult({ isBackToRefresh: true });
    // The reset removes both the opener and the child. The pending result still has to settle, or
    // code awaiting it would hang.
    act(() => NavigatorUtils.pushAndRemoveUntil(contexts.child, <Page name="login" />));
    await expect(result()).resolves.toBeUndefined();
    expect(navigation.stackDepth()).toBe(1);
  });

  test('the value of pop reaches the opener unchanged', async () => {
    const { result } = await openForResult({});
    act(() => NavigatorUtils.pop(contexts.child, { id: 7 }));
    await expect(result()).resolves.toEqual({ id: 7 });
  });
});

describe('back arrows', () => {
  test('a tab root without its own arrow shows none at all', () => {
    renderPage(<Page name="root" bar={{ isShowBack: false }} />);
    expect(screen.queryByTestId('platform-back')).toBeNull();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  test('the own arrow of a bottom page closes nothing', () => {
    const { navigation } = renderPage(<Page name="root" />);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(navigation.stackDepth()).toBe(1);
    expect(screen.getByText('body of root')).toBeTruthy();
  });
});

describe('pushAndRemoveUntil', () => {
  test('leaves the new page alone; the system back then leaves the app', () => {
    const { navigation } = renderPage(<Page name="a" />);
    act(() => NavigatorUtils.push(contexts.a, <Page name="b" />));
    act(() => NavigatorUtils.push(contexts.b, <Page name="c" />));
    expect(navigation.stackDepth()).toBe(3);
    act(() => NavigatorUtils.pushAndRemoveUntil(contexts.c, <Page name="d" />));
    expect(navigation.stackDepth()).toBe(1);
    expect(navigation.currentPage()?.props).toEqual({ name: 'd' });
    expect(screen.queryByText('body of a')).toBeNull();
    // The answer tells whether a page was closed: true in the tests where one lay beneath, false
    // here with only d left.
    expect(navigation.goBack()).toBe(false);
    expect(screen.getByText('body of d')).toBeTruthy();
  });
});

describe('a closed page navigates nowhere', () => {
  test.each([
    ['push', (c: PageContext) => NavigatorUtils.push(c, <Page name="late" />)],
    ['pushAndRemoveUntil', (c: PageContext) => NavigatorUtils.pushAndRemoveUntil(c, <Page name="late" />)],
    ['pop', (c: PageContext) => NavigatorUtils.pop(c, true)],
  ])('%s from it does nothing', (_, navigate) => {
    const { navigation } = renderPage(<Page name="a" />);
    act(() => NavigatorUtils.push(contexts.a, <Page name="b" />));
    const closed = contexts.b;
    expect(navigation.goBack()).toBe(true);
    act(() => navigate(closed));
    expect(navigation.stackDepth()).toBe(1);
    expect(navigation.currentPage()?.props).toEqual({ name: 'a' });
  });

  test('pushForResult from it yields none at once', async () => {
    const { navigation } = renderPage(<Page name="a" />);
    act(() => NavigatorUtils.push(contexts.a, <Page name="b" />));
    const closed = contexts.b;
    navigation.goBack();
    await expect(NavigatorUtils.pushForResult(closed, <Page name="late" />)).resolves.toBeUndefined();
    expect(navigation.stackDepth()).toBe(1);
  });
});

describe('an earlier stack restored, as by the browser history', () => {
  const names = () => stackPages().map((p) => (p.props as { name: string }).name);
  const push = (from: string, name: string) =>
    act(() => NavigatorUtils.push(contexts[from], <Page name={name} />));

  // From a, b, c the stack is taken, `after` runs, and the taken stack is restored.
  test.each<[string, () => void, string[]]>([
    ['Back to pages still open brings them back', () => push('c', 'd'), ['a', 'b', 'c']],
    [
      'Forward to a page closed since leaves the stack',
      () => act(() => NavigatorUtils.pop(contexts.c)),
      ['a', 'b'],
    ],
    [
      'Forward to pages closed by a reset leaves the stack',
      () => act(() => NavigatorUtils.pushAndRemoveUntil(contexts.c, <Page name="d" />)),
      ['d'],
    ],
  ])('%s', (_, after, expected) => {
    // Every case starts from a, b, c. In the first, d is added and the restore removes it again.
    // In the second, c is closed, and restoring a state that still lists c leaves a, b. In the
    // third, none of the taken pages is open any more, and d stays.
    renderPage(<Page name="a" />);
    push('a', 'b');
    push('b', 'c');
    // Must be read before after() runs, since it stands for the older history entry.
    const taken = navigationRef.getRootState();
    after();
    act(() => navigationRef.resetRoot(taken));
    expect(names()).toEqual(expected);
    expect(screen.getByText(`body of ${expected.at(-1)}`)).toBeTruthy();
  });
});

test('pop closes the page of its context, not the one on top', () => {
  const { navigation } = renderPage(<Page name="a" />);
  act(() => NavigatorUtils.push(contexts.a, <Page name="b" />));
  act(() => NavigatorUtils.push(contexts.b, <Page name="c" />));
  act(() => NavigatorUtils.pop(contexts.b));
  expect(navigation.pages().map((p) => (p.props as { name: string }).name)).toEqual(['a', 'c']);
});

describe('a page whose code comes later', () => {
  /** A stand-in for `Page` whose code arrives when the test says so. */
  function later() {
    // This and fail do nothing until load is called. Each call replaces both, so after a retry
    // they settle the newest promise, not the one that already failed.
    let arrive: () => void = () => {};
    let fail: () => void = () => {};
    const load = jest.fn(
      () =>
        new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
          arrive = () => resolve(Page);
          fail = () => reject(new Error('offline'));
        }),
    );
    return {
      page: lazyPage(load),
      load,
      // The async act lets the promise callbacks and the render they cause finish before the test
      // goes on.
      arrive: () => act(async () => arrive()),
      fail: () => act(async () => fail()),
    };
  }

  test('opens at once with the loading state, then shows the page, and stands for the page on the stack', async () => {
    const { page: Later, load, arrive } = later();
    const { navigation } = renderPage(<Page name="opener" />);
    act(() => NavigatorUtils.push(contexts.opener, <Later name="later" />));
    expect(navigation.stackDepth()).toBe(2);
    expect(screen.getByTestId('ring-spinner')).toBeTruthy();
    expect(screen.queryByText('body of later')).toBeNull();
    expect(navigation.currentPage()?.type).toBe(Later);
    await arrive();
    expect(screen.getByText('body of later')).toBeTruthy();
    expect(screen.queryByTestId('ring-spinner')).toBeNull();
    expect(navigation.currentPage()?.type).toBe(Page);
    expect(navigation.currentPage()?.props).toEqual({ name: 'later' });
    // A second opening draws at once, from the code already there.
    act(() => NavigatorUtils.push(contexts.later, <Later name="again" />));
    expect(screen.getByText('body of again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('whose code failed to come shows the failure in place of the spinner, and a tap on it loads the page', async () => {
    const { page: Later, load, arrive, fail } = later();
    renderPage(<Page name="opener" />);
    act(() => NavigatorUtils.push(contexts.opener, <Later name="later" />));
    await fail();
    expect(screen.queryByTestId('ring-spinner')).toBeNull();
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('ring-spinner')).toBeTruthy();
    await arrive();
    expect(screen.getByText('body of later')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  test('closed while its code is on the way, it leaves nothing behind', async () => {
    const { page: Later, arrive } = later();
    const { navigation } = renderPage(<Page name="opener" />);
    act(() => NavigatorUtils.push(contexts.opener, <Later name="later" />));
    expect(navigation.goBack()).toBe(true);
    await arrive();
    expect(navigation.stackDepth()).toBe(1);
    expect(screen.getByText('body of opener')).toBeTruthy();
  });

  test('preloadWhenIdle loads the code of each page in turn while nothing else runs, until stopped', async () => {
    jest.useFakeTimers();
    try {
      const [a, b, c] = [later(), later(), later()];
      const stop = preloadWhenIdle([a.page, b.page, c.page]);
      expect(a.load).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(10));
      // The loads run one after another: after 10 ms a has been asked for and b has not, since a's
      // code is still on the way.
      expect([a.load, b.load].map((l) => l.mock.calls.length)).toEqual([1, 0]);
      await a.arrive();
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(b.load).toHaveBeenCalledTimes(1);
      expect(a.page.loaded).toBe(Page);
      // Stopped while b is loading. Its arrival would otherwise let c start, so the 1000 ms that
      // follow show that no load begins after the stop.
      stop();
      await b.arrive();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(c.load).not.toHaveBeenCalled();
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
