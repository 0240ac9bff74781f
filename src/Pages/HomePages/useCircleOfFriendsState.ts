import { useCallback, useRef, useState } from 'react';

import { Api } from '../../HttpUtils/Api';
import { NavigatorUtils } from '../../Utils/NavigatorUtils';
import type { PageContext } from '../../Utils/PageContext';
import { devLog } from '../../Utils/Printer';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { usePictureUpload } from '../../Views/usePictureUpload';
import { pictureOf } from './PostItem';

/**
 * The composer's fields and operations under their own names: the text, the uploaded picture's
 * address, and the publication (the service's check, then the release).
 */
export function useCircleOfFriendsState(context: PageContext) {
  const mounted = useMounted();
  const [comment, setComment] = useState('');
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Taps come faster than renders: the guard must hold from the very first one.
  const busy = useRef(false);
  const upload = usePictureUpload({ operation: 'uploadImgData', onUploaded: setImageUrl });

  const _SubmitData = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    devLog('comment: ' + comment);
    devLog('imageUrl: ' + String(imageUrl));
    const toast = (msg: string) => {
      if (mounted()) ToastUtils.makeToast(msg);
    };
    try {
      let allowed = false;
      await new Api().judgeComment(() => {
        allowed = true;
      }, toast);
      // A composer closed before the check's reply publishes nothing.
      if (!allowed || !mounted()) return;
      let released = false;
      await new Api().releaseComment(
        comment,
        // An empty address is no picture: the post then goes without "img".
        pictureOf(imageUrl),
        () => {
          released = true;
        },
        toast,
      );
      if (!released) return;
      // The member hears of a publication even when the composer has gone meanwhile.
      ToastUtils.makeToast('发布成功~');
      NavigatorUtils.pop(context);
    } finally {
      busy.current = false;
      if (mounted()) setSubmitting(false);
    }
  }, [comment, context, imageUrl, mounted]);

  return {
    comment,
    setComment,
    imageUrl,
    submitting,
    /** "发布" waits for a picture still uploading, and for a publication under way. */
    canSubmit: !submitting && !upload.uploading,
    upload,
    getImageFromCamera: upload.getImageFromCamera,
    getImageFromGallery: upload.getImageFromGallery,
    uploadImgForImgUrl: upload.uploadImgForImgUrl,
    _SubmitData,
  };
}

export type CircleOfFriendsState = ReturnType<typeof useCircleOfFriendsState>;
