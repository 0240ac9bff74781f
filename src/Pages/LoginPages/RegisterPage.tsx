/*
 * Opens an account from a phone number, an SMS code, a password typed twice and an invitation
 * code. The page draws the form, while its hook keeps the fields, checks them and sends the
 * request as one guarded attempt. A failed check ends in a toast before anything is sent, a
 * refusal by the service leaves the member on the form, and success closes the screen.
 */
import { useState } from 'react';
import { Image, Keyboard, StyleSheet, Text } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { Pressable } from '../../Views/Pressable';
import { SmsCodeButton, useSmsCodeButton } from '../../Views/SmsCodeButton';
import { AuthScaffold } from './AuthScaffold';
import { AuthField, authStyles, LOGO, PictureButton, useOneAttempt } from './AuthWidgets';
import { isChinaPhoneLegal } from './isChinaPhoneLegal';
import { LoginPage } from '../pages';

/** The registration screen's fields and operations. */
export function useRegisterPageState() {
  const context = usePageContext();
  const mounted = useMounted();
  const attempt = useOneAttempt();
  const sms = useSmsCodeButton(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [invitationCode, setInvitationCode] = useState('');

  /** The first failing check's toast, or null when the form may be sent. */
  const check = (): string | null => {
    // The checks follow the form from top to bottom, so the toast names the topmost problem.
    if (phone === '') return '请输入手机号';
    if (!isChinaPhoneLegal(phone)) return '请输入正确的手机号';
    // Tests presence alone: a code such as '12' passes here and goes to the service.
    if (code === '') return '请输入验证码';
    if (password === '') return '请输入登录密码';
    if (confirmation === '') return '请确认登录密码';
    // Both texts are non-empty by now and are compared exactly, so 'abc1' and 'abc1' with a
    // trailing space count as different.
    if (confirmation !== password) return '两次密码输入不一致';
    if (invitationCode === '') return '请确认邀请码';
    return null;
  };

  /** The register button. A tap while a registration is under way is ignored. */
  const register = (): Promise<void> => {
    if (attempt.running()) return Promise.resolve();
    Keyboard.dismiss();
    const failed = check();
    // The messages are non-empty texts, so a truthy result is a failure and null lets the form
    // through.
    if (failed) {
      ToastUtils.makeToast(failed);
      return Promise.resolve();
    }
    // The request uses the values of the render in which the button was tapped, the same ones
    // check has just read; later edits do not change it. The invitation code goes third, before
    // the passwords, unlike its place on the form. The arguments are plain strings by position, so
    // a swap would still compile.
    return attempt.run(() =>
      new Api(context).register(
        phone,
        code,
        invitationCode,
        password,
        confirmation,
        () => {
          // With the screen already gone there is nothing left to close, so a late success neither
          // toasts nor pops.
          if (!mounted()) return;
          ToastUtils.makeToast('注册成功');
          // Goes back to the page below, whereas the reset screen pushes a new login screen.
          NavigatorUtils.pop(context);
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
    invitationCode,
    setInvitationCode,
    sms,
    countdown: sms.countdown,
    startCountdownTimer: sms.startCountdownTimer,
    getPhoneCode: () => sms.getPhoneCode(phone),
    isChinaPhoneLegal,
    register,
    // Puts a login screen on top; this form is not popped here.
    openLogin: () => NavigatorUtils.push(context, <LoginPage />),
  };
}

/** Opens an account with phone, SMS code, password twice and the inviter's code. */
export function RegisterPage() {
  const s = useRegisterPageState();
  // The phone field is capped at the eleven characters the check demands, unlike the one on the
  // reset screen. The invitation code is masked like the passwords.
  return (
    <AuthScaffold title="注册" context={s.context} testID="register-page">
      <Image source={LOGO} style={authStyles.logo} />
      <AuthField
        placeholder="输入手机号"
        keyboardType="number-pad"
        maxLength={11}
        value={s.phone}
        onChangeText={s.setPhone}
        testID="register-phone"
      />
      <AuthField
        placeholder="输入验证码"
        keyboardType="number-pad"
        maxLength={6}
        value={s.code}
        onChangeText={s.setCode}
        testID="register-code"
        right={<SmsCodeButton sms={s.sms} phone={s.phone} testID="register-sms" />}
      />
      <AuthField
        placeholder="输入密码"
        secureTextEntry
        value={s.password}
        onChangeText={s.setPassword}
        testID="register-password"
      />
      <AuthField
        placeholder="确认密码"
        secureTextEntry
        value={s.confirmation}
        onChangeText={s.setConfirmation}
        testID="register-confirmation"
      />
      <AuthField
        placeholder="请输入邀请码"
        secureTextEntry
        value={s.invitationCode}
        onChangeText={s.setInvitationCode}
        testID="register-invitation"
      />
      <PictureButton title="注册" onPress={() => void s.register()} testID="register-submit" />
      <Pressable onPress={s.openLogin} role="link" style={styles.toLogin} testID="register-to-login">
        <Text style={authStyles.link}>已有账号，去登录</Text>
      </Pressable>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  toLogin: { alignSelf: 'center', marginTop: 16 },
});
