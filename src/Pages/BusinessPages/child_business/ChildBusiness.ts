import { Api } from '../../../HttpUtils/Api';
import { OrderDetailModel } from '../../../model';
import { ChangeNotifier } from '../../../state/ChangeNotifier';
import { ToastUtils } from '../../../Utils/ToastUtils';

/** The trade that a page hands to the trade detail page, and its detail once fetched. */
export class ChildBusiness extends ChangeNotifier {
  businessInfoID: number | null = null;
  /** The detail of the last successful fetch; kept when another id is stored. */
  orderDetailModel: OrderDetailModel | null = null;
  /** The payment-proof picture of that detail. */
  upLoadImg01: string | null = null;

  // Fetches are numbered; a reply older than the one already applied would show a stale status.
  private sent = 0;
  private applied = 0;

  setBusinessInfoID(id: number): void {
    this.businessInfoID = id;
  }

  /** The held detail, when it is the detail of the selected trade. */
  get selectedDetail(): OrderDetailModel | null {
    const detail = this.orderDetailModel;
    return detail !== null && this.businessInfoID !== null && detail.id === this.businessInfoID
      ? detail
      : null;
  }

  /**
   * Starts one fetch of the stored trade. The reply replaces the detail and tells the listeners,
   * unless it is for another trade than the one selected by then, or older than the detail held;
   * `onFetched` runs once after a reply has been applied. The promise settles when the exchange
   * has ended, whatever its outcome.
   */
  requestBusinessPageData(onFetched?: () => void): Promise<void> {
    const id = this.businessInfoID;
    // Nothing is selected yet: there is no trade to ask for.
    if (id === null) return Promise.resolve();
    const seq = ++this.sent;
    return new Api().getOrderDetail(
      id,
      (data) => {
        // A payload that is not a trade throws here; the request road logs it and nothing changes.
        const detail = OrderDetailModel.fromJson(data);
        if (detail.id !== this.businessInfoID || seq < this.applied) return;
        this.applied = seq;
        this.orderDetailModel = detail;
        this.upLoadImg01 = detail.img;
        this.notifyListeners();
        onFetched?.();
      },
      (msg) => ToastUtils.makeToast(msg),
    );
  }
}
