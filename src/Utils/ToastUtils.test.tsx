import { act, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderPage } from '../testing/renderPage';
import { NavigatorUtils, usePageContext } from './NavigatorUtils';
import type { PageContext } from './PageContext';
import { ToastUtils } from './ToastUtils';

const contexts: Record<string, PageContext> = {};
function Page({ name }: { name: string }) {
  const context = usePageContext();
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
  act(() => jest.advanceTimersByTime(999));
  expect(screen.getByText('发布成功')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('发布成功')).toBeNull();
  expect(screen.queryByText('请输入完整信息')).toBeNull();
});

test('a toast outlives the page that showed it', () => {
  const { navigation } = renderPage(<Page name="a" />);
  act(() => NavigatorUtils.push(contexts.a, <Page name="b" />));
  act(() => ToastUtils.makeToast('修改成功'));
  navigation.goBack();
  expect(screen.queryByText('b')).toBeNull();
  expect(screen.getByText('修改成功')).toBeTruthy();
});

test('an empty message shows no toast', () => {
  renderPage(<Page name="a" />);
  act(() => ToastUtils.makeToast(''));
  expect(screen.queryByTestId('toast-bottom')).toBeNull();
});
