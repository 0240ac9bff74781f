/*
 * Drives the SMS code button through its hook on a rendered page, with requests answered by an
 * in-process service, and checks button text, toasts, dialogs and the requests received. The tests
 * share one service and the global toast and dialog stores. Countdown tests swap in a fake clock
 * first and wrap the interval functions after it, so a timer left running shows up as a count.
 * Where a test needs the moment before the answer, it presses the button directly and lets the
 * exchange settle later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { DEMO, PATHS, script, sent, startLoginService } from '../testing/loginTestKit';
import { renderPage } from '../testing/renderPage';
import { NavigatorUtils, usePageContext } from '../Utils/NavigatorUtils';
import { toastStore } from '../Utils/ToastUtils';
import { dialogStore } from './LoadingDialog';
import { SmsCodeButton, smsCodeButtonText, useSmsCodeButton, type SmsCodeType } from './SmsCodeButton';

/**
 * The service accepts this number for type 1, while it refuses DEMO.phone there as already
 * registered.
 */
const NEW = '13700137000';

const svc = startLoginService();
// Undoes the fake clock and the interval spies even when a test fails halfway, so neither reaches
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function CodeField({ type }: { type: SmsCodeType }) {
  const sms = useSmsCodeButton(type);
  const [phone, setPhone] = useState('');
  return (
    <>
      <TextInput testID="phone" value={phone} onChangeText={setPhone} />
      <SmsCodeButton sms={sms} phone={phone} />
    </>
  );
}

/** A first page that opens the code field on top, so the field's page can be closed. */
function Opener({ type }: { type: SmsCodeType }) {
  const context = usePageContext();
  return (
    <Pressable testID="open" onPress={() => NavigatorUtils.push(context, <CodeField type={type} />)}>
      <Text>open</Text>
    </Pressable>
  );
}

const button = () => screen.getByTestId('sms-code-button');
/**
 * Reads the string handed to the Text element. findByType throws unless there is exactly one
 * match, so a second Text inside the button would break this helper.
 */
const buttonText = () => screen.getByTestId('sms-code-button').findByType(Text).props.children as string;
const toasts = () => toastStore.toasts.map((t) => t.msg);
const codeRequests = () => sent(svc.dev, PATHS.icode);
/**
 * The async act lets promise callbacks and state updates that follow the timers finish before the
 * next assertion.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function typePhone(phone: string) {
  fireEvent.changeText(screen.getByTestId('phone'), phone);
}

/**
 * Returns only when the exchange is over, so a dialog opened by the press can't be observed after
 * it. Tests that look at the open dialog call fireEvent.press themselves.
 */
async function tap() {
  fireEvent.press(button());
  await svc.exchanges.settle();
}

/** Fake timers for the countdown; the exchange with the in-process service runs on real I/O. */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/** The one-second intervals that are still running (installed after the clock). */
function secondTimers() {
  const live = new Set<unknown>();
  // Both originals are taken before the spies go in; calling global.setInterval inside its own
  // mock would recurse without end. With a fake clock they must be the fake versions, hence the
  // order of installation.
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = set(fn, ms);
    // Intervals of any other length still run but stay out of the count.
    if (ms === 1000) live.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id?: ReturnType<typeof setInterval>) => {
    live.delete(id);
    clear(id);
  }) as typeof clearInterval);
  return {
    // A getter, so each read gives the present number; destructuring count would freeze it at that
    // moment.
    get count() {
      return live.size;
    },
  };
}

const clearToasts = () => act(() => toastStore.clear());

describe('the button text', () => {
  it.each([
    [0, '获取验证码'],
    [60, '60s后重新获取'],
    [1, '1s后重新获取'],
  ])('at %i reads %s', (n, text) => expect(smsCodeButtonText(n)).toBe(text));
});

describe('before a code is sent', () => {
  // One case for each way to fail: nothing typed, ten digits, and eleven characters with a letter
  // among them.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['15a12345678', '请输入正确的手机号'],
  ])('a tap with the phone %j shows %s and neither opens the dialog nor sends', async (phone, toast) => {
    renderPage(<CodeField type={1} />);
    typePhone(phone);
    const opened = jest.spyOn(dialogStore, 'open');
    await tap();
    expect(toasts()).toEqual([toast]);
    expect(opened).not.toHaveBeenCalled();
    expect(svc.exchanges.count).toBe(0);
    expect(buttonText()).toBe('获取验证码');
  });

  it.each([
    [1, NEW],
    [2, DEMO.phone],
  ] as const)('type %i asks for a code under a dialog that ignores taps on its box', async (type, phone) => {
    // The delay keeps the request pending while the dialog is checked and tapped below.
    await script(svc.dev, { path: PATHS.icode, delay: 150 });
    renderPage(<CodeField type={type} />);
    typePhone(phone);
    fireEvent.press(button());
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(dialogStore.dialogs[0]).toMatchObject({ outsideDismiss: false, barrierDismissible: true });
    // This press lands on the box itself, so the dialog stays; a press on the barrier beside it
    // does close it, as a later test shows.
    fireEvent.press(screen.getByTestId('loading-dialog'));
    expect(dialogStore.dialogs).toHaveLength(1);

    await svc.exchanges.settle();
    expect(codeRequests()).toEqual([
      [
        ['account', phone],
        ['type', String(type)],
        ['token', ''],
      ],
    ]);
    expect(svc.dev.state.lastSmsCode(phone, type)).toMatch(/^\d{6}$/);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(buttonText()).toBe('60s后重新获取');
  });
});

