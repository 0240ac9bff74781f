/*
 * Shows the member's bank card as an editable form and sends it, with the trade password, to the
 * service. The state hook loads the member record on behalf of the page and copies its three card
 * values into the field controllers; the page draws from those controllers and writes typing back
 * to them. Submitting stays blocked until the record is there and while an earlier attempt runs. A
 * success shows a toast and closes the page, and a refusal shows the service's message and leaves
 * the form open.
 */
import { useCallback } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { useOneAttempt } from '../../Utils/useOneAttempt';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { PayeeButtons, PayeeField, TradePasswordField } from './SettingsWidgets';
import { useMemberRecord } from './useMemberRecord';
import { usePayeeField } from './usePayeeField';

export function useBankCardPageState() {
  const context = usePageContext();
  const mounted = useMounted();
  const attempt = useOneAttempt();
  const bankTrueNameController = usePayeeField();
  const bankNameController = usePayeeField();
  const bankIdController = usePayeeField();
  const pwdController = usePayeeField();

  // The password field is not filled here, so the member has to type the trade password for a
  // change. A null value in the record leaves its field showing an empty text.
  const { memberRecord, load } = useMemberRecord((record) => {
    bankTrueNameController.fill(record.bankTrueName, true);
    bankNameController.fill(record.bankName, true);
    bankIdController.fill(record.bankId, true);
  });

  // Until the record has arrived a request could only wipe the stored card.
  const held = memberRecord === null || attempt.busy;

  /** "完成设置": bank, holder, card number, trade password, in the service's order. */
  const submit = useCallback(() => {
    // The held flag merely disables the button; this check also covers a direct call of submit. It
    // returns a resolved promise so that both paths give the caller something to await.
    if (memberRecord === null) return Promise.resolve();
    return attempt.run(async () => {
      Keyboard.dismiss();
      // The bank goes before the holder, the reverse of the order on screen. All four values are
      // strings, so the compiler would not notice a swap.
      await new Api().setUpBank(
        bankNameController.text,
        bankTrueNameController.text,
        bankIdController.text,
        pwdController.text,
        () => {
          ToastUtils.makeToast('设置成功');
          // The answer may come after the member has left. The toast still shows then, but a pop
          // could close a different page.
          if (mounted()) NavigatorUtils.pop(context);
        },
        (msg) => ToastUtils.makeToast(msg),
      );
    });
  }, [
    attempt,
    bankIdController.text,
    bankNameController.text,
    bankTrueNameController.text,
    context,
    memberRecord,
    mounted,
    pwdController.text,
  ]);

  return {
    context,
    memberRecord,
    bankTrueNameController,
    bankNameController,
    bankIdController,
    pwdController,
    resquestMessageData: load,
    held,
    submit,
    cancel: () => NavigatorUtils.pop(context),
  };
}

/** "银行卡": the bank card buyers pay into. */
export function BankCardPage() {
  const s = useBankCardPageState();
  // The testID also serves as the React key below, so it has to be unique within this list.
  const fields = [
    { label: '姓名', hint: '请输入姓名', controller: s.bankTrueNameController, testID: 'bank-true-name' },
    { label: '开户银行', hint: '请输入开户银行', controller: s.bankNameController, testID: 'bank-name' },
    { label: '银行卡号', hint: '请输入银行卡号', controller: s.bankIdController, testID: 'bank-id' },
  ];
  return (
    <View style={styles.page} testID="bank-card-page">
      {new NormalAppBar({ title: '银行卡' }).getAppBar(s.context)}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {fields.map((f) => (
          <PayeeField
            key={f.testID}
            label={f.label}
            placeholder={f.hint}
            value={f.controller.text}
            onChangeText={f.controller.setText}
            testID={f.testID}
          />
        ))}
        <TradePasswordField field={s.pwdController} testID="bank-pwd" />
        <PayeeButtons onCancel={s.cancel} onSubmit={() => void s.submit()} held={s.held} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 15 },
});
