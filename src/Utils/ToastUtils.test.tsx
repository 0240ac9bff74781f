/*
 * Renders small pages and raises toasts through `ToastUtils`, then reads the screen to see where
 * they are drawn and when they go. The pages hand their context or visibility setter out through
 * shared records, so a test can navigate or open a Modal from outside. Toasts live in one
 * module-level store and the mounted hosts take turns drawing them, which is why the tests look
 * both at the text and at the Modal around it. Fake timers make the duration exact.
 */
import { act, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Modal, Text, View } from 'react-native';

import { renderPage } from '../testing/renderPage';
import { NavigatorUtils, usePageContext } from './NavigatorUtils';
import type { PageContext } from './PageContext';
import { ModalToastHost, ToastUtils } from './ToastUtils';

const contexts: Record<string, PageContext> = {};
function Page({ name }: { name: string }) {
  const context = usePageContext();
  // With no dependency list this runs after every render, so the record holds the latest context
  // of the page.
  useEffect(() => {
    contexts[name] = context;
  });
  return <Text>{name}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('bottom and centre toasts show in their places and go after the short duration', () => {
  renderPage(<Page name="a" />);
  act(() => {
    ToastUtils.makeToast('请输入完整信息');
    ToastUtils.makeCenterToast('发布成功');
  });
  expect(within(screen.getByTestId('toast-bottom')).getByText('请输入完整信息')).toBeTruthy();
  expect(within(screen.getByTestId('toast-center')).getByText('发布成功')).toBeTruthy();
  // The store's duration is 1000 ms off Android, so 999 stops one millisecond short.
  act(() => jest.advanceTimersByTime(999));
  expect(screen.getByText('发布成功')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  // Both toasts were raised at the same fake time, so this one millisecond ends both.
  expect(screen.queryByText('发布成功')).toBeNull();
  expect(screen.queryByText('请输入完整信息')).toBeNull();
});

test('a toast outlives the page that showed it', () => {
  const { navigation } = renderPage(<Page name="a" />);
  act(() => NavigatorUtils.push(contexts.a, <Page name="b" />));
  act(() => ToastUtils.makeToast('修改成功'));
  navigation.goBack();
  // The store, not page b, holds the toast and its timer, so unmounting b takes neither away.
  expect(screen.queryByText('b')).toBeNull();
  expect(screen.getByText('修改成功')).toBeTruthy();
});

test('an empty message shows no toast', () => {
  renderPage(<Page name="a" />);
  act(() => ToastUtils.makeToast(''));
  // `show` returns before adding an entry, and a column is drawn only when it has at least one
  // toast.
  expect(screen.queryByTestId('toast-bottom')).toBeNull();
});

describe('toasts over a Modal', () => {
  // A Modal is a layer above the root; its own host draws the toasts while it is open.
  const open: Record<string, (visible: boolean) => void> = {};
  // The name is drawn inside the Modal so that `modalOf` can find the Modal by it while it is
  // open.
  function Sheet({ name, initiallyOpen = false }: { name: string; initiallyOpen?: boolean }) {
    const [visible, setVisible] = useState(initiallyOpen);
    useEffect(() => {
      open[name] = setVisible;
    }, [name]);
    return (
      <Modal visible={visible} transparent>
        <Text>{name}</Text>
        <ModalToastHost />
      </Modal>
    );
  }
  function PageWithSheets({ initiallyOpen }: { initiallyOpen?: boolean }) {
    return (
      <View>
        <Sheet name="sheet" initiallyOpen={initiallyOpen} />
        <Sheet name="dialog" />
      </View>
    );
  }
  /** The Modal that holds the text `name`, or null when it shows outside every Modal. */
  const modalHolding = (text: string) => {
    // `getByText` throws unless exactly one node matches, so this also fails on a toast drawn
    // twice. The walk ends at null when no ancestor is a Modal.
    let node = screen.getByText(text).parent;
    while (node && node.type !== Modal) node = node.parent;
    return node;
  };
  const modalOf = (name: string) => modalHolding(name)!;

  test('a toast raised while a Modal is open draws inside it, once, and moves back to the root when it closes', () => {
    renderPage(<PageWithSheets />);
    act(() => ToastUtils.makeToast('打卡成功'));
    expect(modalHolding('打卡成功')).toBeNull();

    act(() => open.sheet(true));
    expect(modalHolding('打卡成功')).toBe(modalOf('sheet'));
    expect(screen.getAllByText('打卡成功')).toHaveLength(1);
    act(() => ToastUtils.makeCenterToast('补签成功'));
    expect(within(modalOf('sheet')).getByTestId('toast-center')).toBeTruthy();
    expect(within(modalOf('sheet')).getByTestId('toast-bottom')).toBeTruthy();

    // The newest Modal draws; closing it hands the toasts back to the one below.
    act(() => open.dialog(true));
    // The hosts now stack as root, sheet, dialog, and only the last one draws.
    expect(modalHolding('补签成功')).toBe(modalOf('dialog'));
    act(() => open.dialog(false));
    expect(modalHolding('补签成功')).toBe(modalOf('sheet'));

    // Still the same toasts on the same clock: shown at 0, gone after the short duration.
    act(() => jest.advanceTimersByTime(500));
    act(() => open.sheet(false));
    expect(modalHolding('打卡成功')).toBeNull();
    expect(screen.getAllByText('打卡成功')).toHaveLength(1);
    // 500 + 500 reaches the 1000 ms. A timer restarted by the change of host would still have 500
    // ms to run here.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('打卡成功')).toBeNull();
    expect(screen.queryByText('补签成功')).toBeNull();
  });

  test('a Modal open on the first frame still draws above the root', () => {
    // The sheet's host may mount before the root's here. `atBottom` puts the root host at the
    // front of the stack whichever comes first, so the sheet's stays on top.
    renderPage(<PageWithSheets initiallyOpen />);
    act(() => ToastUtils.makeToast('分享暂不可用'));
    expect(modalHolding('分享暂不可用')).toBe(modalOf('sheet'));
  });
});
