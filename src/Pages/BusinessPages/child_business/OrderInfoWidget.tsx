/*
 * Draws the head of a trade's detail from a single model, and exports the line, the divider and
 * the colours so that other sections look the same. No state is held here: each render reads the
 * detail it is given. Values pass through `textOf` on their way to the screen, and the copy button
 * uses the same conversion, so the copied number is the one being read.
 */
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { MemberModel, OrderDetailModel } from '../../../model';
import { devLog } from '../../../Utils/Printer';
import { textOf } from '../../../Utils/text';
import { ToastUtils } from '../../../Utils/ToastUtils';
import { Pressable } from '../../../Views/Pressable';
import { isBuyer, tradeStatusText } from './TradeStatus';

/**
 * The payee section uses LABEL and ACCENT too, so a change here recolours it as well.
 */
export const LABEL = '#333333';
export const ACCENT = '#56A1F7';
export const DIVIDER = '#EEEEEE';

/** Puts the text on the clipboard and says so; a failed write says nothing rather than lie. */
export async function copyToClipboard(text: string): Promise<void> {
  // The toast stands after the try block, so it is reached only when the write succeeded. A
  // failure is logged and does not reject the promise, which lets the button drop it with `void`.
  try {
    await Clipboard.setStringAsync(text);
  } catch (e) {
    devLog('clipboard write failed:', e);
    return;
  }
  ToastUtils.makeToast('已复制到粘贴板');
}

/** A label and its value on one line. */
export function InfoLine({
  label,
  value,
  style,
  testID,
}: {
  label: string;
  /**
   * Left as `unknown` so that numbers, text and missing fields can be passed without converting
   * them first.
   */
  value: unknown;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  // Nesting the two texts in one lets them wrap together as a single paragraph. The caller's style
  // comes last and can override the size, but not the colours, which the inner texts set
  // themselves.
  return (
    <Text style={[styles.line, style]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{textOf(value)}</Text>
    </Text>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** The trade's number, amounts, status, counterpart and creation time. */
export function OrderInfoWidget({ orderDetailModel }: { orderDetailModel: OrderDetailModel }) {
  const { sn, num, money, status, userType, member, createtime } = orderDetailModel;
  return (
    <View style={styles.section} testID="order-info">
      <View style={styles.row}>
        <View style={styles.grow}>
          <InfoLine label="订单编号：" value={sn} testID="order-sn" />
        </View>
        <Pressable
          style={styles.copy}
          onPress={() => void copyToClipboard(textOf(sn))}
          role="button"
          testID="order-copy"
        >
          <Text style={styles.copyText}>复制</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <InfoLine label="售卖糖果数量:" value={num} testID="order-num" />
        <View style={styles.grow} />
        <InfoLine label="售卖糖果总价:" value={money} testID="order-money" />
      </View>
      <View style={styles.row}>
        <InfoLine label="订单状态：" value={tradeStatusText(status)} testID="order-status" />
      </View>
      <Divider />
      <ItemWidget buyer={isBuyer(userType)} member={member} />
      <View style={styles.row}>
        <InfoLine label="创建时间：" value={createtime} testID="order-createtime" />
      </View>
      <Divider />
    </View>
  );
}

/** The other side of the trade: the seller when the member buys, the buyer otherwise. */
function ItemWidget({ buyer, member }: { buyer: boolean; member: MemberModel | null }) {
  // The role changes the labels only; the same two fields are read for both sides. `userType` 1
  // gives "售卖方：", and 2 or a missing value gives "购买方：". With a null member both rows stay, so the
  // block keeps its height.
  return (
    <>
      <View style={styles.row}>
        <InfoLine
          label={buyer ? '售卖方：' : '购买方：'}
          value={member?.nickname}
          testID="order-counterpart"
        />
      </View>
      <Divider />
      <View style={styles.row}>
        <InfoLine
          label={buyer ? '卖方手机号：' : '买方手机号：'}
          value={member?.account}
          testID="order-phone"
        />
      </View>
      <Divider />
    </>
  );
}

/**
 * Rows have a minimum height, not a fixed one, so enlarged system text can stretch them.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingTop: 5 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  grow: { flex: 1 },
  line: { fontSize: 14 },
  label: { color: LABEL },
  value: { color: ACCENT },
  copy: {
    backgroundColor: ACCENT,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: 8,
  },
  copyText: { color: '#FFFFFF', fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
});
