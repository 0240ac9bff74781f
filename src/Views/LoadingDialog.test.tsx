/*
 * Drives the loading dialog through rendered pages: a dialog is opened by the public call or the
 * request road, then closed by a tap, its handle, the system back or the loss of its page. Pages
 * leave their contexts in a shared map, through which later pushes and loading calls name the page
 * they act on. The opening calls run inside act, so the host has drawn the dialog before the
 * screen is queried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderPage } from '../testing/renderPage';
import { NavigatorUtils, usePageContext } from '../Utils/NavigatorUtils';
import type { PageContext } from '../Utils/PageContext';
import { shellRequestUi } from './AppShell';
import { LoadingDialog } from './LoadingDialog';

const contexts: Record<string, PageContext> = {};
function Page({ name }: { name: string }) {
  const context = usePageContext();
  // No dependency list: the entry is renewed after every render, so a test reads the page's latest
  // context.
  useEffect(() => {
    contexts[name] = context;
  });
  return <Text>{name}</Text>;
}

test('by default: "loading...", a tap on the box runs the callback and closes it', () => {
  renderPage(<Page name="a" />);
  const dismissed = jest.fn();
  // A closed placeholder, because the real handle is assigned only inside the act callback.
  let handle = { isOpen: false, close() {} };
  act(() => {
    handle = LoadingDialog.show({ dismissCallback: dismissed });
  });
  expect(handle.isOpen).toBe(true);
  fireEvent.press(screen.getByText('loading...'));
  expect(dismissed).toHaveBeenCalledTimes(1);
  // isOpen is a getter that looks the dialog up in the store, so the same handle now reports the
  // close.
  expect(handle.isOpen).toBe(false);
  expect(screen.queryByText('loading...')).toBeNull();
});

// Each row gives the label, the options, the test ID to press and whether the dialog survives. The
// barrier never runs the callback, even when it closes the dialog.
test.each([
  ['box, outsideDismiss false', { outsideDismiss: false }, 'loading-dialog', true],
  ['barrier, by default', {}, 'loading-dialog-barrier', false],
  ['barrier, barrierDismissible false', { barrierDismissible: false }, 'loading-dialog-barrier', true],
])('a tap on the %s: stays open %p, no callback', (_, options, target, staysOpen) => {
  renderPage(<Page name="a" />);
  const dismissCallback = jest.fn();
  let handle = { isOpen: false, close() {} };
  act(() => {
    handle = LoadingDialog.show({ ...options, dismissCallback, loadingText: '提交中' });
  });
  fireEvent.press(screen.getByTestId(target));
  expect(handle.isOpen).toBe(staysOpen);
  expect(screen.queryByText('提交中') !== null).toBe(staysOpen);
  expect(dismissCallback).not.toHaveBeenCalled();
});

test('each handle closes its own dialog only, and never the page under it', () => {
  const { navigation } = renderPage(<Page name="a" />);
  act(() => NavigatorUtils.push(contexts.a, <Page name="b" />));
  let first = { isOpen: false, close() {} };
  let second = first;
  act(() => {
    first = LoadingDialog.show({ loadingText: 'first' });
    second = LoadingDialog.show({ loadingText: 'second' });
  });
  act(() => first.close());
  // The second close finds no dialog with that id and must leave the other one alone.
  act(() => first.close());
  expect(second.isOpen).toBe(true);
  expect(screen.getByText('second')).toBeTruthy();
  act(() => second.close());
  expect(screen.queryByTestId('loading-dialog')).toBeNull();
  // Pages a and b are still there: dialogs live in their own store and do not count in the stack
  // depth.
  expect(navigation.stackDepth()).toBe(2);
});

test("the request road's dialog stands over its page and goes when the page goes", () => {
  const { navigation } = renderPage(<Page name="a" />);
  act(() => NavigatorUtils.push(contexts.a, <Page name="b" />));
  let overA = { isOpen: false, close() {} };
  let overB = overA;
  act(() => {
    overA = shellRequestUi.showLoading(contexts.a);
    overB = shellRequestUi.showLoading(contexts.b);
  });
  // The system back closes the top dialog first, then the page.
  expect(navigation.goBack()).toBe(true);
  // The dialog opened last is the top one, so back takes overB and leaves overA.
  expect(overB.isOpen).toBe(false);
  expect(navigation.stackDepth()).toBe(2);
  // Page a leaves the stack here, and the store's stack listener drops its dialog without any call
  // on the handle.
  act(() => NavigatorUtils.pushAndRemoveUntil(contexts.b, <Page name="c" />));
  expect(overA.isOpen).toBe(false);
  expect(screen.queryByTestId('loading-dialog')).toBeNull();
});
