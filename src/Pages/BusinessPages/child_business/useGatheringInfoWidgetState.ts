import { useCallback, useRef, useState } from 'react';

import { Api } from '../../../HttpUtils/Api';
import type { OrderDetailModel } from '../../../model';
import { ToastUtils } from '../../../Utils/ToastUtils';
import { useOneAttempt } from '../../../Utils/useOneAttempt';
import { usePictureUpload } from '../../../Views/usePictureUpload';
import { TradeStatus } from './TradeStatus';

/** A proof picture the member uploaded for one trade, over the proof the service held then. */
interface HeldUpload {
  tradeId: number | null;
  serviceImg: string | null;
  url: string;
}

/**
 * The payee section's fields and operations: the proof upload, "提交", "发货" and the complaint.
 * `reload` fetches the trade again after a successful action (and tells the observers).
 */
export function useGatheringInfoWidgetState(
  orderDetailModel: OrderDetailModel,
  upLoadImg01: string | null,
  reload: () => Promise<void>,
) {
  const [complaintText, setComplaintText] = useState('');
  const [complaintOpen, setComplaintOpen] = useState(false);
  const [zoomUrl, setZoomUrl] = useState<string | null>(null);
  const [zoomOpen, setZoomOpen] = useState(false);
  const [held, setHeld] = useState<HeldUpload | null>(null);

  // What the sheet was opened for; the upload's address belongs to that trade and proof.
  const pickFor = useRef<Omit<HeldUpload, 'url'>>({ tradeId: null, serviceImg: null });
  const upload = usePictureUpload({
    operation: 'uploadImgData',
    onUploaded: (url) => setHeld({ ...pickFor.current, url }),
  });

  // An upload stays until it is submitted, another trade shows, or the service holds a new proof.
  const heldCounts = held !== null && held.tradeId === orderDetailModel.id && held.serviceImg === upLoadImg01;
  const proofUrl = heldCounts ? held.url : upLoadImg01;

  const openZoom = useCallback((url: string | null | undefined) => {
    setZoomUrl(url ?? null);
    setZoomOpen(true);
  }, []);
  const closeZoom = useCallback(() => setZoomOpen(false), []);

  const onProofPress = () => {
    if (orderDetailModel.status === TradeStatus.AwaitingPayment) {
      pickFor.current = { tradeId: orderDetailModel.id, serviceImg: upLoadImg01 };
      upload.openSheet();
    } else if (proofUrl) {
      openZoom(proofUrl);
    }
  };

  const onQrPress = () => openZoom(orderDetailModel.payDta?.aliCode);

  // One request at a time for each action; each lock opens on every outcome.
  const submitting = useOneAttempt().run;
  const submit = () =>
    // Held while an upload is under way: the proof it brings would not be the one sent.
    upload.uploading
      ? Promise.resolve()
      : submitting(async () => {
          let done = false;
          await new Api().paymentOrder(
            orderDetailModel.id,
            proofUrl,
            () => {
              // The upload keeps showing until the reload brings the service's proof in its place.
              done = true;
              ToastUtils.makeToast('提交成功');
            },
            (msg) => ToastUtils.makeToast(msg),
          );
          if (done) await reload();
        });

  const sending = useOneAttempt().run;
  const send = () =>
    sending(async () => {
      let done = false;
      await new Api().sendOrder(
        orderDetailModel.id,
        () => {
          done = true;
          ToastUtils.makeToast('发货成功');
        },
        (msg) => ToastUtils.makeToast(msg),
      );
      if (done) await reload();
    });

  const openComplaint = useCallback(() => setComplaintOpen(true), []);
  const cancelComplaint = useCallback(() => setComplaintOpen(false), []);
  // "确定" is held while a complaint is under way, so a reopened dialog can send nothing yet.
  const complaining = useOneAttempt();
  const confirmComplaint = () => {
    if (complaining.running()) return Promise.resolve();
    setComplaintOpen(false);
    const content = complaintText;
    return complaining.run(async () => {
      await new Api().complaintOrder(
        orderDetailModel.id,
        content,
        () => {
          ToastUtils.makeToast('投诉成功');
          // Text typed since it was sent is another complaint, still to be sent.
          setComplaintText((now) => (now === content ? '' : now));
        },
        (msg) => ToastUtils.makeToast(msg),
      );
    });
  };

  return {
    complaintText,
    setComplaintText,
    complaintOpen,
    openComplaint,
    cancelComplaint,
    confirmComplaint,
    complaintUnderWay: complaining.busy,
    proofUrl,
    uploading: upload.uploading,
    upload,
    onProofPress,
    onQrPress,
    zoomUrl,
    zoomOpen,
    closeZoom,
    submit,
    send,
  };
}

export type GatheringInfoWidgetState = ReturnType<typeof useGatheringInfoWidgetState>;
