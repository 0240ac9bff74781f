import { useState } from 'react';
import { Keyboard } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { SmsCodeButton, useSmsCodeButton } from '../../Views/SmsCodeButton';
import { AuthScaffold } from './AuthScaffold';
import { AuthField, PictureButton, useOneAttempt } from './AuthWidgets';
import { isChinaPhoneLegal } from './isChinaPhoneLegal';
import { LoginPage } from '../pages';

/** The reset screen's fields and operations. */
export function useForgetPasswordPageState() {
  const context = usePageContext();
  const mounted = useMounted();
  const attempt = useOneAttempt();
  const sms = useSmsCodeButton(2);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  /** The first failing check's toast, or null when the form may be sent. */
  const check = (): string | null => {
    if (phone === '') return '请输入手机号';
    if (!isChinaPhoneLegal(phone)) return '请输入正确的手机号';
    if (code === '') return '请输入验证码';
    if (password === '') return '请输入新的密码';
    if (confirmation === '') return '请确认新的密码';
    if (confirmation !== password) return '两次密码输入不一致';
    return null;
  };

  /** The confirm button. No dialog covers the screen, so a tap while a reset is under way is ignored. */
  const confirm = (): Promise<void> => {
    if (attempt.running()) return Promise.resolve();
    Keyboard.dismiss();
    const failed = check();
    if (failed) {
      ToastUtils.makeToast(failed);
      return Promise.resolve();
    }
    return attempt.run(() =>
      new Api().forgotPassword(
        phone,
        code,
        password,
        confirmation,
        () => {
          // This screen stays below the new login screen.
          if (mounted()) NavigatorUtils.push(context, <LoginPage />);
        },
        (msg) => {
          if (mounted()) ToastUtils.makeToast(msg);
        },
      ),
    );
  };

  return {
    context,
    phone,
    setPhone,
    code,
    setCode,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    sms,
    countdown: sms.countdown,
    startCountdownTimer: sms.startCountdownTimer,
    getPhoneCode: () => sms.getPhoneCode(phone),
    isChinaPhoneLegal,
    confirm,
  };
}

/** Sets a new login password with an SMS code sent to the account's phone. */
export function ForgetPasswordPage() {
  const s = useForgetPasswordPageState();
  return (
    <AuthScaffold title="忘记密码" context={s.context} testID="forget-page">
      {/* No length limit here: a longer number reaches the phone check and fails there. */}
      <AuthField
        placeholder="输入手机号"
        keyboardType="number-pad"
        value={s.phone}
        onChangeText={s.setPhone}
        testID="forget-phone"
      />
      <AuthField
        placeholder="输入验证码"
        keyboardType="number-pad"
        maxLength={6}
        value={s.code}
        onChangeText={s.setCode}
        testID="forget-code"
        right={<SmsCodeButton sms={s.sms} phone={s.phone} testID="forget-sms" />}
      />
      <AuthField
        placeholder="输入新的密码"
        secureTextEntry
        value={s.password}
        onChangeText={s.setPassword}
        testID="forget-password"
      />
      <AuthField
        placeholder="确认新的密码"
        secureTextEntry
        value={s.confirmation}
        onChangeText={s.setConfirmation}
        testID="forget-confirmation"
      />
      <PictureButton title="确定修改" onPress={() => void s.confirm()} testID="forget-submit" />
    </AuthScaffold>
  );
}
