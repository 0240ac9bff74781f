import { useCallback, useMemo, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { useOneAttempt } from '../../Utils/useOneAttempt';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { SmsCodeButton, useSmsCodeButton, type SmsCodeButtonState } from '../../Views/SmsCodeButton';
import { LineField, RoundButton, YELLOW } from './SettingsWidgets';
import { useMemberRecord } from './useMemberRecord';

/** The SMS code type of the trade password. */
const TRADE_PASSWORD_CODE = 3;

export function useTransactionPasswordPageState() {
  const context = usePageContext();
  const mounted = useMounted();
  const attempt = useOneAttempt();
  const [password, setPassword] = useState('');
  const [password1, setPassword1] = useState('');
  const [code, setCode] = useState('');
  // A record without an account leaves none: the requests then go without "account".
  const [phone, setPhone] = useState<string | null>('');
  const { memberRecord, load } = useMemberRecord((record) => setPhone(record.account));
  // The account is the member's own, from the record: nothing typed to check.
  const button = useSmsCodeButton(TRADE_PASSWORD_CODE, { checkPhone: false });

  // The code goes only to the account of the record, so nothing is sent before it has arrived.
  const sms = useMemo<SmsCodeButtonState>(
    () => ({
      ...button,
      getPhoneCode: async (account) => {
        if (memberRecord === null) return;
        await button.getPhoneCode(account);
      },
    }),
    [button, memberRecord],
  );

  // Before the record has arrived there is no account to send.
  const held = memberRecord === null || attempt.busy;

  /** "确定": the four values as they are; the service judges them. One request at a time. */
  const submit = useCallback(() => {
    if (memberRecord === null) return Promise.resolve();
    return attempt.run(async () => {
      Keyboard.dismiss();
      await new Api(context).editTransactionPassword(
        phone,
        code,
        password,
        password1,
        () => {
          ToastUtils.makeToast('修改成功');
          if (mounted()) NavigatorUtils.pop(context);
        },
        (msg) => ToastUtils.makeToast(msg),
      );
    });
  }, [attempt, code, context, memberRecord, mounted, password, password1, phone]);

  return {
    context,
    memberRecord,
    phone,
    passwordController: { text: password, setText: setPassword },
    password1Controller: { text: password1, setText: setPassword1 },
    codeController: { text: code, setText: setCode },
    sms,
    countdown: button.countdown,
    getPhoneCode: () => sms.getPhoneCode(phone),
    startCountdownTimer: button.startCountdownTimer,
    resquestPersionalData: load,
    submit,
    held,
  };
}

/** "设置密码": the trade password twice and an SMS code sent to the member's own phone. */
export function TransactionPasswordPage() {
  const s = useTransactionPasswordPageState();
  return (
    <View style={styles.page} testID="transaction-password-page">
      {new NormalAppBar({ title: '设置密码' }).getAppBar(s.context)}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View>
          <LineField
            placeholder="输入交易密码"
            secureTextEntry
            value={s.passwordController.text}
            onChangeText={s.passwordController.setText}
            testID="trade-password"
          />
          <LineField
            placeholder="再次输入交易密码"
            secureTextEntry
            value={s.password1Controller.text}
            onChangeText={s.password1Controller.setText}
            testID="trade-password-again"
          />
          <LineField
            placeholder="输入短信验证码"
            value={s.codeController.text}
            onChangeText={s.codeController.setText}
            testID="trade-code"
            right={
              <SmsCodeButton
                sms={s.sms}
                phone={s.phone}
                style={styles.smsButton}
                textStyle={styles.smsText}
                testID="trade-sms"
              />
            }
          />
        </View>
        <RoundButton title="确定" onPress={() => void s.submit()} held={s.held} testID="trade-submit" />
      </ScrollView>
    </View>
  );
}

/**
 * With no padding the whole 100 points of the button's width are left for a label such as
 * "60s后重新获取".
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 13 },
  smsButton: {
    width: 100,
    height: 23,
    minWidth: 100,
    paddingVertical: 0,
    paddingHorizontal: 0,
    borderRadius: 4,
    backgroundColor: YELLOW,
  },
  smsText: { color: '#FFFFFF', fontSize: 13 },
});
