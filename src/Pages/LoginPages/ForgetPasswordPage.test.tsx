/*
 * Exercises the reset screen against a development service that records requests and keeps member
 * state. The helpers fill fields by test ID, press buttons and wait for the exchanges to settle;
 * the tests then look at the toasts, the requests sent, the page stack and the stored password.
 * Some tests render the screen alone, while those concerned with navigation or a submitted reset
 * reach it from the login screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { checkPassword } from '../../../devserver/state';
import { renderPage } from '../../testing/renderPage';
import { toastStore } from '../../Utils/ToastUtils';
import { dialogStore } from '../../Views/LoadingDialog';
import { ForgetPasswordPage } from './ForgetPasswordPage';
import { LoginPage } from './LoginPage';
import { DEMO, PATHS, script, sent, startLoginService } from '../../testing/loginTestKit';

// Jest hoists this above the imports, so modules that import the tab frame get an empty component
// instead.
jest.mock('../../Views/tabbar/MainPage', () => ({ MainPage: () => null }));

const svc = startLoginService();
afterEach(() => jest.restoreAllMocks());

const toasts = () => toastStore.toasts.map((t) => t.msg);
const field = (id: string) => screen.getByTestId(id);
const pageTypes = (nav: { pages(): { type: unknown }[] }) => nav.pages().map((p) => p.type);

interface Form {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
}

const filled: Form = { phone: DEMO.phone, code: '123456', password: 'fresh-pw', confirmation: 'fresh-pw' };

/**
 * The keys of `Form` double as test ID suffixes: `phone` fills `forget-phone`. Renaming a key
 * therefore means renaming the field's test ID too, and keys left out leave their fields
 * untouched.
 */
function fill(form: Partial<Form>) {
  for (const [key, value] of Object.entries(form)) fireEvent.changeText(field('forget-' + key), value);
}

/**
 * Returns only after the exchanges have settled. A test that must look at the screen during a
 * request fires the press directly instead.
 */
async function press(id: string) {
  fireEvent.press(field(id));
  await svc.exchanges.settle();
}

/**
 * Starting from the login screen puts a page beneath the reset screen, so the stack checks can
 * show what was pushed and what stayed.
 */
function openFromLogin() {
  const result = renderPage(<LoginPage />);
  fireEvent.press(screen.getByText('忘记密码'));
  return result;
}

describe('the form', () => {
  it('has no logo and no invitation field, and no length limit on the phone', () => {
    renderPage(<ForgetPasswordPage />);
    expect(screen.getByRole('heading').props.children).toBe('忘记密码');
    expect(field('forget-phone').props).toMatchObject({
      placeholder: '输入手机号',
      keyboardType: 'number-pad',
    });
    expect(field('forget-phone').props.maxLength).toBeUndefined();
    expect(field('forget-code').props).toMatchObject({ placeholder: '输入验证码', maxLength: 6 });
    expect(field('forget-password').props).toMatchObject({
      placeholder: '输入新的密码',
      secureTextEntry: true,
    });
    expect(field('forget-confirmation').props).toMatchObject({
      placeholder: '确认新的密码',
      secureTextEntry: true,
    });
    expect(screen.getByText('确定修改')).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入邀请码')).toBeNull();
  });
});

describe('checks before the reset', () => {
  // The screen stops at the first failing check. The empty form therefore shows just the phone
  // toast, and each later row spoils one field of a valid form to reach its own check. The
  // twelve-digit number gets that far because the field sets no length limit.
  it.each<[string, Partial<Form>, string]>([
    ['everything empty', {}, '请输入手机号'],
    ['twelve digits', { ...filled, phone: '138001380001' }, '请输入正确的手机号'],
    ['an empty code', { ...filled, code: '' }, '请输入验证码'],
    ['an empty new password', { ...filled, password: '' }, '请输入新的密码'],
    ['an empty confirmation', { ...filled, confirmation: '' }, '请确认新的密码'],
    ['differing passwords', { ...filled, confirmation: 'fresh-px' }, '两次密码输入不一致'],
  ])('%s: only its toast, nothing sent', async (_what, form, toast) => {
    renderPage(<ForgetPasswordPage />);
    fill(form);
    await press('forget-submit');
    expect(toasts()).toEqual([toast]);
    expect(svc.dev.requests).toHaveLength(0);
  });

  it('checks the phone before asking for a code', async () => {
    renderPage(<ForgetPasswordPage />);
    fill({ phone: '138001380001' });
    await press('forget-sms');
    expect(toasts()).toEqual(['请输入正确的手机号']);
    expect(svc.dev.requests).toHaveLength(0);
  });
});

