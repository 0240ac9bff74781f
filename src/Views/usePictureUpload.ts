/**
 * Taking one picture with the camera or from the gallery and uploading it at once; shared by the
 * avatar (Mine page), the payment proof (trade detail), the Alipay QR picture and the post composer.
 *
 *   const upload = usePictureUpload({ operation: 'uploadImgData', onUploaded: setImageUrl });
 *   <Pressable onPress={upload.openSheet}>...</Pressable>
 *   <PictureUploadSheet height={150} {...upload.sheetProps} />
 *
 * - `operation`: the `Api` upload to send, 'uploadImgData' or 'uploadHeadImgData'. The picture
 *   goes as the file part "image", without a loading dialog.
 * - `onUploaded(url)`: the stored picture's address, from the latest pick only: when picks overlap,
 *   the upload started last decides, whatever order the replies come in. A reply whose data is not
 *   a text hands nothing over. Nothing arrives after the screen has closed.
 * - A refusal shows the bottom toast "提示：" and the service's message; a cancelled or failed pick
 *   and an upload without a reply show nothing.
 * - `uploading`: the latest upload is under way (a screen holds its submit button meanwhile).
 * - `getImageFromCamera()`, `getImageFromGallery()`, `uploadImgForImgUrl(file)`: the steps, for a
 *   screen that starts them without the sheet, and for tests.
 * Tests answer the picker with `imagePickerStandIn.queue(...)` (src/platform/imagePicker); in the
 * browser a test answers the file chooser ("filechooser" event or `[data-testid=image-picker-input]`).
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { Api } from '../HttpUtils/Api';
import { imagePicker, type PickedImage, type PickSource } from '../platform/imagePicker';
import { devLog } from '../Utils/Printer';
import { ToastUtils } from '../Utils/ToastUtils';

export type PictureUploadOperation = 'uploadImgData' | 'uploadHeadImgData';

export interface PictureUploadOptions {
  operation: PictureUploadOperation;
  onUploaded: (url: string) => void;
}

export function usePictureUpload({ operation, onUploaded }: PictureUploadOptions) {
  const [sheetVisible, setSheetVisible] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Each upload takes the next number; a reply counts only while its number is the latest.
  // Closing the screen moves the number on, so late replies count for nothing.
  const latest = useRef(0);
  // The latest props, read when a reply comes in.
  const onUploadedRef = useRef(onUploaded);
  const operationRef = useRef(operation);
  useLayoutEffect(() => {
    onUploadedRef.current = onUploaded;
    operationRef.current = operation;
  });

  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );

  const uploadImgForImgUrl = useCallback(async (file: PickedImage | null | undefined) => {
    if (!file) return;
    const ticket = ++latest.current;
    setUploading(true);
    try {
      await new Api()[operationRef.current](
        file,
        (data) => {
          // Only a text is an address; any other reply keeps the picture the screen has.
          if (ticket === latest.current && typeof data === 'string') onUploadedRef.current(data);
        },
        (msg) => ToastUtils.makeToast('提示：' + msg),
      );
    } finally {
      if (ticket === latest.current) setUploading(false);
    }
  }, []);

  const pickAndUpload = useCallback(
    async (source: PickSource) => {
      let file: PickedImage | null = null;
      try {
        file = await imagePicker.pick(source);
      } catch (e) {
        devLog('picture pick failed:', e);
      }
      await uploadImgForImgUrl(file);
    },
    [uploadImgForImgUrl],
  );

  const getImageFromCamera = useCallback(() => pickAndUpload('camera'), [pickAndUpload]);
  const getImageFromGallery = useCallback(() => pickAndUpload('gallery'), [pickAndUpload]);
  const openSheet = useCallback(() => setSheetVisible(true), []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  const sheetProps = useMemo(
    () => ({
      visible: sheetVisible,
      onClose: closeSheet,
      onCamera: () => void getImageFromCamera(),
      onGallery: () => void getImageFromGallery(),
    }),
    [sheetVisible, closeSheet, getImageFromCamera, getImageFromGallery],
  );

  return {
    getImageFromCamera,
    getImageFromGallery,
    uploadImgForImgUrl,
    uploading,
    sheetVisible,
    openSheet,
    closeSheet,
    sheetProps,
  };
}

export type PictureUpload = ReturnType<typeof usePictureUpload>;
