/*
 * Draws the payment part of a trade's detail and turns taps into the actions that move the trade
 * on. The hook runs once, in the outer component, and its result is handed down, so the buttons,
 * the complaint dialog, the upload sheet and the zoom dialog all work on the same state. After a
 * successful submit or send the hook awaits `reload`, and the changed trade is expected back
 * through the props. Which buttons appear depends on the status and the member's role alone.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { OrderDetailModel } from '../../../model';
import { ConfirmDialog } from '../../../Views/ConfirmDialog';
import { noFocusRing } from '../../../Views/noFocusRing';
import { PictureUploadSheet } from '../../../Views/PictureUploadSheet';
import { PictureZoomDialog } from '../../../Views/PictureZoomDialog';
import { Pressable } from '../../../Views/Pressable';
import { ACCENT, InfoLine, LABEL } from './OrderInfoWidget';
import { isBuyer, tradeButtons, TradeStatus } from './TradeStatus';
import { useGatheringInfoWidgetState, type GatheringInfoWidgetState } from './useGatheringInfoWidgetState';

const YELLOW = '#FDD236';
/**
 * Used in two ways: as the picture itself when there is no proof address, and as the placeholder
 * while an address is loading.
 */
const PLACEHOLDER = require('../../../../assets/images/tianjiatupian.png');

export interface GatheringInfoWidgetProps {
  orderDetailModel: OrderDetailModel;
  upLoadImg01: string | null;
  /** Fetches the trade again after "提交" or "发货". */
  reload: () => Promise<void>;
}

/** The seller's payee accounts, the payment proof and the actions that move the trade on. */
export function GatheringInfoWidget({ orderDetailModel, upLoadImg01, reload }: GatheringInfoWidgetProps) {
  // A picture uploaded here shows over `upLoadImg01` only while the trade's id and that address
  // are still the ones noted when the sheet was opened. Once a reload brings another address, the
  // held upload stops counting and the service's proof takes its place.
  const state = useGatheringInfoWidgetState(orderDetailModel, upLoadImg01, reload);
  const awaitingPayment = orderDetailModel.status === TradeStatus.AwaitingPayment;
  // A tap on the proof opens the upload sheet while payment is awaited; in other statuses it opens
  // the zoom if there is an address and does nothing without one. The heading gives way to a plain
  // gap for the seller and for later statuses, so the picture never sits tight under the bank
  // block.
  return (
    <View style={styles.section} testID="gathering-info">
      <Text style={styles.heading}>转让方收款账号</Text>
      <AlipayWidget detail={orderDetailModel} onQrPress={state.onQrPress} />
      <BankCardWidget detail={orderDetailModel} />
      {isBuyer(orderDetailModel.userType) && awaitingPayment ? (
        <Text style={styles.proofHeading}>上传付款凭证:</Text>
      ) : (
        <View style={styles.gap} />
      )}
      <Pressable onPress={state.onProofPress} style={styles.proof} testID="proof-picture" role="button">
        <Image
          source={state.proofUrl ? { uri: state.proofUrl } : PLACEHOLDER}
          placeholder={PLACEHOLDER}
          placeholderContentFit="cover"
          transition={300}
          contentFit="cover"
          style={styles.proofImage}
          testID="proof-image"
        />
      </Pressable>
      <ButtonWidget detail={orderDetailModel} state={state} />
      <ComplaintDialog state={state} />
      <PictureUploadSheet height={120} {...state.upload.sheetProps} />
      <PictureZoomDialog visible={state.zoomOpen} imageUrl={state.zoomUrl} onClose={state.closeZoom} />
    </View>
  );
}

/** An account's line, spaced for the two lines beside its icon. */
function Line({ label, value = '', testID }: { label: string; value?: unknown; testID?: string }) {
  // InfoLine applies this style after its own, so the 24-high lines hold: three of them make 72
  // beside the 40-high icon. The default covers `undefined` only; a null value reaches InfoLine as
  // it is.
  return <InfoLine label={label} value={value} style={styles.line} testID={testID} />;
}

/** The seller's Alipay account and receiving QR picture. */
function AlipayWidget({ detail, onQrPress }: { detail: OrderDetailModel; onQrPress: () => void }) {
  // `payDta` may be missing; the lines then keep their labels with an empty value.
  const pay = detail.payDta;
  // The grey 100 by 100 square stays when there is no `aliCode`, so the layout doesn't jump. The
  // code is fitted with "contain", not "cover" as the proof is, because a QR code with cropped
  // edges can't be scanned.
  return (
    <View testID="alipay-block">
      <Text style={styles.kind}>支付宝</Text>
      <View style={styles.account}>
        <Image source={require('../../../../assets/images/zhifubao.png')} style={styles.icon} />
        <View style={styles.lines}>
          <Line label="账户名称：" value={pay?.aliName} testID="ali-name" />
          <Line label="账户：" value={pay?.aliAccount} testID="ali-account" />
          <Line label="账户类型：支付宝支付" />
        </View>
      </View>
      <Text style={styles.caption}>支付宝二维码</Text>
      <Pressable onPress={onQrPress} style={styles.qr} testID="ali-qr" role="button">
        {pay?.aliCode ? (
          <Image
            source={{ uri: pay.aliCode }}
            style={styles.qrImage}
            contentFit="contain"
            testID="ali-qr-image"
          />
        ) : null}
      </Pressable>
    </View>
  );
}

