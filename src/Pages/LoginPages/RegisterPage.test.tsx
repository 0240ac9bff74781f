/*
 * Drives the registration screen against the same kind of scripted service, both alone and pushed
 * from the login screen. Tests of the form and its checks render it alone; tests about returning
 * need the login page underneath. Filling goes by field name, pressing waits for the exchange to
 * settle, and the results are read from the toasts, the recorded requests, the page stack and the
 * service's own state. An SMS code has to exist in that state before a registration can succeed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '../../testing/renderPage';
import { toastStore } from '../../Utils/ToastUtils';
import { dialogStore } from '../../Views/LoadingDialog';
import { LoginPage } from './LoginPage';
import { DEMO, PATHS, script, sent, startLoginService } from '../../testing/loginTestKit';
import { RegisterPage } from './RegisterPage';

// The login page imports the tab frame, so the frame is replaced here although no test opens it.
jest.mock('../../Views/tabbar/MainPage', () => ({ MainPage: () => null }));

const NEW = '13700137000';

const svc = startLoginService();
afterEach(() => jest.restoreAllMocks());

const toasts = () => toastStore.toasts.map((t) => t.msg);
const field = (id: string) => screen.getByTestId(id);
const clearToasts = () => act(() => toastStore.clear());

interface Form {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
  invitation: string;
}

/**
 * Passes every check on the screen, so a test can spoil one field and know which check answered.
 * The service may still refuse it, since no SMS code has been issued for this phone.
 */
const filled: Form = {
  phone: NEW,
  code: '123456',
  password: 'secret1',
  confirmation: 'secret1',
  invitation: DEMO.invitationCode,
};

/**
 * The keys double as the ends of the test IDs: 'phone' fills 'register-phone'. Renaming a key
 * therefore breaks the lookup. Fields missing from the form are left as they are, so an empty form
 * touches nothing.
 */
function fill(form: Partial<Form>) {
  for (const [key, value] of Object.entries(form)) fireEvent.changeText(field('register-' + key), value);
}

async function press(id: string) {
  fireEvent.press(field(id));
  await svc.exchanges.settle();
}

/** The login screen with the registration screen pushed from its link. */
function openFromLogin() {
  const result = renderPage(<LoginPage />);
  fireEvent.press(screen.getByText('注册账号'));
  return result;
}

describe('the form', () => {
  it('shows its fields with their limits under a transparent bar titled 注册', () => {
    renderPage(<RegisterPage />);
    expect(screen.getByRole('heading').props.children).toBe('注册');
    expect(field('register-phone').props).toMatchObject({
      placeholder: '输入手机号',
      maxLength: 11,
      keyboardType: 'number-pad',
    });
    expect(field('register-code').props).toMatchObject({
      placeholder: '输入验证码',
      maxLength: 6,
      keyboardType: 'number-pad',
    });
    for (const [id, hint] of [
      ['register-password', '输入密码'],
      ['register-confirmation', '确认密码'],
      ['register-invitation', '请输入邀请码'],
    ]) {
      expect(field(id).props).toMatchObject({ placeholder: hint, secureTextEntry: true });
      expect(field(id).props.maxLength).toBeUndefined();
    }
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByText('已有账号，去登录')).toBeTruthy();
  });
});

describe('checks before the registration', () => {
  // Rows follow the order of the checks. '14612345678' has the right length, but after 14 only 5
  // or 7 is accepted. 'secret1 ' shows that passwords are compared without trimming.
  it.each<[string, Partial<Form>, string]>([
    ['everything empty', {}, '请输入手机号'],
    ['an empty phone', { ...filled, phone: '' }, '请输入手机号'],
    ['a bad phone', { ...filled, phone: '14612345678' }, '请输入正确的手机号'],
    ['an empty code', { ...filled, code: '' }, '请输入验证码'],
    ['an empty password', { ...filled, password: '' }, '请输入登录密码'],
    ['an empty confirmation', { ...filled, confirmation: '' }, '请确认登录密码'],
    ['differing passwords', { ...filled, confirmation: 'secret2' }, '两次密码输入不一致'],
    ['passwords differing in a blank', { ...filled, confirmation: 'secret1 ' }, '两次密码输入不一致'],
    ['an empty invitation code', { ...filled, invitation: '' }, '请确认邀请码'],
  ])('%s: only its toast, nothing sent', async (_what, form, toast) => {
    renderPage(<RegisterPage />);
    fill(form);
    await press('register-submit');
    expect(toasts()).toEqual([toast]);
    expect(svc.dev.requests).toHaveLength(0);
  });

  // The screen only asks that the code is not empty. Whether '1' is right is for the service to
  // say, and its refusal appears as the toast.
  it('lets a code of one character through to the service', async () => {
    renderPage(<RegisterPage />);
    fill({ ...filled, code: '1' });
    await press('register-submit');
    expect(sent(svc.dev, PATHS.register)).toHaveLength(1);
    expect(toasts()).toEqual(['验证码错误']);
  });
});

