/*
 * Exercises the settings screen over a page placed beneath it, with a test account service behind
 * it. The first group checks that each row pushes its page and that returning sends no further
 * requests. The second follows the logout from question to outcome, comparing three places that
 * must agree: the stored keys, the login held in memory and the navigation stack. Service replies
 * are scripted per test to cover a slow answer, a refusal, a bad status, a dropped connection and
 * a revoked token.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Constant } from '../../constants/Constant';
import { UserInfo } from '../../constants/UserInfo';
import {
  Below,
  pageTypes,
  PATHS,
  renderOver,
  script,
  startAccountService,
  storedKeys,
} from '../../testing/accountTestKit';
import { shellRequestUi } from '../../Views/AppShell';
import { dialogStore } from '../../Views/LoadingDialog';
import { LoginPage } from '../LoginPages/LoginPage';
import { BasicInformationPage } from './BasicInformationPage';
import { ChangePasswordPage } from './ChangePasswordPage';
import { PaymentManagementPage } from './PaymentManagementPage';
import { SecurityCenterPage } from './SecurityCenterPage';
import { TransactionPasswordPage } from './TransactionPasswordPage';

// Replaces the main page with an empty component, so nothing of it renders or loads in these
// tests.
jest.mock('../../Views/tabbar/MainPage', () => ({ MainPage: () => null }));

const svc = startAccountService();

const openSettings = () => renderOver(<SecurityCenterPage />);
const types = pageTypes;

describe('the rows', () => {
  it.each([
    [0, '个人基本资料', BasicInformationPage],
    [1, '修改登录密码', ChangePasswordPage],
    [2, '修改交易密码', TransactionPasswordPage],
    [3, '支付管理', PaymentManagementPage],
  ])('row %i, "%s", opens its page; coming back reloads nothing', async (i, text, page) => {
    const { navigation } = openSettings();
    expect(screen.getByRole('heading').props.children).toBe('设置');
    fireEvent.press(screen.getByText(text));
    // The stack is listed bottom first: the page beneath, the settings, then the page just opened.
    expect(types(navigation)).toEqual([Below, SecurityCenterPage, page]);
    await svc.exchanges.settle();
    // The opened page may load data of its own, so the count is taken after that has settled; any
    // rise afterwards would come from going back.
    const before = svc.dev.requests.length;
    navigation.goBack();
    await svc.exchanges.settle();
    expect(types(navigation)).toEqual([Below, SecurityCenterPage]);
    expect(svc.dev.requests.length).toBe(before);
    expect(screen.getByTestId(`settings-row-${i}`)).toBeTruthy();
  });

  it('shows exactly the four rows, in order, and loads nothing', async () => {
    openSettings();
    await svc.exchanges.settle();
    expect(screen.getAllByTestId(/^settings-row-/).map((r) => r.props.testID)).toEqual([
      'settings-row-0',
      'settings-row-1',
      'settings-row-2',
      'settings-row-3',
    ]);
    // Row pages are built only when a row is tapped, so the settings screen alone has nothing to
    // request.
    expect(svc.dev.requests).toEqual([]);
  });
});

describe('the logout', () => {
  // The storage content expected while logged in, built from the values in memory at the time of
  // the call. It has to be called before the logout to serve as a reference.
  const stored = () => ({ TOKEN: svc.token, USERINFO: UserInfo.USERINFOVALUE });

  it('asks first: the dialog holds its title and question, a tap beside it keeps it, nothing is sent', async () => {
    openSettings();
    fireEvent.press(screen.getByText('退出当前账号'));
    expect(screen.getByText('退出登录')).toBeTruthy();
    expect(screen.getByText('确认退出当前账号？')).toBeTruthy();
    // "取消" then "确认", both at 16 pt: dark grey and the accent yellow.
    expect(
      ['取消', '确认'].map((t) => {
        // Flattening merges the style list into one object, so the size and colour compared are
        // the ones that take effect.
        const { fontSize, color } = StyleSheet.flatten(screen.getByText(t).props.style);
        return [fontSize, color];
      }),
    ).toEqual([
      [16, '#333333'],
      [16, '#FDD236'],
    ]);
    fireEvent.press(screen.getByTestId('logout-dialog-backdrop'));
    expect(screen.getByText('确认退出当前账号？')).toBeTruthy();
    await svc.exchanges.settle();
    expect(svc.dev.requests).toEqual([]);
  });

  it('"取消" closes the dialog and leaves the login, stored and in memory, and the service alone', async () => {
    const { navigation } = openSettings();
    const before = stored();
    fireEvent.press(screen.getByText('退出当前账号'));
    fireEvent.press(screen.getByText('取消'));
    await svc.exchanges.settle();
    expect(screen.queryByText('确认退出当前账号？')).toBeNull();
    expect(svc.dev.requests).toEqual([]);
    expect(storedKeys()).toEqual(before);
    expect(Constant.TOKENVALUE).toBe(svc.token);
    // toBe compares identity: the user info must be the very same object, not an equal copy.
    expect(UserInfo.USERINFOVALUE).toBe(before.USERINFO);
    expect(types(navigation)).toEqual([Below, SecurityCenterPage]);
  });

  it('"确认" tells the service under the loading dialog, then forgets the login and leaves only the login screen', async () => {
    // The 150 ms delay keeps the logout request open long enough to look at the loading dialog.
    await script(svc.dev, { path: PATHS.logout, delay: 150 });
    const { navigation } = openSettings();
    fireEvent.press(screen.getByText('退出当前账号'));
    fireEvent.press(screen.getByText('确认'));
    // Lets the state updates after the tap finish without waiting for the reply. At this point the
    // question is gone and the one dialog left is the loading dialog.
    await act(async () => {});
    expect(screen.queryByText('确认退出当前账号？')).toBeNull();
    expect(dialogStore.dialogs).toHaveLength(1);
    await svc.exchanges.settle();

    // The nesting reads as one request holding one field, the token. The token must still be in
    // memory when the request is built, so the login is cleared only afterwards.
    expect(svc.sent(PATHS.logout)).toEqual([[['token', svc.token]]]);
    expect(svc.dev.state.memberByToken(svc.token)).toBeUndefined();
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(storedKeys()).toEqual({});
    expect(Constant.TOKENVALUE).toBe('');
    expect(UserInfo.USERINFOVALUE).toBeNull();
    expect(types(navigation)).toEqual([LoginPage]);
    // The back action has nothing to return to: the app would be left.
    expect(navigation.goBack()).toBe(false);
    expect(types(navigation)).toEqual([LoginPage]);
    // A successful logout is silent.
    expect(svc.toasts()).toEqual([]);
  });

  // The page passes empty callbacks for both outcomes and then ends the login as long as the token
  // in memory is unchanged, so all three replies lead to the same end state.
  it.each([
    ['a refusal', { body: JSON.stringify({ code: 1, msg: '退出失败', data: null }) }],
    ['an unexpected status', { status: 500, body: 'oops' }],
    ['no reply at all', { drop: true }],
  ])('with %s still logs the member out on the phone', async (_what, reply) => {
    await script(svc.dev, { path: PATHS.logout, ...reply });
    const { navigation } = openSettings();
    fireEvent.press(screen.getByText('退出当前账号'));
    fireEvent.press(screen.getByText('确认'));
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.logout)).toHaveLength(1);
    expect(storedKeys()).toEqual({});
    expect(Constant.TOKENVALUE).toBe('');
    expect(UserInfo.USERINFOVALUE).toBeNull();
    expect(types(navigation)).toEqual([LoginPage]);
    // The loading dialog left with the settings screen.
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('a -2 answer ends the login once, through the forced logout', async () => {
    // Revoking the token on the service first makes the logout request itself come back with -2.
    svc.dev.state.revokeToken(svc.token);
    // The spy counts calls and still lets the real reset run, which is why the stack can be
    // checked below.
    const resets = jest.spyOn(shellRequestUi, 'resetToLogin');
    const { navigation } = openSettings();
    fireEvent.press(screen.getByText('退出当前账号'));
    fireEvent.press(screen.getByText('确认'));
    await svc.exchanges.settle();
    // The forced logout has already changed the token in memory, so confirmLogout sees a different
    // value and returns before endLogin. Without that comparison the login would be ended a second
    // time.
    expect(resets).toHaveBeenCalledTimes(1);
    expect(types(navigation)).toEqual([LoginPage]);
    expect(storedKeys()).toEqual({});
    expect(Constant.TOKENVALUE).toBe('');
  });

  it('a second tap on "确认" sends nothing more', async () => {
    await script(svc.dev, { path: PATHS.logout, delay: 100 });
    openSettings();
    fireEvent.press(screen.getByText('退出当前账号'));
    // Looked up once and kept, because the first tap closes the dialog and a second search for the
    // text could find nothing.
    const confirm = screen.getByText('确认');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await svc.exchanges.settle();
    // The slow reply keeps the first attempt under way while the second tap arrives, and only one
    // request may reach the service.
    expect(svc.sent(PATHS.logout)).toHaveLength(1);
  });
});
