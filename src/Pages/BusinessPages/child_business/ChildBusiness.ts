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

  setBusinessInfoID(id: number): void {
    this.businessInfoID = id;
  }

  /** Starts one fetch of the stored trade; the last reply to arrive wins. */
  requestBusinessPageData(): void {
    const id = this.businessInfoID;
    // Nothing is selected yet: there is no trade to ask for.
    if (id === null) return;
    void new Api().getOrderDetail(
      id,
      (data) => {
        // A payload that is not a trade throws here; the request road logs it and nothing changes.
        const detail = OrderDetailModel.fromJson(data);
        this.orderDetailModel = detail;
        this.upLoadImg01 = detail.img;
        this.notifyListeners();
      },
      (msg) => ToastUtils.makeToast(msg),
    );
  }
}
