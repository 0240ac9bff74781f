/*
 * Lets the member replace the login password by typing the current one and the new one twice. The
 * state hook keeps the three texts and hands them to the service through a single submit, which
 * allows one attempt at a time. On success a toast appears and the page closes; on a refusal the
 * message appears and the texts stay for correction. The page is the drawing side of the hook and
 * keeps no state itself.
 */
import { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { useOneAttempt } from '../../Utils/useOneAttempt';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { LineField, RoundButton } from './SettingsWidgets';

/**
 * The texts live in this hook's state alone, so they are gone once the page is closed and a
 * reopened page starts empty.
 */
export function useChangePasswordPageState() {
  const context = usePageContext();
  const mounted = useMounted();
  const attempt = useOneAttempt();
  const [old, setOld] = useState('');
  const [pwd, setPwd] = useState('');
  const [pwd1, setPwd1] = useState('');

  /** "确定": sends the three texts as typed; the service judges them. One request at a time. */
  const submit = useCallback(
    () =>
      attempt.run(async () => {
        Keyboard.dismiss();
        // The order is current, new, new again. They are three plain strings, so a swap would
        // compile and show up merely as a refusal or a wrong password.
        await new Api(context).editLoginPassword(
          old,
          pwd,
          pwd1,
          () => {
            ToastUtils.makeToast('修改成功');
            // The member may have left while the request was open; popping then could close
            // another page, so just the toast is shown.
            if (mounted()) NavigatorUtils.pop(context);
          },
          (msg) => ToastUtils.makeToast(msg),
        );
      }),
    [attempt, context, mounted, old, pwd, pwd1],
  );

  // Each text is paired with its setter, so the page can build its fields from one list. The busy
  // flag becomes sending, which holds the button.
  return {
    context,
    oldController: { text: old, setText: setOld },
    pwdController: { text: pwd, setText: setPwd },
    pwd1Controller: { text: pwd1, setText: setPwd1 },
    submit,
    sending: attempt.busy,
  };
}

/** "修改密码": the current login password once, the new one twice. */
export function ChangePasswordPage() {
  const s = useChangePasswordPageState();
  // The list order is the order on screen. It is separate from the argument order in submit, so
  // reordering the rows does not change what is sent.
  const fields = [
    { controller: s.oldController, hint: '输入当前密码', testID: 'password-old' },
    { controller: s.pwdController, hint: '输入新的密码', testID: 'password-new' },
    { controller: s.pwd1Controller, hint: '再次输入新的密码', testID: 'password-again' },
  ];
  return (
    <View style={styles.page} testID="change-password-page">
      {new NormalAppBar({ title: '修改密码' }).getAppBar(s.context)}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View>
          {fields.map((f) => (
            <LineField
              key={f.testID}
              placeholder={f.hint}
              secureTextEntry
              value={f.controller.text}
              onChangeText={f.controller.setText}
              testID={f.testID}
            />
          ))}
        </View>
        <RoundButton title="确定" onPress={() => void s.submit()} held={s.sending} testID="password-submit" />
      </ScrollView>
    </View>
  );
}

/**
 * The page fills the screen, while the side padding sits on the scrolling body and so does not
 * narrow the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 13 },
});
