import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';

import { Constant } from '../../constants/Constant';
import { idfaOutcomes, idfaStandIn, ZERO_IDFA, type IdfaOutcome } from '../../platform/idfa';
import { isPage, renderPage } from '../../testing/renderPage';
import { SharedPreferencesUtil } from '../../Utils/SharedPreferencesUtil';
import { toastStore } from '../../Utils/ToastUtils';
import { dialogStore } from '../../Views/LoadingDialog';
import { MainPage } from '../../Views/tabbar/MainPage';
import { ForgetPasswordPage } from './ForgetPasswordPage';
import { LoginPage } from './LoginPage';
import { DEMO, PATHS, script, sent, startLoginService } from '../../testing/loginTestKit';
import { RegisterPage } from './RegisterPage';

// The tab frame's own screens talk to the service too; here it only has to be reached.
jest.mock('../../Views/tabbar/MainPage', () => ({ MainPage: () => null }));

const svc = startLoginService();
beforeEach(() => idfaStandIn.reset());
afterEach(() => jest.restoreAllMocks());

const toasts = () => toastStore.toasts.map((t) => t.msg);
const logins = () => sent(svc.dev, PATHS.login);
const field = (id: string) => screen.getByTestId(id);

/**
 * Sets both fields through their change handlers, so the typed text goes into the page's state as
 * a member's typing would. The event does not cut text to the field's maximum length.
 */
function fill(phone: string, password: string) {
  fireEvent.changeText(field('login-phone'), phone);
  fireEvent.changeText(field('login-password'), password);
}

/**
 * Presses the button and waits until the exchanges have settled. Tests that must look at the
 * screen during an attempt press the button themselves instead.
 */
async function signIn() {
  fireEvent.press(field('login-submit'));
  await svc.exchanges.settle();
}

/**
 * Reduces the stack to component types, bottom page first, so a comparison covers both which pages
 * are open and their order.
 */
const onlyPage = (nav: { pages(): ReactElement[] }) => nav.pages().map((p) => p.type);