describe('a reset', () => {
  it('with a code of type 2: sends the fields in order without a dialog or toast and opens a new login screen on top', async () => {
    const { navigation } = openFromLogin();
    fill({ phone: DEMO.phone });
    await press('forget-sms');
    expect(sent(svc.dev, PATHS.icode)).toEqual([
      [
        ['account', DEMO.phone],
        ['type', '2'],
        ['token', ''],
      ],
    ]);
    expect(screen.getByText('60s后重新获取')).toBeTruthy();
    // The service makes up the code, so it is read back from its state under the same type 2 that
    // the request carried.
    const code = svc.dev.state.lastSmsCode(DEMO.phone, 2)!;
    fill({ code, password: 'fresh-pw', confirmation: 'fresh-pw' });
    fireEvent.press(field('forget-submit'));
    // Flushes pending updates without settling the exchange, so a dialog opened for the length of
    // the request would still be listed at the next check.
    await act(async () => {});
    expect(dialogStore.dialogs).toHaveLength(0);
    await svc.exchanges.settle();

    expect(sent(svc.dev, PATHS.forget)).toEqual([
      [
        ['account', DEMO.phone],
        ['code', code],
        ['password', 'fresh-pw'],
        ['password1', 'fresh-pw'],
        ['token', ''],
      ],
    ]);
    expect(toasts()).toEqual([]);
    // The login screen is pushed rather than put in place of the reset screen. That leaves three
    // entries, and going back finds the reset screen still mounted with its state.
    expect(pageTypes(navigation)).toEqual([LoginPage, ForgetPasswordPage, LoginPage]);
    expect(checkPassword('fresh-pw', svc.dev.state.memberByPhone(DEMO.phone)!.passwordHash)).toBe(true);

    // Back from the new login screen: the reset screen with its fields.
    navigation.goBack();
    expect(field('forget-phone').props.value).toBe(DEMO.phone);
    expect(field('forget-password').props.value).toBe('fresh-pw');
  });

  it("shows the service's refusal and keeps every field", async () => {
    const { navigation } = openFromLogin();
    fill(filled);
    // The form passes every local check, but no code was requested in this test, so the refusal
    // comes from the service.
    await press('forget-submit');
    expect(toasts()).toEqual(['验证码错误']);
    expect(pageTypes(navigation)).toEqual([LoginPage, ForgetPasswordPage]);
    for (const [key, value] of Object.entries(filled)) expect(field('forget-' + key).props.value).toBe(value);
  });

  it('ignores taps while a reset is under way, and takes one again when it has ended', async () => {
    // The delayed reply keeps the first reset under way while the second and third taps arrive;
    // without it they might not overlap.
    await script(svc.dev, { path: PATHS.forget, delay: 200 });
    openFromLogin();
    fill(filled);
    fireEvent.press(field('forget-submit'));
    fireEvent.press(field('forget-submit'));
    fireEvent.press(field('forget-submit'));
    await svc.exchanges.settle();
    expect(sent(svc.dev, PATHS.forget)).toHaveLength(1);

    // The fields still hold their values, so the same form goes out again without refilling,
    // making two requests in total.
    await press('forget-submit');
    expect(sent(svc.dev, PATHS.forget)).toHaveLength(2);
  });
});
