// The splash screen against the local service, over the real request road.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevServer } from '../../devserver/app';
import { Constant } from '../constants/Constant';
import { resetLoginState, secureStore, startDevServer, storedKeys, useServer } from '../testing/roadTestKit';
import { LoginPage } from '../Pages/LoginPages/LoginPage';
import { isPage, renderPage } from '../testing/renderPage';
import { SharedPreferencesUtil } from '../Utils/SharedPreferencesUtil';
import { SplashPage } from './SplashPage';
import { MainPage } from './tabbar/MainPage';

// The frame's tabs would load from the service too; only the probe matters here.
jest.mock('./tabbar/MainPage', () => ({ MainPage: () => null }));

/**
 * One service serves both tests, and its request log is not emptied between them here.
 */
let dev: DevServer;

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

beforeEach(() => {
  // Keeps the app's log lines out of the test output; afterEach restores the real console.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetLoginState();
  useServer(dev.url);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The login must be in the store before the splash screen renders, since the screen takes its
 * token from there. Pressing skip at 5 avoids waiting out the countdown, which runs on the real
 * clock here.
 */
async function startWithStoredToken(token: string) {
  await SharedPreferencesUtil.saveString('TOKEN', token);
  await SharedPreferencesUtil.saveString('USERINFO', '{"id":1}');
  const rendered = renderPage(<SplashPage />);
  fireEvent.press(screen.getByText('跳过 5'));
  return rendered;
}

test('a token that the service accepts leads to the main frame, the dialog closed', async () => {
  // A token the service has just issued itself, so the probe passes its check.
  const token = dev.state.issueToken('13800138000')!;
  const { navigation } = await startWithStoredToken(token);
  await waitFor(() => expect(isPage(navigation.currentPage(), MainPage)).toBe(true), { timeout: 5000 });
  expect(navigation.stackDepth()).toBe(1);
  expect(screen.queryByTestId('loading-dialog')).toBeNull();
  // find returns the first matching request, which is this test's own because it runs first.
  const probe = dev.requests.find((r) => r.path === '/index/index/myComment');
  expect(probe?.fields).toEqual([
    ['page', '1'],
    ['token', token],
  ]);
});

test('a token that the service rejects leads to the login screen and clears the store', async () => {
  const { navigation } = await startWithStoredToken('no-such-token');
  await waitFor(() => expect(isPage(navigation.currentPage(), LoginPage)).toBe(true), { timeout: 5000 });
  expect(navigation.stackDepth()).toBe(1);
  // The store is emptied asynchronously and may still hold keys when the login screen appears,
  // hence a wait of its own.
  await waitFor(() => expect(storedKeys()).toEqual({}), { timeout: 5000 });
  expect(secureStore.has('TOKEN')).toBe(false);
  // The ended login leaves memory too.
  expect(Constant.TOKENVALUE).toBe('');
  // Lets state updates that are still pending finish inside act before the test ends.
  await act(async () => {});
});