describe('a registration', () => {
  it('with the SMS code: sends the fields in order, shows 注册成功 and returns to the login screen', async () => {
    const { navigation } = openFromLogin();
    // Only the phone is needed to ask for a code; the other fields are filled after it has been
    // issued.
    fill({ phone: NEW });
    await press('register-sms');
    expect(sent(svc.dev, PATHS.icode)).toEqual([
      [
        ['account', NEW],
        ['type', '1'],
        ['token', ''],
      ],
    ]);
    // Reads the issued code from the service's state, as the member would from the message. The 1
    // matches the type sent in the request above.
    const code = svc.dev.state.lastSmsCode(NEW, 1)!;
    fill({ code, password: 'secret1', confirmation: 'secret1', invitation: DEMO.invitationCode });
    fireEvent.press(field('register-submit'));
    // Flushes pending work without waiting for the reply, so the dialog can be seen while the
    // request is open.
    await act(async () => {});
    // The request road's dialog, since the request carries this screen's context.
    expect(dialogStore.dialogs).toHaveLength(1);
    await svc.exchanges.settle();

    expect(sent(svc.dev, PATHS.register)).toEqual([
      [
        ['account', NEW],
        ['code', code],
        ['parentaccount', DEMO.invitationCode],
        ['password', 'secret1'],
        ['password1', 'secret1'],
        ['token', ''],
      ],
    ]);
    expect(toasts()).toEqual(['注册成功']);
    // Registration closes its own page and uncovers the login page that was there before, instead
    // of opening another.
    expect(navigation.pages().map((p) => p.type)).toEqual([LoginPage]);
    // The invitation code sent as 'parentaccount' must link the new member to its owner.
    expect(svc.dev.state.memberByPhone(NEW)?.parentPhone).toBe(DEMO.phone);
  });

  it("shows the service's refusal and keeps every field", async () => {
    const { navigation } = openFromLogin();
    const form = { ...filled, invitation: '000000' };
    // Plants a valid code under phone and type, here '13700137000:1'. The code is then accepted,
    // and the refusal can only concern the invitation.
    svc.dev.state.sms.set(`${NEW}:1`, form.code);
    fill(form);
    await press('register-submit');
    expect(toasts()).toEqual(['邀请码不存在']);
    expect(navigation.stackDepth()).toBe(2);
    for (const [key, value] of Object.entries(form)) expect(field('register-' + key).props.value).toBe(value);
  });

  it('ignores taps while a registration is under way, and takes one again when it has ended', async () => {
    await script(svc.dev, { path: PATHS.register, delay: 200 });
    openFromLogin();
    // The service refuses this form, so the page stays open and the button is still there for the
    // second attempt.
    fill({ ...filled, invitation: '000000' });
    fireEvent.press(field('register-submit'));
    // No wait is needed before this press: the request starts directly with the tap, whereas a
    // login first waits for the identifier. Closing the dialog must not end the attempt.
    fireEvent.press(field('loading-dialog'));
    fireEvent.press(field('register-submit'));
    await svc.exchanges.settle();
    expect(sent(svc.dev, PATHS.register)).toHaveLength(1);
    await clearToasts();

    await press('register-submit');
    expect(sent(svc.dev, PATHS.register)).toHaveLength(2);
  });

  it('opens a new login screen from its link; going back finds the fields as they were', () => {
    const { navigation } = openFromLogin();
    fill(filled);
    fireEvent.press(screen.getByText('已有账号，去登录'));
    // The link pushes another login page instead of returning to the first. The registration page
    // stays mounted between the two, which is why its fields survive.
    expect(navigation.pages().map((p) => p.type)).toEqual([LoginPage, RegisterPage, LoginPage]);
    navigation.goBack();
    for (const [key, value] of Object.entries(filled))
      expect(field('register-' + key).props.value).toBe(value);
  });

  it('closes by its back arrow without registering', () => {
    const { navigation } = openFromLogin();
    fireEvent.press(field('app-bar-back'));
    expect(navigation.stackDepth()).toBe(1);
    expect(svc.dev.requests).toHaveLength(0);
  });
});
