/*
 * Signs a member in with phone number and password over a background picture. The hook holds the
 * fields and the flow, and the components draw what it returns. A tap on the button runs the form
 * checks, asks the host for an identifier, then sends phone, password and identifier to the
 * service; success opens the main page, a refusal becomes a toast. The two waits run inside a
 * single attempt, and after a wait the mounted check decides whether the screen may still react.
 */
import { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../HttpUtils/Api';
import { idfa, PlatformChannelError } from '../../platform/idfa';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { devLog } from '../../Utils/Printer';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { Pressable } from '../../Views/Pressable';
import { ForgetPasswordPage, MainPage, RegisterPage } from '../pages';
import {
  AuthBackground,
  AuthField,
  authStyles,
  LOGO,
  PictureButton,
  useOneAttempt,
  WHITE,
} from './AuthWidgets';
import { isChinaPhoneLegal } from './isChinaPhoneLegal';

const AGREED_ICON = require('../../../assets/images/sy_icon_mora.png');
const NOT_AGREED_ICON = require('../../../assets/images/sy_icon_mor.png');

/** The login screen's fields and operations. */
export function useLoginPageState() {
  const context = usePageContext();
  const mounted = useMounted();
  const attempt = useOneAttempt();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Nothing here shows the password in clear.
  const showPassword = false;
  // Ticked from the start, so the agreement check in signIn stops a member who has unticked the
  // box.
  const [agreed, setAgreed] = useState(true);

  /** Sends the login with the identifier; settles when the exchange has ended. */
  const login = (identifier: string): Promise<void> => {
    devLog('IDFA+++' + identifier);
    return new Api(context).login(
      phone,
      password,
      identifier,
      () => {
        // The reply can come after this screen has closed; without the check it would still
        // replace the pages the member has moved on to.
        if (mounted()) NavigatorUtils.pushAndRemoveUntil(context, <MainPage cIndex={0} />);
      },
      (msg) => {
        if (mounted()) ToastUtils.makeToast(msg);
      },
    );
  };

  /** Asks the host for the advertising identifier, then logs in with it. */
  const getIDFAFromOriginal = async (): Promise<void> => {
    let identifier: string;
    try {
      identifier = await idfa.getIDFAFromOriginal();
    } catch (error) {
      // The host's own error is for the member; any other failure (no such method) ends the attempt silently.
      if (error instanceof PlatformChannelError && mounted()) ToastUtils.makeToast(error.message);
      // A rejected request leaves the identifier unassigned, so the attempt has to end here: no
      // login is sent without one.
      return;
    }
    // The host may answer after the screen has gone; the login is then not sent at all.
    if (!mounted()) return;
    // Awaited so that the attempt lasts until the login exchange ends, not just until the
    // identifier is known.
    await login(identifier);
  };

  /** The sign-in button. A tap while an attempt is under way is ignored. */
  const signIn = (): Promise<void> => {
    if (attempt.running()) return Promise.resolve();
    Keyboard.dismiss();
    // The first failing check wins and shows one toast. Empty comes before the format, because an
    // empty text fails the pattern too and would get the wrong message. For example, 154 followed
    // by eight digits has the right length but no accepted prefix, so it stops at the second
    // check; 138 with eight digits goes on to the password.
    if (phone === '') {
      ToastUtils.makeToast('请输入手机号');
    } else if (!isChinaPhoneLegal(phone)) {
      ToastUtils.makeToast('请输入正确的手机号');
    } else if (password === '') {
      ToastUtils.makeToast('请输入登录密码');
    } else if (!agreed) {
      ToastUtils.makeToast('请先同意用户协议');
    } else {
      return attempt.run(getIDFAFromOriginal);
    }
    return Promise.resolve();
  };

  return {
    context,
    phone,
    setPhone,
    password,
    setPassword,
    showPassword,
    agreed,
    // Works from the previous value, so two taps before a render cancel out instead of both
    // writing the same value.
    toggleAgreed: () => setAgreed((a) => !a),
    isChinaPhoneLegal,
    getIDFAFromOriginal,
    login,
    signIn,
    openRegister: () => NavigatorUtils.push(context, <RegisterPage />),
    openForgetPassword: () => NavigatorUtils.push(context, <ForgetPasswordPage />),
  };
}

export type LoginPageState = ReturnType<typeof useLoginPageState>;

/** Sign-in with phone number and password; no top bar. */
export function LoginPage() {
  // The screen's one instance of the state. LoginBody receives it as a prop; calling the hook
  // there would create a second, separate set of fields.
  const state = useLoginPageState();
  const insets = useSafeAreaInsets();
  // The agreement row sits outside the ScrollView and stays put while the form scrolls. Handled
  // taps reach the buttons with the keyboard open, and signIn dismisses it.
  return (
    <AuthBackground testID="login-page">
      <ScrollView
        contentContainerStyle={[styles.body, { paddingTop: insets.top + 72 }]}
        keyboardShouldPersistTaps="handled"
      >
        <LoginBody state={state} />
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: insets.bottom + 24 }]}>
        <Pressable
          onPress={state.toggleAgreed}
          role="checkbox"
          aria-checked={state.agreed}
          hitSlop={10}
          testID="login-agree"
        >
          <Image
            source={state.agreed ? AGREED_ICON : NOT_AGREED_ICON}
            style={[styles.agreeIcon, { tintColor: state.agreed ? WHITE : '#56A1F7' }]}
            testID="login-agree-icon"
          />
        </Pressable>
        <Text style={styles.agreeText}>同意用户协议</Text>
      </View>
    </AuthBackground>
  );
}

function LoginBody({ state }: { state: LoginPageState }) {
  // The phone field stops at eleven characters, the exact length the phone check accepts: a prefix
  // of three and eight digits.
  return (
    <>
      <Image source={LOGO} style={authStyles.logo} />
      <AuthField
        placeholder="输入手机号"
        keyboardType="number-pad"
        maxLength={11}
        value={state.phone}
        onChangeText={state.setPhone}
        testID="login-phone"
      />
      <AuthField
        placeholder="输入密码"
        secureTextEntry={!state.showPassword}
        value={state.password}
        onChangeText={state.setPassword}
        testID="login-password"
      />
      <View style={styles.links}>
        <Pressable onPress={state.openRegister} role="link" testID="login-to-register">
          <Text style={authStyles.link}>注册账号</Text>
        </Pressable>
        <Pressable onPress={state.openForgetPassword} role="link" testID="login-to-forget">
          <Text style={authStyles.link}>忘记密码</Text>
        </Pressable>
      </View>
      <PictureButton title="登录" onPress={() => void state.signIn()} testID="login-submit" />
    </>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 32, paddingBottom: 24 },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 12 },
  agreeIcon: { width: 16, height: 16, marginRight: 6 },
  agreeText: { color: WHITE, fontSize: 13 },
});
