import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Api } from '../HttpUtils/Api';
import { isChinaPhoneLegal } from '../Pages/LoginPages/isChinaPhoneLegal';
import { usePageContext } from '../Utils/NavigatorUtils';
import { ToastUtils } from '../Utils/ToastUtils';
import { useMounted } from '../Utils/useMounted';
import { LoadingDialog } from './LoadingDialog';
import { Pressable } from './Pressable';

/** What the code is for: 1 registration, 2 password reset, 3 trade password. */
export type SmsCodeType = 1 | 2 | 3;

/** Seconds before another code may be asked for. */
export const SMS_COUNTDOWN_SECONDS = 60;

export function smsCodeButtonText(countdown: number): string {
  return countdown > 0 ? countdown + 's后重新获取' : '获取验证码';
}

export interface SmsCodeButtonState {
  /** Seconds left before the button sends again; 0 means ready. */
  countdown: number;
  text: string;
  /**
   * The button's tap: checks the phone, then asks for a code unless the countdown runs. Settles
   * when done. A phone of none (an account the record lacks) is left out of the request.
   */
  getPhoneCode(phone: string | null): Promise<void>;
  /** Starts the one-second countdown timer, replacing one that still runs. */
  startCountdownTimer(): void;
}

/**
 * The SMS-code button's state. Its one timer ends with the screen, and an answer that arrives
 * after the screen has closed changes nothing.
 */
export interface SmsCodeButtonOptions {
  /** Check the typed phone first (a screen that sends the member's own account does not). */
  checkPhone?: boolean;
}

export function useSmsCodeButton(
  type: SmsCodeType,
  { checkPhone = true }: SmsCodeButtonOptions = {},
): SmsCodeButtonState {
  const context = usePageContext();
  const mounted = useMounted();
  const [countdown, setCountdown] = useState(0);
  // The ticks and the taps read the count from here, never from a stale render.
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  useEffect(() => cancelTimer, [cancelTimer]);

  const startCountdownTimer = useCallback(() => {
    cancelTimer();
    timer.current = setInterval(() => {
      if (count.current > 0) {
        count.current -= 1;
        setCountdown(count.current);
      } else {
        cancelTimer();
      }
    }, 1000);
  }, [cancelTimer]);

  const getPhoneCode = useCallback(
    async (phone: string | null): Promise<void> => {
      Keyboard.dismiss();
      if (checkPhone) {
        if (phone === null || phone === '') {
          ToastUtils.makeToast('请输入手机号');
          return;
        }
        if (!isChinaPhoneLegal(phone)) {
          ToastUtils.makeToast('请输入正确的手机号');
          return;
        }
      }
      if (count.current > 0) return;

      // A tap on the box does nothing; a tap beside it closes the dialog, and the button is ready again.
      const dialog = LoadingDialog.show({ context, outsideDismiss: false, dismissCallback: () => {} });
      await new Api().getPhoneCode(
        phone,
        type,
        () => {
          if (!mounted()) return;
          count.current = SMS_COUNTDOWN_SECONDS;
          setCountdown(SMS_COUNTDOWN_SECONDS);
          if (dialog.isOpen) dialog.close();
          startCountdownTimer();
        },
        (msg) => {
          if (!mounted()) return;
          if (dialog.isOpen) dialog.close();
          ToastUtils.makeToast(msg);
        },
      );
      // The dialog ends with its request, also one that reached neither callback: no reply, or a
      // -2 that ended no login.
      if (mounted() && dialog.isOpen) dialog.close();
    },
    [checkPhone, context, mounted, startCountdownTimer, type],
  );

  return { countdown, text: smsCodeButtonText(countdown), getPhoneCode, startCountdownTimer };
}

export interface SmsCodeButtonProps {
  sms: SmsCodeButtonState;
  /** The phone text as typed, or the member's own account (none when the record has none). */
  phone: string | null;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The small grey button beside an SMS-code field; it looks the same while it counts. */
export function SmsCodeButton({
  sms,
  phone,
  style,
  textStyle,
  testID = 'sms-code-button',
}: SmsCodeButtonProps) {
  return (
    <Pressable
      onPress={() => void sms.getPhoneCode(phone)}
      style={[styles.box, style]}
      role="button"
      testID={testID}
    >
      <Text style={[styles.text, textStyle]} numberOfLines={1}>
        {sms.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#F5F5F5',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 96,
  },
  text: { color: '#999999', fontSize: 12 },
});
