import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { noFocusRing } from '../../Views/noFocusRing';
import { Pressable } from '../../Views/Pressable';
import type { PayeeField as PayeeFieldState } from './usePayeeField';

// The pieces the settings, password and payee screens share.

export const YELLOW = '#FDD236';
export const TEXT = '#333333';
export const GREY_TEXT = '#666666';

/** The small forward arrow at a row's right end. */
export function ForwardArrow() {
  return (
    <Svg width={8} height={14} viewBox="0 0 8 14">
      <Path d="M1 1 L7 7 L1 13" stroke="#BBBBBB" strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A row of the settings list: its text, the arrow and a divider; a tap anywhere opens its page. */
export function SettingsRow({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.row} role="button" testID={testID}>
      <Text style={styles.rowText}>{text}</Text>
      <ForwardArrow />
    </Pressable>
  );
}

interface LineFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** A control at the field's right end, such as the SMS-code button. */
  right?: ReactNode;
}

/** One borderless field of the password screens, with a divider under it. */
export function LineField({ right, ...input }: LineFieldProps) {
  return (
    <View style={styles.lineField}>
      <TextInput
        {...input}
        style={styles.lineInput}
        placeholderTextColor={TEXT}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
      {right}
    </View>
  );
}

/** The yellow button with round ends under the password forms. */
export function RoundButton({
  title,
  onPress,
  held = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  held?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.roundButton, held && styles.held]}
      role="button"
      aria-disabled={held}
      testID={testID}
    >
      <Text style={styles.roundButtonText}>{title}</Text>
    </Pressable>
  );
}

/** A labelled field of the payee forms. */
export function PayeeField({ label, ...input }: { label: string } & Omit<TextInputProps, 'style'>) {
  return (
    <View style={styles.payeeField}>
      <Text style={styles.payeeLabel}>{label}</Text>
      <TextInput
        {...input}
        style={styles.payeeInput}
        placeholderTextColor="#999999"
        numberOfLines={1}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        // Copy and cut are never offered on an obscured field.
        contextMenuHidden={input.secureTextEntry}
      />
    </View>
  );
}

/** The payee forms' last field, "交易密码", obscured; its text goes with the account as "pwd". */
export function TradePasswordField({ field, testID }: { field: PayeeFieldState; testID: string }) {
  return (
    <PayeeField
      label="交易密码"
      placeholder="请输入交易密码"
      secureTextEntry
      value={field.text}
      onChangeText={field.setText}
      testID={testID}
    />
  );
}

/** A labelled part of the payee forms that holds something other than a field. */
export function PayeeSection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.payeeField}>
      <Text style={styles.payeeLabel}>{label}</Text>
      {children}
    </View>
  );
}

/** "取消" at the left, "完成设置" at the right; `held` keeps the latter from sending. */
export function PayeeButtons({
  onCancel,
  onSubmit,
  held,
}: {
  onCancel: () => void;
  onSubmit: () => void;
  held: boolean;
}) {
  return (
    <View style={styles.payeeButtons}>
      <Pressable onPress={onCancel} style={styles.outlined} role="button" testID="payee-cancel">
        <Text style={styles.outlinedText}>取消</Text>
      </Pressable>
      <Pressable
        onPress={onSubmit}
        style={[styles.filled, held && styles.held]}
        role="button"
        aria-disabled={held}
        testID="payee-submit"
      >
        <Text style={styles.filledText}>完成设置</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#F4F4F4',
    backgroundColor: '#FFFFFF',
  },
  rowText: { fontSize: 15, color: TEXT },
  lineField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: 1,
    borderBottomColor: '#E2E2E2',
  },
  lineInput: {
    flex: 1,
    fontSize: 15,
    color: TEXT,
    paddingVertical: 12,
    paddingHorizontal: 0,
    borderWidth: 0,
    ...noFocusRing,
  },
  roundButton: {
    height: 45,
    marginTop: 98,
    borderRadius: 22.5,
    backgroundColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButtonText: { color: '#FFFFFF', fontSize: 15 },
  held: { opacity: 0.6 },
  payeeField: { paddingTop: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E2E2E2' },
  payeeLabel: { fontSize: 15, color: TEXT },
  payeeInput: {
    fontSize: 15,
    color: TEXT,
    paddingVertical: 10,
    paddingHorizontal: 0,
    borderWidth: 0,
    ...noFocusRing,
  },
  payeeButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 60, marginBottom: 30 },
  outlined: {
    width: 130,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: YELLOW, fontSize: 15 },
  filled: {
    width: 130,
    height: 42,
    borderRadius: 21,
    backgroundColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledText: { color: '#FFFFFF', fontSize: 15 },
});
