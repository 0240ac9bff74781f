import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
} from '../../testing/accountTestKit';
import { renderPage } from '../../testing/renderPage';
import { dialogStore } from '../../Views/LoadingDialog';
import { LoginPage } from '../LoginPages/LoginPage';
import { TransactionPasswordPage } from './TransactionPasswordPage';

/**
 * One handle for the whole file, created while the module loads and outside any test.
 */
const svc = startAccountService();
// A fake clock left on would carry over into the next test, where a scripted delay could then
// stall.
afterEach(() => jest.useRealTimers());

const field = (id: string) => screen.getByTestId(id);
/**
 * The test id sits on the button, so the label is read from the Text inside it. The cast holds as
 * long as the label is a single string child.
 */
const smsText = () => field('trade-sms').findByType(Text).props.children as string;
/**
 * A function, not a value, so that the hash is read at the moment of the check, after the service
 * has or has not changed it.
 */
const tradeHash = () => svc.dev.state.memberByPhone(DEMO.phone)!.tradePasswordHash;
/** Fake timers for the countdown; the exchange with the in-process service runs on real I/O. */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/**
 * The timers fire inside `act`, so the state they set is rendered before the next expectation
 * reads the label.
 */
const tick = (ms: number) =>
  act(async () => {
    // Moves the fake clock only, which is why `fakeClock()` must have been called earlier in the
    // test.
    jest.advanceTimersByTime(ms);
  });

/**
 * Returns once the exchange is over, so the caller can check the log and the label without
 * waiting.
 */
async function tapSms() {
  fireEvent.press(field('trade-sms'));
  await svc.exchanges.settle();
}

