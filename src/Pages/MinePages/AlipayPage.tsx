/*
 * Lets a member edit the Alipay name, account and receiving QR picture and sends them together
 * with the trade password. The hook owns the form: the member record fills it on arrival, a
 * finished upload puts its address in qrUrl, and submit hands the current values to setUpAli. The
 * component only draws what the hook returns and wires its handlers. Submitting has to wait for
 * the record and for an upload under way, and a success closes the page.
 */
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { useOneAttempt } from '../../Utils/useOneAttempt';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { PictureUploadSheet } from '../../Views/PictureUploadSheet';
import { Pressable } from '../../Views/Pressable';
import { usePictureUpload } from '../../Views/usePictureUpload';
import { PayeeButtons, PayeeField, PayeeSection, TradePasswordField } from './SettingsWidgets';
import { useMemberRecord } from './useMemberRecord';
import { usePayeeField } from './usePayeeField';

/** The empty QR square's picture. */
const UPLOAD_PLACEHOLDER = require('../../../assets/images/shanchaun.png');

export function useAlipayPageState() {
  const context = usePageContext();
  const mounted = useMounted();
  // Shared by submit, which runs its request through it, and by held, which reads its busy flag to
  // hold the buttons meanwhile.
  const attempt = useOneAttempt();
  const aliNameController = usePayeeField();
  const aliAccountController = usePayeeField();
  // Unlike the two above, this field gets nothing from the record: the trade password comes only
  // from what the member types.
  const pwdController = usePayeeField();
  // '' until the record says; none when it holds no picture.
  const [qrUrl, setQrUrl] = useState<string | null>('');
  // A picture the member picked is never replaced by the stored one.
  const picked = useRef(false);

  const { memberRecord, load } = useMemberRecord((record) => {
    aliNameController.fill(record.aliName, false);
    aliAccountController.fill(record.aliAccount, false);
    // Reads a ref, not state, so the check sees the latest pick whichever render this callback
    // came from. If an upload gave address A and the record then arrives with B, qrUrl stays A.
    if (!picked.current) setQrUrl(record.aliCode);
  });

  const upload = usePictureUpload({
    operation: 'uploadImgData',
    onUploaded: (url) => {
      // Set before the state, so a record that arrives ahead of the next render already finds the
      // pick marked.
      picked.current = true;
      setQrUrl(url);
    },
  });

  // Until the record has arrived a request could only wipe the stored account; while a picture
  // is on its way it would send the old one.
  const held = memberRecord === null || upload.uploading || attempt.busy;

  /** "完成设置": the form as it stands; without a picture "aliCode" is left out. */
  const submit = useCallback(() => {
    // Repeats two of the conditions in held because submit can be called without the buttons. It
    // resolves without sending anything, so a caller can await it either way.
    if (memberRecord === null || upload.uploading) return Promise.resolve();
    return attempt.run(async () => {
      Keyboard.dismiss();
      // Both '' and null in qrUrl become null here, so "no picture" reaches the request in one
      // form only. A refusal just shows its message: the page stays open with the texts in place
      // for another try.
      await new Api().setUpAli(
        aliNameController.text,
        aliAccountController.text,
        qrUrl || null,
        pwdController.text,
        () => {
          ToastUtils.makeToast('设置成功');
          // The toast appears even when the member has already left, but the pop needs this page
          // still mounted; otherwise it would close whichever page is on top by then.
          if (mounted()) NavigatorUtils.pop(context);
        },
        (msg) => ToastUtils.makeToast(msg),
      );
    });
  }, [
    aliAccountController.text,
    aliNameController.text,
    attempt,
    context,
    memberRecord,
    mounted,
    pwdController.text,
    qrUrl,
    upload.uploading,
  ]);

  return {
    context,
    memberRecord,
    qrUrl,
    aliNameController,
    aliAccountController,
    pwdController,
    resquestMessagesData: load,
    getImageFromCamera: upload.getImageFromCamera,
    getImageFromGallery: upload.getImageFromGallery,
    uploadImgForImgUrl: upload.uploadImgForImgUrl,
    upload,
    held,
    submit,
    // Closes without a result and saves nothing.
    cancel: () => NavigatorUtils.pop(context),
  };
}

/** "支付宝": the Alipay account buyers pay into, with its receiving QR picture. */
export function AlipayPage() {
  const s = useAlipayPageState();
  return (
    <View style={styles.page} testID="alipay-page">
      {new NormalAppBar({ title: '支付宝' }).getAppBar(s.context)}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <PayeeField
          label="姓名"
          placeholder="请输入姓名"
          value={s.aliNameController.text}
          onChangeText={s.aliNameController.setText}
          testID="ali-name"
        />
        <PayeeField
          label="支付宝账号"
          placeholder="请输入支付宝账号"
          value={s.aliAccountController.text}
          onChangeText={s.aliAccountController.setText}
          testID="ali-account"
        />
        <PayeeSection label="二维码">
          <Pressable onPress={s.upload.openSheet} style={styles.qr} role="button" testID="ali-qr">
            {/* Keyed apart, so the placeholder goes the moment there is an address. */}
            {s.qrUrl ? (
              <Image
                key="picture"
                source={{ uri: s.qrUrl }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                testID="ali-qr-picture"
              />
            ) : (
              <Image
                key="placeholder"
                source={UPLOAD_PLACEHOLDER}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                testID="ali-qr-placeholder"
              />
            )}
          </Pressable>
        </PayeeSection>
        <TradePasswordField field={s.pwdController} testID="ali-pwd" />
        <PayeeButtons onCancel={s.cancel} onSubmit={() => void s.submit()} held={s.held} />
      </ScrollView>
      <PictureUploadSheet height={150} {...s.upload.sheetProps} />
    </View>
  );
}

/**
 * The qr square sets the size: both pictures fill it absolutely, and its hidden overflow clips
 * them to 100 by 100.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 15 },
  qr: { width: 100, height: 100, marginVertical: 12, overflow: 'hidden' },
});