describe('the countdown', () => {
  it('counts 60 to 1 on one timer, ignores a valid tap in its last second, then is ready again', async () => {
    fakeClock();
    const timers = secondTimers();
    renderPage(<CodeField type={1} />);
    typePhone(NEW);
    await tap();
    expect(buttonText()).toBe('60s后重新获取');
    expect(timers.count).toBe(1);

    await tick(1000);
    expect(buttonText()).toBe('59s后重新获取');
    // 59 less 58 ticks leaves 1, the last value at which the button still counts as waiting.
    await tick(58_000);
    expect(buttonText()).toBe('1s后重新获取');

    // The last second: a valid number sends nothing, an empty field still gets its toast.
    await tap();
    typePhone('');
    await tap();
    // The single request is the one from the first tap.
    expect(codeRequests()).toHaveLength(1);
    expect(toasts()).toEqual(['请输入手机号']);
    expect(buttonText()).toBe('1s后重新获取');
    clearToasts();

    await tick(1000);
    expect(buttonText()).toBe('获取验证码');
    // The timer stops at the next tick.
    expect(timers.count).toBe(1);
    // The timer ends 61 seconds after it began: 60 ticks to reach zero and one more that clears
    // it.
    await tick(1000);
    expect(timers.count).toBe(0);

    // The field was emptied above, so it needs a valid number again before the tap can send.
    typePhone(NEW);
    await tap();
    expect(codeRequests()).toHaveLength(2);
    expect(buttonText()).toBe('60s后重新获取');
    expect(timers.count).toBe(1);
  });

  it('ends with its screen, mid-count', async () => {
    fakeClock();
    const timers = secondTimers();
    const { navigation } = renderPage(<Opener type={2} />);
    fireEvent.press(screen.getByTestId('open'));
    typePhone(DEMO.phone);
    await tap();
    await tick(10_000);
    expect(buttonText()).toBe('50s后重新获取');
    expect(timers.count).toBe(1);

    // Closing the page must clear the interval by unmounting, with 50 seconds still to go.
    expect(navigation.goBack()).toBe(true);
    expect(navigation.stackDepth()).toBe(1);
    expect(timers.count).toBe(0);
  });
});

describe('failures and late answers', () => {
  it("shows the service's refusal, closes the dialog and is ready at once", async () => {
    renderPage(<CodeField type={1} />);
    typePhone(DEMO.phone);
    await tap();
    expect(toasts()).toEqual(['该手机号已注册']);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(buttonText()).toBe('获取验证码');

    // A second request proves that the refusal left no countdown holding the button back.
    await tap();
    expect(codeRequests()).toHaveLength(2);
  });

  it.each([
    [
      'a -2 reply, which ends no login',
      { body: JSON.stringify({ code: -2, msg: '请重新登录', data: null }) },
    ],
    ['a dropped connection', { drop: true }],
    ['a status the client refuses', { status: 500, body: 'oops' }],
  ])('closes the dialog when the request ends in %s, and nothing else happens', async (_, reply) => {
    const timers = secondTimers();
    // The scripted reply answers only the first request; the last tap gets the service's normal
    // answer and so starts at 60.
    await script(svc.dev, { path: PATHS.icode, ...reply });
    const { navigation } = renderPage(<CodeField type={2} />);
    typePhone(DEMO.phone);
    fireEvent.press(button());
    expect(dialogStore.dialogs).toHaveLength(1);
    await svc.exchanges.settle();
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(navigation.stackDepth()).toBe(1);
    // The same page is still on top, so the -2 reply has not sent the member elsewhere.
    expect(navigation.pages().map((p) => p.type)).toEqual([CodeField]);
    expect(toasts()).toEqual([]);
    // No code was sent, so no countdown: the button is ready at once.
    expect(timers.count).toBe(0);
    expect(buttonText()).toBe('获取验证码');
    await tap();
    expect(codeRequests()).toHaveLength(2);
    expect(buttonText()).toBe('60s后重新获取');
  });

  it('after the member closed the dialog beside its box, may send again, and a late success still counts down', async () => {
    await script(svc.dev, { path: PATHS.icode, delay: 200 });
    renderPage(<CodeField type={1} />);
    typePhone(NEW);
    fireEvent.press(button());
    fireEvent.press(screen.getByTestId('loading-dialog-barrier'));
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(buttonText()).toBe('获取验证码');

    // Ready again: a second tap sends a second request under a new dialog.
    fireEvent.press(button());
    expect(dialogStore.dialogs).toHaveLength(1);
    // Waits for both exchanges, including the first one, whose dialog is already gone.
    await svc.exchanges.settle();
    expect(codeRequests()).toHaveLength(2);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(buttonText()).toBe('60s后重新获取');
  });

  it('a success after its screen has closed starts no countdown', async () => {
    await script(svc.dev, { path: PATHS.icode, delay: 200 });
    const timers = secondTimers();
    const { navigation } = renderPage(<Opener type={1} />);
    fireEvent.press(screen.getByTestId('open'));
    typePhone(NEW);
    fireEvent.press(button());
    // The system back closes the dialog first, then the page.
    navigation.goBack();
    navigation.goBack();
    expect(navigation.stackDepth()).toBe(1);

    await svc.exchanges.settle();
    // Shows that the request did go out, so the zero timers below come from the closed page and
    // not from a tap that sent nothing.
    expect(codeRequests()).toHaveLength(1);
    expect(timers.count).toBe(0);
    expect(toasts()).toEqual([]);
  });
});
