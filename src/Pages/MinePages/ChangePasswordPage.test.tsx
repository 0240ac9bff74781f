/*
 * Drives the password form over a base page and checks what reaches the service, what the member
 * is told and whether the page closes. The page does no checking of its own, so the refusals
 * expected here come from the service's answers. Delayed answers give the tests a moment in which
 * the request is still open, to look at the loading dialog or to press again. The successful
 * change is also verified in the service's own state, not just through the toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { checkPassword } from '../../../devserver/state';
import { Constant } from '../../constants/Constant';
import {
  Below,
  DEMO,
  pageTypes,
  PATHS,
  renderOver,
  script,
  startAccountService,
  storedKeys,
} from '../../testing/accountTestKit';
import { renderPage } from '../../testing/renderPage';
import { dialogStore } from '../../Views/LoadingDialog';
import { ChangePasswordPage } from './ChangePasswordPage';

const svc = startAccountService();

const IDS = ['password-old', 'password-new', 'password-again'] as const;
const field = (id: string) => screen.getByTestId(id);
const types = pageTypes;

const open = () => renderOver(<ChangePasswordPage />);

/**
 * Pairs the texts with IDS by position: current password, new one, new one again.
 */
function fill(old: string, pwd: string, pwd1: string) {
  [old, pwd, pwd1].forEach((text, i) => fireEvent.changeText(field(IDS[i]), text));
}

describe('ChangePasswordPage', () => {
  it('has three obscured fields with their hints, no limits, and "确定"', () => {
    renderPage(<ChangePasswordPage />);
    expect(screen.getByRole('heading').props.children).toBe('修改密码');
    const hints = IDS.map((id) => field(id).props.placeholder);
    expect(hints).toEqual(['输入当前密码', '输入新的密码', '再次输入新的密码']);
    for (const id of IDS) {
      expect(field(id).props.secureTextEntry).toBe(true);
      expect(field(id).props.maxLength).toBeUndefined();
      expect(field(id).props.keyboardType).toBeUndefined();
    }
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it('sends even empty fields, under the loading dialog, and shows the refusal while keeping the screen', async () => {
    const { navigation } = open();
    // Without the delay the answer could arrive before the dialog is counted.
    await script(svc.dev, { path: PATHS.updatePwd, delay: 100 });
    fireEvent.press(screen.getByText('确定'));
    // Lets the press take effect and the dialog open without waiting for the answer, which settle
    // does further down.
    await act(async () => {});
    expect(dialogStore.dialogs).toHaveLength(1);
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.updatePwd)).toEqual([
      [
        ['old', ''],
        ['pwd', ''],
        ['pwd1', ''],
        ['token', svc.token],
      ],
    ]);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(svc.toasts()).toEqual([['请输入当前密码', 'bottom']]);
    expect(types(navigation)).toEqual([Below, ChangePasswordPage]);
  });

  it('keeps what was typed when the service refuses differing new passwords', async () => {
    open();
    // The two new passwords differ in their last letter, so the service refuses them although the
    // current one is right.
    fill(DEMO.password, 'fresh-pw', 'fresh-px');
    fireEvent.press(screen.getByText('确定'));
    await svc.exchanges.settle();
    expect(svc.toasts()).toEqual([['两次密码输入不一致', 'bottom']]);
    expect(IDS.map((id) => field(id).props.value)).toEqual([DEMO.password, 'fresh-pw', 'fresh-px']);
  });

  it('changes the password in the order typed, says "修改成功" and closes, leaving the login as it was', async () => {
    const { navigation } = open();
    // Taken before the change, to show afterwards that changing the password neither adds nor
    // removes stored keys.
    const stored = storedKeys();
    fill(DEMO.password, 'fresh-pw', 'fresh-pw');
    fireEvent.press(screen.getByText('确定'));
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.updatePwd)).toEqual([
      [
        ['old', DEMO.password],
        ['pwd', 'fresh-pw'],
        ['pwd1', 'fresh-pw'],
        ['token', svc.token],
      ],
    ]);
    expect(svc.toasts()).toEqual([['修改成功', 'bottom']]);
    expect(types(navigation)).toEqual([Below]);
    // Compares against the hash the service now holds, which proves that the new password was
    // really taken over.
    expect(checkPassword('fresh-pw', svc.dev.state.memberByPhone(DEMO.phone)!.passwordHash)).toBe(true);
    expect(storedKeys()).toEqual(stored);
    expect(Constant.TOKENVALUE).toBe(svc.token);
  });

  it('sends one request at a time', async () => {
    open();
    await script(svc.dev, { path: PATHS.updatePwd, delay: 150 });
    // The new passwords differ, so the service refuses and the page stays open for the later
    // press.
    fill('x', 'y', 'z');
    // Taps that land before the loading dialog covers the button.
    const button = screen.getByText('确定');
    // The first press starts the request and the other two fall while it is open, so one request
    // is recorded.
    for (let i = 0; i < 3; i++) fireEvent.press(button);
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.updatePwd)).toHaveLength(1);
    // The attempt has ended by now, so this fourth press goes through and brings the total to two.
    fireEvent.press(button);
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.updatePwd)).toHaveLength(2);
  });

  it('without a reply shows nothing, closes the loading dialog and keeps the screen open', async () => {
    const { navigation } = open();
    // The request is sent but gets no answer, so there is neither a success nor a refusal text to
    // show.
    await script(svc.dev, { path: PATHS.updatePwd, drop: true });
    fireEvent.press(screen.getByText('确定'));
    await svc.exchanges.settle();
    expect(svc.toasts()).toEqual([]);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(types(navigation)).toEqual([Below, ChangePasswordPage]);
  });
});