describe('TransactionPasswordPage', () => {
  it('shows two obscured password fields, a clear code field with the yellow code button, and "确定"', () => {
    renderPage(<TransactionPasswordPage />);
    expect(screen.getByRole('heading').props.children).toBe('设置密码');
    expect(field('trade-password').props).toMatchObject({
      placeholder: '输入交易密码',
      secureTextEntry: true,
    });
    expect(field('trade-password-again').props).toMatchObject({
      placeholder: '再次输入交易密码',
      secureTextEntry: true,
    });
    expect(field('trade-code').props.placeholder).toBe('输入短信验证码');
    // Falsy accepts both false and a prop that was left out.
    expect(field('trade-code').props.secureTextEntry).toBeFalsy();
    expect(smsText()).toBe('获取验证码');
    expect(screen.queryByText(DEMO.phone)).toBeNull();
  });

  it('sends no code request before the record has arrived', async () => {
    // The delay keeps the member record on its way while the button is tapped.
    await script(svc.dev, { path: PATHS.member, delay: 200 });
    renderPage(<TransactionPasswordPage />);
    fireEvent.press(field('trade-sms'));
    // Lets pending promise callbacks run, so a dialog opened by the tap would be there to be
    // counted.
    await act(async () => {});
    expect(dialogStore.dialogs).toHaveLength(0);
    // The log is checked after the late record has come too, which shows that the early tap was
    // dropped and not kept for later.
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.icode)).toEqual([]);
  });

  it("asks for a type-3 code for the member's own account and counts down sixty seconds", async () => {
    renderPage(<TransactionPasswordPage />);
    await svc.exchanges.settle();
    // Installed before the tap because the countdown timer has to be created under the fake clock
    // for `tick` to move it.
    fakeClock();
    await tapSms();
    expect(svc.sent(PATHS.icode)).toEqual([
      [
        ['account', DEMO.phone],
        ['type', '3'],
        ['token', svc.token],
      ],
    ]);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(smsText()).toBe('60s后重新获取');
    // A tap while counting sends nothing.
    await tapSms();
    expect(svc.sent(PATHS.icode)).toHaveLength(1);
    await tick(1000);
    expect(smsText()).toBe('59s后重新获取');
    // One second has passed already, so 58 more make 59 and leave "1s". The next second reaches
    // zero and brings the first label back.
    await tick(58_000);
    expect(smsText()).toBe('1s后重新获取');
    await tick(1000);
    expect(smsText()).toBe('获取验证码');
    await tapSms();
    expect(svc.sent(PATHS.icode)).toHaveLength(2);
    expect(smsText()).toBe('60s后重新获取');
    await tick(1000);
    // One second takes exactly one off the second round, 60 to 59, so no timer of the first round
    // is still counting along.
    expect(smsText()).toBe('59s后重新获取');
  });

  it('lets a tap beside the code dialog close it while no reply has come, with no countdown', async () => {
    renderPage(<TransactionPasswordPage />);
    await svc.exchanges.settle();
    await script(svc.dev, { path: PATHS.icode, delay: 200, drop: true });
    fireEvent.press(field('trade-sms'));
    expect(dialogStore.dialogs).toHaveLength(1);
    fireEvent.press(field('loading-dialog'));
    expect(dialogStore.dialogs).toHaveLength(1);
    fireEvent.press(field('loading-dialog-barrier'));
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(smsText()).toBe('获取验证码');
    // The reply never comes: the request ends with nothing shown.
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.icode)).toHaveLength(1);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(smsText()).toBe('获取验证码');
    expect(svc.toasts()).toEqual([]);
  });

  it('a -2 to the code request ends the live login: only the login screen remains, without the dialog or a toast', async () => {
    const { navigation } = renderPage(<TransactionPasswordPage />);
    await svc.exchanges.settle();
    await script(svc.dev, {
      path: PATHS.icode,
      body: JSON.stringify({ code: -2, msg: '请重新登录', data: null }),
    });
    await tapSms();
    expect(Constant.TOKENVALUE).toBe('');
    expect(pageTypes(navigation)).toEqual([LoginPage]);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(svc.toasts()).toEqual([]);
  });

  it('shows a refused code request at the bottom and stays ready', async () => {
    renderPage(<TransactionPasswordPage />);
    await svc.exchanges.settle();
    // Code 1 marks a refusal, and its `msg` is expected word for word in the toast.
    await script(svc.dev, {
      path: PATHS.icode,
      body: JSON.stringify({ code: 1, msg: '发送过于频繁', data: null }),
    });
    await tapSms();
    expect(svc.toasts()).toEqual([['发送过于频繁', 'bottom']]);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(smsText()).toBe('获取验证码');
  });

  it('sets the trade password with the code, in the order account, code, password, password1, and closes', async () => {
    // The page is put on top of `Below`, so closing it shows as a page list of just `Below`.
    const { navigation } = renderOver(<TransactionPasswordPage />);
    await svc.exchanges.settle();
    await tapSms();
    // Read after `tapSms`, because the service has a type-3 code for this phone only once one was
    // asked for.
    const code = svc.dev.state.lastSmsCode(DEMO.phone, 3)!;
    fireEvent.changeText(field('trade-password'), '246810');
    fireEvent.changeText(field('trade-password-again'), '246810');
    fireEvent.changeText(field('trade-code'), code);
    fireEvent.press(screen.getByText('确定'));
    // Lets the submission get as far as its dialog while the reply is still outstanding.
    await act(async () => {});
    expect(dialogStore.dialogs).toHaveLength(1);
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.dealpwd)).toEqual([
      [
        ['account', DEMO.phone],
        ['code', code],
        ['password', '246810'],
        ['password1', '246810'],
        ['token', svc.token],
      ],
    ]);
    expect(svc.toasts()).toEqual([['修改成功', 'bottom']]);
    expect(pageTypes(navigation)).toEqual([Below]);
    expect(checkPassword('246810', tradeHash())).toBe(true);
    // The debug log masks the code and both passwords.
    const logged = (console.log as jest.Mock).mock.calls.flat().map(String).join('\n');
    // Checked first so that the two absence checks mean something: the request was logged, just
    // without its values.
    expect(logged).toContain('/index/member/dealpwd');
    expect(logged).not.toContain('246810');
    expect(logged).not.toContain(code);
  });

  it('keeps the fields and the running countdown when the service refuses', async () => {
    const { navigation } = renderOver(<TransactionPasswordPage />);
    await svc.exchanges.settle();
    fakeClock();
    await tapSms();
    fireEvent.changeText(field('trade-password'), '246810');
    // Differs from the first password in its last digit. The page sends both all the same, and the
    // refusal comes from the service.
    fireEvent.changeText(field('trade-password-again'), '246811');
    fireEvent.changeText(field('trade-code'), '000000');
    fireEvent.press(screen.getByText('确定'));
    await svc.exchanges.settle();
    expect(svc.toasts()).toEqual([['两次密码输入不一致', 'bottom']]);
    expect(pageTypes(navigation)).toEqual([Below, TransactionPasswordPage]);
    expect(field('trade-password-again').props.value).toBe('246811');
    await tick(1000);
    // The label still goes from 60 to 59 after the refusal, so a failed submission neither stops
    // nor restarts the countdown.
    expect(smsText()).toBe('59s后重新获取');
    // The old trade password still matches the stored hash, so the refused request changed
    // nothing.
    expect(checkPassword(DEMO.tradePassword, tradeHash())).toBe(true);
  });

  it('holds "确定" until the record has arrived, so no request goes without the account', async () => {
    await script(svc.dev, { path: PATHS.member, delay: 200 });
    renderPage(<TransactionPasswordPage />);
    expect(field('trade-submit')).toBeDisabled();
    fireEvent.press(screen.getByText('确定'));
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.dealpwd)).toEqual([]);
    expect(field('trade-submit')).not.toBeDisabled();
    fireEvent.press(screen.getByText('确定'));
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.dealpwd)).toEqual([
      [
        ['account', DEMO.phone],
        ['code', ''],
        ['password', ''],
        ['password1', ''],
        ['token', svc.token],
      ],
    ]);
  });

  it('sends an empty form as it is, one request at a time', async () => {
    renderPage(<TransactionPasswordPage />);
    await svc.exchanges.settle();
    await script(svc.dev, { path: PATHS.dealpwd, delay: 150 });
    const button = screen.getByText('确定');
    fireEvent.press(button);
    fireEvent.press(button);
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.dealpwd)).toEqual([
      [
        ['account', DEMO.phone],
        ['code', ''],
        ['password', ''],
        ['password1', ''],
        ['token', svc.token],
      ],
    ]);
  });
  it('leaves "account" out of both requests when the record holds none', async () => {
    await script(svc.dev, {
      path: PATHS.member,
      body: JSON.stringify({ code: 0, msg: '', data: { id: 1, nickname: '无账号' } }),
    });
    renderPage(<TransactionPasswordPage />);
    await svc.exchanges.settle();
    await tapSms();
    fireEvent.press(screen.getByText('确定'));
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.icode)).toEqual([
      [
        ['type', '3'],
        ['token', svc.token],
      ],
    ]);
    expect(svc.sent(PATHS.dealpwd)).toEqual([
      [
        ['code', ''],
        ['password', ''],
        ['password1', ''],
        ['token', svc.token],
      ],
    ]);
  });
});