describe('the form', () => {
  it('limits the phone to 11 digits on a number pad and always obscures the password', () => {
    renderPage(<LoginPage />);
    expect(field('login-phone').props).toMatchObject({
      maxLength: 11,
      keyboardType: 'number-pad',
      placeholder: '输入手机号',
    });
    expect(field('login-password').props).toMatchObject({ secureTextEntry: true, placeholder: '输入密码' });
    // The password has no length limit, so a long one is never cut without notice.
    expect(field('login-password').props.maxLength).toBeUndefined();
    for (const text of ['注册账号', '忘记密码', '登录', '同意用户协议'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('flips the agreement picture on each tap of the icon, not of its text', () => {
    renderPage(<LoginPage />);
    const icon = () => field('login-agree-icon').props;
    const agreed = require('../../../assets/images/sy_icon_mora.png');
    const notAgreed = require('../../../assets/images/sy_icon_mor.png');
    // The agreement starts as accepted, so the first tap withdraws it and the second restores it.
    expect(icon().source).toBe(agreed);
    expect(icon().style).toContainEqual({ tintColor: '#FFFFFF' });
    fireEvent.press(field('login-agree'));
    expect(icon().source).toBe(notAgreed);
    expect(icon().style).toContainEqual({ tintColor: '#56A1F7' });
    // The text lies outside the pressable icon, so this tap must leave the picture as the previous
    // one set it.
    fireEvent.press(screen.getByText('同意用户协议'));
    expect(icon().source).toBe(notAgreed);
    fireEvent.press(field('login-agree'));
    expect(icon().source).toBe(agreed);
  });

  it('opens registration and password reset on top of itself', () => {
    const { navigation } = renderPage(<LoginPage />);
    fireEvent.press(screen.getByText('注册账号'));
    expect(isPage(navigation.currentPage(), RegisterPage)).toBe(true);
    // Going back first leaves the login page alone, so the reset page ends up directly above it
    // and the stack holds exactly two pages.
    navigation.goBack();
    fireEvent.press(screen.getByText('忘记密码'));
    expect(onlyPage(navigation)).toEqual([LoginPage, ForgetPasswordPage]);
  });
});

describe('checks before the login', () => {
  // Each row fails at a different point or proves which check wins. With an empty phone and the
  // agreement off, the phone's toast comes first. '1380013800 ' has eleven characters, yet its
  // last one is a blank, so the count alone does not let it pass.
  it.each([
    ['both fields empty', '', '', true, '请输入手机号'],
    ['an empty phone with the agreement off', '', 'pw', false, '请输入手机号'],
    ['ten digits', '1380013800', 'pw', true, '请输入正确的手机号'],
    ['a letter after 15', '15a12345678', 'pw', true, '请输入正确的手机号'],
    ['a trailing blank', '1380013800 ', 'pw', true, '请输入正确的手机号'],
    ['an empty password', DEMO.phone, '', true, '请输入登录密码'],
    ['the agreement off', DEMO.phone, DEMO.password, false, '请先同意用户协议'],
  ])(
    '%s: only its toast, and neither host nor service is asked',
    async (_what, phone, password, agreed, toast) => {
      renderPage(<LoginPage />);
      fill(phone, password);
      // The page opens with the agreement accepted, so one tap is enough to turn it off.
      if (!agreed) fireEvent.press(field('login-agree'));
      await signIn();
      expect(toasts()).toEqual([toast]);
      // The checks run before the attempt starts, so a refused form must not even cause an
      // identifier call.
      expect(idfaStandIn.calls).toHaveLength(0);
      expect(svc.exchanges.count).toBe(0);
      expect(svc.dev.requests).toHaveLength(0);
    },
  );
});

describe('a login', () => {
  it('sends phone, password and identifier, stores the login and leaves the tab frame alone on the stack', async () => {
    const { navigation } = renderPage(<LoginPage />);
    fill(DEMO.phone, DEMO.password);
    fireEvent.press(field('login-submit'));
    // Lets the identifier call resolve and the request begin, without waiting for the reply.
    // Settling here would end the exchange, and the dialog would be gone before it could be seen.
    await act(async () => {});
    // The request road's dialog covers the screen while the login is under way.
    expect(dialogStore.dialogs).toHaveLength(1);
    await svc.exchanges.settle();

    // One inner list stands for one request, and its pairs are compared in order, so a reordered,
    // missing or additional field fails. The token is empty because nobody is signed in yet.
    expect(logins()).toEqual([
      [
        ['account', DEMO.phone],
        ['password', DEMO.password],
        ['unique', ZERO_IDFA],
        ['token', ''],
      ],
    ]);
    expect(svc.lines).toContain('IDFA+++' + ZERO_IDFA);
    // The login page must be gone from the stack, so that going back from the tab frame cannot
    // return to it.
    expect(onlyPage(navigation)).toEqual([MainPage]);
    expect(navigation.currentPage()?.props).toEqual({ cIndex: 0 });
    expect(dialogStore.dialogs).toHaveLength(0);
    // The token has to be the same in memory and in storage, and the service must know it as
    // belonging to this member.
    expect(Constant.TOKENVALUE).not.toBe('');
    expect(await SharedPreferencesUtil.getString('TOKEN')).toBe(Constant.TOKENVALUE);
    expect(svc.dev.state.memberByToken(Constant.TOKENVALUE)?.phone).toBe(DEMO.phone);
    expect(toasts()).toEqual([]);
  });

  it("shows the service's refusal and keeps both fields", async () => {
    const { navigation } = renderPage(<LoginPage />);
    fill(DEMO.phone, 'wrong-one');
    await signIn();
    expect(toasts()).toEqual(['账号或密码错误']);
    expect(onlyPage(navigation)).toEqual([LoginPage]);
    expect(field('login-phone').props.value).toBe(DEMO.phone);
    expect(field('login-password').props.value).toBe('wrong-one');
  });

  it('stays, with a bottom toast, when the phone cannot keep the token', async () => {
    const setItem = SecureStore.setItemAsync as jest.Mock;
    // Kept for two uses: keys other than the token are still written through it, and the finally
    // block puts it back.
    const write = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key === 'TOKEN') throw new Error('keychain locked');
      return write(key, value);
    });
    try {
      const { navigation } = renderPage(<LoginPage />);
      fill(DEMO.phone, DEMO.password);
      await signIn();
      expect(onlyPage(navigation)).toEqual([LoginPage]);
      expect(toastStore.toasts.map((t) => [t.msg, t.gravity])).toEqual([
        ['登录信息保存失败，请重试', 'bottom'],
      ]);
      // A token that could not be stored must not stay in memory either, or the app would count as
      // signed in until its next start.
      expect(Constant.TOKENVALUE).toBe('');
      expect(field('login-phone').props.value).toBe(DEMO.phone);
    } finally {
      // Runs even when an expectation above fails, so later tests can store tokens again.
      setItem.mockImplementation(write);
    }
  });

  it('stays when the reply holds no text token, and stores nothing', async () => {
    // The reply reports success with code 0, but its token is the number 42 instead of text. The
    // page must not treat that as a login, and it shows no toast for it.
    await script(svc.dev, {
      path: PATHS.login,
      body: JSON.stringify({ code: 0, msg: '', data: { token: 42 } }),
    });
    const { navigation } = renderPage(<LoginPage />);
    fill(DEMO.phone, DEMO.password);
    await signIn();
    expect(onlyPage(navigation)).toEqual([LoginPage]);
    expect(await SharedPreferencesUtil.getString('TOKEN')).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('the advertising identifier', () => {
  // Each row gives a title, the outcome of the identifier call, the toasts expected and the
  // identifier expected in the request. A null in the last place means that no login request may
  // be sent.
  it.each<[string, IdfaOutcome, string[], string | null]>([
    [
      'a result is sent as "unique"',
      idfaOutcomes.value('6D92078A-8246-4BA4-AE5B-76104861E7DC'),
      [],
      '6D92078A-8246-4BA4-AE5B-76104861E7DC',
    ],
    [
      'a platform error is shown and nothing is sent',
      idfaOutcomes.platformError('获取设备标识失败'),
      ['获取设备标识失败'],
      null,
    ],
    ['a missing method shows nothing and sends nothing', idfaOutcomes.missingMethod(), [], null],
  ])('%s', async (_what, outcome, shown, unique) => {
    idfaStandIn.setOutcome(outcome);
    renderPage(<LoginPage />);
    fill(DEMO.phone, DEMO.password);
    await signIn();
    expect(idfaStandIn.calls).toHaveLength(1);
    expect(toasts()).toEqual(shown);
    // Turns each request's pairs into an object to pick out one field. Comparing whole lists also
    // proves the number of requests: none for null, otherwise exactly one.
    expect(logins().map((f) => Object.fromEntries(f).unique)).toEqual(unique === null ? [] : [unique]);
  });

  // The wrong password keeps the page open, so the second press starts a full new attempt. Two
  // calls for two requests show that the identifier is not kept between them.
  it('is asked again before every attempt', async () => {
    renderPage(<LoginPage />);
    fill(DEMO.phone, 'wrong-one');
    await signIn();
    await signIn();
    expect(idfaStandIn.calls).toHaveLength(2);
    expect(logins()).toHaveLength(2);
  });
});

describe('one attempt at a time', () => {
  it('ignores taps while a login is under way, and takes one again when it has ended', async () => {
    await script(svc.dev, { path: PATHS.login, delay: 200 });
    renderPage(<LoginPage />);
    fill(DEMO.phone, 'wrong-one');
    // The two presses follow each other without a wait, so the first must mark the attempt as
    // running at once, before any promise has settled.
    fireEvent.press(field('login-submit'));
    fireEvent.press(field('login-submit'));
    // Even with the dialog tapped away, the attempt is still under way.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('loading-dialog'));
    fireEvent.press(field('login-submit'));
    await svc.exchanges.settle();
    // Three presses so far have led to one identifier call and one request.
    expect(idfaStandIn.calls).toHaveLength(1);
    expect(logins()).toHaveLength(1);

    await signIn();
    expect(logins()).toHaveLength(2);
  });

  // Neither failure reaches the member as a toast. What matters is that the attempt still ends,
  // since otherwise the button would stay dead for as long as the page is open.
  it.each([
    ['a status the road only logs', { status: 500, body: 'oops', contentType: 'text/plain' }],
    ['a dropped connection', { drop: true }],
  ])('lifts after %s', async (_what, reply) => {
    await script(svc.dev, { path: PATHS.login, ...reply });
    renderPage(<LoginPage />);
    fill(DEMO.phone, DEMO.password);
    await signIn();
    expect(toasts()).toEqual([]);
    // The road closes its dialog with the failure; the button works again.
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    await signIn();
    expect(logins()).toHaveLength(2);
  });

  it('lifts after an identifier call that failed silently', async () => {
    idfaStandIn.setOutcome(idfaOutcomes.missingMethod());
    renderPage(<LoginPage />);
    fill(DEMO.phone, DEMO.password);
    await signIn();
    idfaStandIn.reset();
    await signIn();
    expect(logins()).toHaveLength(1);
  });
});