/** The seller's bank account. */
function BankCardWidget({ detail }: { detail: OrderDetailModel }) {
  // Read with the same care for a missing `payDta` as the Alipay block; here the account type is
  // data, the bank's name, instead of fixed text.
  const pay = detail.payDta;
  return (
    <View testID="bank-block">
      <Text style={styles.kind}>银行卡</Text>
      <View style={styles.account}>
        <Image source={require('../../../../assets/images/yinhnag.png')} style={styles.icon} />
        <View style={styles.lines}>
          <Line label="账户名称：" value={pay?.bankTrueName} testID="bank-name" />
          <Line label="账户：" value={pay?.bankId} testID="bank-id" />
          <Line label="账户类型：" value={pay?.bankName} testID="bank-kind" />
        </View>
      </View>
    </View>
  );
}

/** The actions the trade's status and the member's side allow. */
function ButtonWidget({ detail, state }: { detail: OrderDetailModel; state: GatheringInfoWidgetState }) {
  // With status 1 the buyer gets "提交" and the seller "投诉". With status 2 the buyer gets "投诉" and
  // the seller both "投诉" and "发货". From status 3 on, or with no status, there are none.
  const buttons = tradeButtons(detail.status, detail.userType);
  if (!buttons.submit && !buttons.complaint && !buttons.send) return null;
  // Returning early loses nothing, since `tradeButtons` never sets `submit` together with another
  // button. Disabling the button shows that an upload is running; the hook's `submit` also
  // declines to send during one.
  if (buttons.submit) {
    return (
      <View style={[styles.buttons, styles.centred]}>
        <FilledButton
          text="提交"
          onPress={() => void state.submit()}
          disabled={state.uploading}
          testID="trade-submit"
        />
      </View>
    );
  }
  // The spacer is drawn whether or not its neighbours are, which keeps "发货" at the right edge.
  return (
    <View style={styles.buttons}>
      {buttons.complaint ? (
        <Pressable
          style={[styles.button, styles.outlined]}
          onPress={state.openComplaint}
          role="button"
          testID="trade-complaint"
        >
          <Text style={styles.outlinedText}>投诉</Text>
        </Pressable>
      ) : null}
      <View style={styles.grow} />
      {buttons.send ? (
        <FilledButton text="发货" onPress={() => void state.send()} testID="trade-send" />
      ) : null}
    </View>
  );
}

/**
 * `disabled` both reaches the Pressable and halves the opacity. "发货" leaves it out, so a second
 * tap during a send is held back by the hook's own lock.
 */
function FilledButton({
  text,
  onPress,
  disabled = false,
  testID,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.button, styles.filled, disabled ? styles.disabled : null]}
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-disabled={disabled}
      testID={testID}
    >
      <Text style={styles.filledText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Confirming closes the dialog before the reply arrives. The text is cleared only on success, so
 * after a failure or a cancel it is there again at the next opening.
 */
function ComplaintDialog({ state }: { state: GatheringInfoWidgetState }) {
  const input = useRef<TextInput>(null);
  // The cursor starts after the text kept from the last opening.
  const toEnd = () => {
    // Equal start and end make a cursor instead of a selection: five characters give 5 and 5.
    const end = state.complaintText.length;
    // Covers both an unset ref and an input without `setSelection`; the focus then goes ahead with
    // the cursor where the platform puts it.
    if (typeof input.current?.setSelection === 'function') input.current.setSelection(end, end);
  };
  return (
    <ConfirmDialog
      visible={state.complaintOpen}
      title="交易投诉"
      onCancel={state.cancelComplaint}
      onConfirm={() => void state.confirmComplaint()}
      confirmText="确定"
      confirmColor={ACCENT}
      confirmDisabled={state.complaintUnderWay}
      testID="complaint-dialog"
    >
      <TextInput
        ref={input}
        onFocus={toEnd}
        value={state.complaintText}
        onChangeText={state.setComplaintText}
        placeholder="请输入投诉内容"
        // No line under it either: Android draws one unless told not to.
        underlineColorAndroid="transparent"
        autoFocus
        style={styles.input}
        testID="complaint-input"
      />
    </ConfirmDialog>
  );
}

/**
 * The button radius is half its height, which gives round ends; change the two together.
 * `noFocusRing` is spread last in `input`, so its keys win over the ones before it.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingBottom: 30, marginTop: 10 },
  heading: { fontSize: 16, color: LABEL, fontWeight: '600', paddingVertical: 12 },
  kind: { fontSize: 14, color: LABEL, paddingVertical: 8 },
  account: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, marginRight: 12 },
  lines: { flex: 1 },
  line: { fontSize: 14, lineHeight: 24 },
  caption: { fontSize: 14, color: LABEL, paddingTop: 10, paddingBottom: 6 },
  qr: { width: 100, height: 100, backgroundColor: '#F4F4F4' },
  qrImage: { width: 100, height: 100 },
  proofHeading: { fontSize: 14, color: LABEL, paddingTop: 16, paddingBottom: 8 },
  gap: { height: 16 },
  proof: { width: 100, height: 100 },
  proofImage: { width: 100, height: 100 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 30 },
  centred: { justifyContent: 'center' },
  grow: { flex: 1 },
  button: { width: 120, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: YELLOW },
  filledText: { color: '#FFFFFF', fontSize: 15 },
  outlined: { borderWidth: 1, borderColor: YELLOW },
  outlinedText: { color: YELLOW, fontSize: 15 },
  disabled: { opacity: 0.5 },
  input: { width: 230, fontSize: 14, paddingVertical: 8, color: LABEL, borderWidth: 0, ...noFocusRing },
});
