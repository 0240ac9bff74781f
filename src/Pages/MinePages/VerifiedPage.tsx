/*
 * Draws the real-name verification screen and passes taps and typed text on to
 * `useVerifiedPageState`, which holds the texts, the fee, the chosen payment and the requests. The
 * stage shown depends on two sources: the hook's `model` tells whether the service has answered
 * yet, and the shared `ChilsVerified` code then picks the body. Answers and retries change those
 * sources, and the next render swaps the body, so the components below keep no state of their own.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useWatch } from '../../state/ModelScope';
import { LoadingUtils } from '../../Utils/LoadingUtils';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { noFocusRing } from '../../Views/noFocusRing';
import { Pressable } from '../../Views/Pressable';
import { ChilsVerified } from './child_verified/ChilsVerified';
import { YELLOW } from './MineHeader';
import { bodyOf } from './verifiedRules';
import { payNames, useVerifiedPageState, type VerifiedPageState } from './VerifiedPageState';

const images = {
  success: require('../../../assets/images/icon_chenggong.png'),
  fail: require('../../../assets/images/icon_shibai.png'),
  chosen: require('../../../assets/images/enzhneg.png'),
  notChosen: require('../../../assets/images/tyip.png'),
};
/**
 * Matched to `payNames` by position, so both lists must keep the same order. The position also
 * picks the payment: `pay` sends 'wx' for index 0 and 'ali' for the other.
 */
const payIcons = [require('../../../assets/images/wdixb.png'), require('../../../assets/images/zfb.png')];

/** "实名认证": the identity form, then the fee, as far as the service says the member has come. */
export function VerifiedPage() {
  const context = usePageContext();
  // Called once here and handed down as a prop. A second call in a child would have its own texts,
  // send its own first requests and add another lifecycle listener.
  const state = useVerifiedPageState();
  // A service answer writes this code without notifying, and the redraw comes from the hook's
  // `setModel`. `retry` goes through `changeTypeCode(0)`, which does notify; `model` is still set
  // then, so the form returns without a new request.
  const { typeCode } = useWatch(ChilsVerified);

  let body;
  // Tested before the code, because `typeCode` starts at 0 and would show the form before the
  // service has answered. If the first request fails, the ring stays until the app is resumed,
  // when the hook asks again.
  if (state.model === null) body = LoadingUtils.getRingLoading();
  else {
    // A reply without a code is stored as null, which lands in the default branch with the retry
    // button, as does a code outside 0 to 2.
    switch (bodyOf(typeCode)) {
      case 'form':
        body = <NormalBody state={state} />;
        break;
      case 'pay':
        body = <PayBody state={state} />;
        break;
      case 'success':
        body = <Outcome icon={images.success} text="您认证成功，请返回！" testID="verified-success" />;
        break;
      default:
        body = (
          <Outcome icon={images.fail} text="您认证失败，点击下方按钮重新认证！" testID="verified-fail">
            <WideButton label="重新认证" onPress={state.retry} testID="verified-retry" />
          </Outcome>
        );
    }
  }

  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: state.title }).getAppBar(context)}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The typed texts live in the hook, so they survive this form being replaced by another body.
 * "handled" lets a tap on the button count while the keyboard is open, instead of only closing it.
 * The button is held for the request alone, not for the identity check opened after it.
 */
function NormalBody({ state }: { state: VerifiedPageState }) {
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="verified-form">
      <FormRow
        label="真实姓名"
        value={state.nameController}
        onChangeText={state.setNameController}
        placeholder="请输入姓名"
        testID="verified-name"
      />
      <FormRow
        label="身份证号"
        value={state.cardController}
        onChangeText={state.setCardController}
        placeholder="请输入身份证号"
        testID="verified-card"
      />
      <WideButton label="提交" onPress={() => void state.submit()} disabled={state.submitting} testID="verified-submit" />
    </ScrollView>
  );
}

