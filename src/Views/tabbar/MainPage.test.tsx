/*
 * Renders the real tab frame with its five screens replaced by small counters, and checks that
 * they stay mounted while the tabs switch. Each replaced screen writes into module-level records
 * keyed by its title: how often it mounted, which page context it got and whether it counts as out
 * of sight. The tests press the real bottom bar, then compare those records and the visible text.
 * Queries skip hidden elements here unless `all` is passed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, type View } from 'react-native';

import { Constant } from '../../constants/Constant';
import { renderPage } from '../../testing/renderPage';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { useOutOfSight } from '../useOutOfSight';
import { MainPage } from './MainPage';

// Each tab screen counts its mockMounts and holds a tap counter, so a reload would show.
const mockMounts: Record<string, number> = {};
const mockContexts: Record<string, unknown> = {};
const mockOutOfSight: Record<string, boolean> = {};
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories name outer variables
 * only if these begin with `mock`. A function declaration can be called that early; the records
 * above are touched only once a screen renders.
 */
function mockTabScreen(title: string) {
  return function TabScreen() {
    const [taps, setTaps] = useState(0);
    mockContexts[title] = usePageContext();
    // The ref is attached to no view, so the answer comes from the HiddenScreen context alone.
    mockOutOfSight[title] = useOutOfSight(useRef<View>(null));
    useEffect(() => {
      // The keys are deleted before each test, so a first mount counts from 0 to 1 and a remount
      // would show as 2.
      mockMounts[title] = (mockMounts[title] ?? 0) + 1;
    }, []);
    return (
      <Pressable onPress={() => setTaps((n) => n + 1)} testID={`body-${title}`}>
        <Text>{`${title} taps ${taps}`}</Text>
      </Pressable>
    );
  };
}
jest.mock('../../Pages/HomePages/HomePage', () => ({ HomePage: mockTabScreen('首页') }));
jest.mock('../../Pages/ClockInPages/ClockInPage', () => ({ ClockInPage: mockTabScreen('打卡') }));
jest.mock('../../Pages/MissionPages/MissionPage', () => ({ MissionPage: mockTabScreen('任务') }));
jest.mock('../../Pages/BusinessPages/BusinessPage', () => ({ BusinessPage: mockTabScreen('交易') }));
jest.mock('../../Pages/MinePages/MinePage', () => ({ MinePage: mockTabScreen('我的') }));

const TITLES = ['首页', '打卡', '任务', '交易', '我的'];
const all = { includeHiddenElements: true };

beforeEach(() => {
  // The record is a const shared with the screens, so it is emptied in place. The other two need
  // no clearing, as each screen's render overwrites its entry.
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  Constant.context = null;
});

test('all five tab screens mount at the first render, in order, and only the first shows', () => {
  renderPage(<MainPage cIndex={0} />);
  expect(mockMounts).toEqual({ 首页: 1, 打卡: 1, 任务: 1, 交易: 1, 我的: 1 });
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(TITLES);
  expect(screen.getByText('首页 taps 0')).toBeTruthy();
  for (const title of TITLES.slice(1)) {
    expect(screen.queryByText(`${title} taps 0`)).toBeNull();
    // Found only with hidden elements included: the screen is mounted but not shown.
    expect(screen.getByText(`${title} taps 0`, all)).toBeTruthy();
  }
  expect(screen.getByRole('tab', { name: '首页' }).props.accessibilityState).toEqual({ selected: true });
});

test('switching tabs keeps each tab as it was left and reloads none', () => {
  renderPage(<MainPage cIndex={0} />);
  fireEvent.press(screen.getByRole('tab', { name: '打卡' }));
  fireEvent.press(screen.getByTestId('body-打卡'));
  fireEvent.press(screen.getByTestId('body-打卡'));
  expect(screen.getByText('打卡 taps 2')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '交易' }));
  expect(screen.queryByText('打卡 taps 2')).toBeNull();
  expect(screen.getByText('交易 taps 0')).toBeTruthy();
  expect(screen.getByRole('tab', { name: '交易' }).props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByRole('tab', { name: '打卡' }).props.accessibilityState).toEqual({ selected: false });

  fireEvent.press(screen.getByRole('tab', { name: '打卡' }));
  expect(screen.getByText('打卡 taps 2')).toBeTruthy();
  // Tapping the entry already shown changes nothing either.
  fireEvent.press(screen.getByRole('tab', { name: '打卡' }));
  expect(screen.getByText('打卡 taps 2')).toBeTruthy();
  // Still 1 each after four tab presses; a frame that mounted only the current tab would have
  // counted 打卡 twice.
  expect(mockMounts).toEqual({ 首页: 1, 打卡: 1, 任务: 1, 交易: 1, 我的: 1 });
});

test('the frame publishes its page context, and a page pushed from a tab lies above it', () => {
  function Detail() {
    return <Text>detail</Text>;
  }
  const { navigation } = renderPage(<MainPage cIndex={0} />);
  expect(Constant.context).not.toBeNull();
  act(() => NavigatorUtils.push(Constant.context, <Detail />));
  // The frame plus Detail.
  expect(navigation.stackDepth()).toBe(2);
  expect(navigation.goBack()).toBe(true);
  expect(screen.getByText('首页 taps 0')).toBeTruthy();
  // The frame is the bottom page: the system back leaves the app.
  expect(navigation.goBack()).toBe(false);
  // The push and the way back left the frame mounted underneath.
  expect(mockMounts['首页']).toBe(1);
});

test("the tab screens navigate with the frame's page context", () => {
  renderPage(<MainPage cIndex={0} />);
  // `toBe` compares identity: the screens must get the very object the frame published, not an
  // equal one.
  for (const title of TITLES) expect(mockContexts[title]).toBe(Constant.context);
});

test.each(TITLES)('while %s shows, the views of every other tab count as out of sight', (title) => {
  renderPage(<MainPage cIndex={0} />);
  fireEvent.press(screen.getByRole('tab', { name: title }));
  // For 任务 this expects false for 任务 and true for the other four.
  expect(mockOutOfSight).toEqual(Object.fromEntries(TITLES.map((t) => [t, t !== title])));
  // And back on the first tab, it is the one in sight again.
  fireEvent.press(screen.getByRole('tab', { name: '首页' }));
  expect(mockOutOfSight).toEqual(Object.fromEntries(TITLES.map((t) => [t, t !== '首页'])));
});
