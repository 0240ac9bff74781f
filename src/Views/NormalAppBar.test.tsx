/*
 * Renders the app bar inside a page and checks what a user meets: the search box's submit rule,
 * the title's style and the status-bar icon colour chosen from the background.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StatusBar, View } from 'react-native';

import { renderPage } from '../testing/renderPage';
import { usePageContext } from '../Utils/NavigatorUtils';
import { ToastUtils } from '../Utils/ToastUtils';
import { Mode, NormalAppBar, type NormalAppBarOptions } from './NormalAppBar';

/**
 * Makes a new NormalAppBar on every render, as the screens do, with the context of the page it is
 * drawn in.
 */
function Bar(options: NormalAppBarOptions) {
  const context = usePageContext();
  return <View>{new NormalAppBar(options).getAppBar(context)}</View>;
}

describe('search mode', () => {
  test('an empty submit asks for a keyword and hands nothing on', () => {
    const searchTab = jest.fn();
    // The spy records calls but still runs the real toast, so it is restored at the end of the
    // test.
    const toast = jest.spyOn(ToastUtils, 'makeToast');
    renderPage(<Bar mode={Mode.search} searchTab={searchTab} />);
    expect(screen.getByPlaceholderText('搜索商品')).toBeTruthy();
    // The text travels in the event because the bar's submit handler reads it from there.
    fireEvent(screen.getByTestId('app-bar-search'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(toast).toHaveBeenCalledWith('请输入搜索关键字');
    expect(searchTab).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  test('a keyword goes to searchTab and into the controller', () => {
    const searchTab = jest.fn();
    const controller = { text: '' };
    renderPage(
      <Bar mode={Mode.search} searchTab={searchTab} searchController={controller} searchHintTip="搜索" />,
    );
    // Typing fills the controller and submitting calls searchTab; these are separate events, so
    // the test fires both.
    fireEvent.changeText(screen.getByPlaceholderText('搜索'), '糖果');
    fireEvent(screen.getByTestId('app-bar-search'), 'submitEditing', { nativeEvent: { text: '糖果' } });
    expect(searchTab).toHaveBeenCalledWith('糖果');
    expect(controller.text).toBe('糖果');
  });
});

test('the title shows in text mode with its colour', () => {
  renderPage(<Bar title="打卡" titleColor="#FFFFFF" />);
  expect(screen.getByText('打卡')).toHaveStyle({ color: '#FFFFFF', fontSize: 18 });
});

// With no colour given the bar falls back to white; 'transparent' is not white and so gets light
// icons.
test.each([
  [undefined, 'dark-content'],
  ['#ffffff', 'dark-content'],
  ['transparent', 'light-content'],
  ['#FDD236', 'light-content'],
])('a bar on %p gets %s status-bar icons', (backgroundColor, barStyle) => {
  renderPage(<Bar title="x" backgroundColor={backgroundColor} />);
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
});