/** A label and its one-line field. */
function FormRow({
  label,
  ...input
}: {
  label: string;
  /**
   * From here down the props are spread onto `TextInput`, so a new one must be a prop it knows;
   * `label` is taken out first.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput {...input} placeholderTextColor="#BBBBBB" style={styles.input} />
    </View>
  );
}

/**
 * `price` is '' until the fee arrives, so the row shows "元" alone at first; a fee text of "2" then
 * shows "2元". The first payment is chosen from the start. Choosing another while one is running
 * doesn't alter it, since `pay` fixes its kind when it begins.
 */
function PayBody({ state }: { state: VerifiedPageState }) {
  return (
    <ScrollView contentContainerStyle={styles.pay} testID="verified-pay">
      <View style={styles.outcome}>
        <Image source={images.success} style={styles.outcomeIcon} />
        <Text style={styles.outcomeText}>您认证成功，点击下方按钮进行支付！</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowText}>支付金额</Text>
        <Text style={styles.price} testID="verified-price">
          {state.price + '元'}
        </Text>
      </View>
      {payNames.map((name, i) => (
        <Pressable key={name} style={styles.row} onPress={() => state.setPayIndex(i)} testID={`verified-pay-${i}`} role="radio">
          <View style={styles.rowStart}>
            <Image source={payIcons[i]} style={styles.payIcon} />
            <Text style={styles.rowText}>{name}</Text>
          </View>
          <Image
            source={state.payIndex === i ? images.chosen : images.notChosen}
            style={styles.mark}
            testID={state.payIndex === i ? `verified-pay-${i}-chosen` : undefined}
          />
        </Pressable>
      ))}
      <WideButton label="立即支付" onPress={() => void state.pay()} disabled={state.paying} testID="verified-pay-now" />
    </ScrollView>
  );
}

function Outcome({
  icon,
  text,
  testID,
  children,
}: {
  /**
   * The number React Native's `require` gives for a bundled image, not an address.
   */
  icon: number;
  text: string;
  testID: string;
  /**
   * Placed under the text; the failure case puts its retry button here, while success passes
   * nothing.
   */
  children?: ReactNode;
}) {
  return (
    <View style={styles.outcome} testID={testID}>
      <Image source={icon} style={styles.outcomeIcon} />
      <Text style={styles.outcomeText}>{text}</Text>
      {children}
    </View>
  );
}

function WideButton({
  label,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Blocks the press, dims the button to 0.6 and is announced through `aria-disabled`. When false,
   * the style array receives `false`, which React Native skips.
   */
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, disabled && styles.buttonHeld]}
      role="button"
      aria-disabled={disabled}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `button` needs `alignSelf: 'stretch'` because `outcome` centres its children, which would shrink
 * the retry button to its label's width. Its radius of 23 is half the height of 46, giving round
 * ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  body: { flex: 1 },
  form: { paddingTop: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  fieldLabel: { width: 80, fontSize: 15, color: '#333333' },
  input: { flex: 1, fontSize: 15, color: '#333333', paddingVertical: 8, ...noFocusRing },
  pay: { paddingBottom: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  rowText: { fontSize: 15, color: '#333333' },
  price: { fontSize: 16, color: '#F2362A', fontWeight: '600' },
  payIcon: { width: 24, height: 24, marginRight: 10 },
  mark: { width: 20, height: 20 },
  outcome: { alignItems: 'center', paddingTop: 40, paddingBottom: 24 },
  outcomeIcon: { width: 60, height: 60 },
  outcomeText: { marginTop: 16, fontSize: 15, color: '#333333', textAlign: 'center', paddingHorizontal: 24 },
  button: {
    marginTop: 40,
    marginHorizontal: 30,
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 23,
    backgroundColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonHeld: { opacity: 0.6 },
  buttonText: { fontSize: 16, color: '#FFFFFF', fontWeight: '600' },
});
