import { Constant } from '../constants/Constant';
import { UserInfo } from '../constants/UserInfo';
import { devLog } from '../Utils/Printer';
import { SharedPreferencesUtil } from '../Utils/SharedPreferencesUtil';
import type {
  BaseAnnouncementInfo,
  BuyOrSellResponse,
  BaseAnnouncementList,
  BaseHomeBanner,
  BaseMyComment,
  BaseMyTeamNum,
  BaseMyTeamParent,
  BasePunchClocks,
  BusinessSchoolDetailsModel,
  BusinessSchoolResponse,
  CandyListModel,
  MembershipLevelModel,
  MineResponse,
  MissionListModel,
  OrderDetailModel,
  OrderResponse,
  Task,
  TeamRecruitmentModel,
  TransactionAndChartModel,
  TransactionListModel,
  VerifiedModel,
} from '../model';
import { ApiUrl } from './ApiUrl';
import type { BaseResponse } from './BaseResponse';
import {
  CommonService,
  type ErrorCallBack,
  type ErrorResponseCallBack,
  type FileValue,
  type RequestOptions,
  type ResponseCallBack,
} from './CommonService';

/**
 * Gets the envelope's `data`, unchecked. `M` names the model that reads it (`MineResponse.fromJson(data)`);
 * the payload itself stays `unknown` until that reader has checked it.
 */
export type DataCallBack<M = unknown> = (data: Payload<M>) => void;
/** A payload that the model `M` reads; unchecked until then. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export type Payload<M> = unknown;
/** A JSON list whose elements the model `M` reads one by one. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export type ListOf<M> = unknown[];
/** Gets the envelope's code (always 0 there). */
export type CodeCallBack = (code: number) => void;
export type TextCallBack = (text: string) => void;
/** A record id as the service sent it; none is left out of the request. */
export type Id = number | null | undefined;
export type PayType = 'ali' | 'wx';

export type { ErrorCallBack, ErrorResponseCallBack, FileValue };

/** What the login screen shows when the phone could not keep the login. */
export const LOGIN_NOT_STORED = '登录信息保存失败，请重试';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * One operation per endpoint of the service. Each takes the endpoint's values, then `callBack`
 * (code 0), then `errorCallBack` (the message of any other code, or the status text of an
 * unexpected status), and returns a promise that settles once the exchange has ended.
 * Build a new `Api` per request; pass the page context only for a loading dialog.
 */
export class Api extends CommonService {
  private send(
    path: string,
    entries: [string, unknown][],
    onSuccess: ResponseCallBack,
    options: RequestOptions,
  ): Promise<void> {
    this.params.clear();
    for (const [key, value] of entries) this.put(key, value);
    return this.request(path, onSuccess, { method: this.POST, ...options });
  }

  private data(callBack: DataCallBack): ResponseCallBack {
    return (res: BaseResponse) => callBack(res.data);
  }

  private code(callBack: CodeCallBack): ResponseCallBack {
    return (res: BaseResponse) => callBack(res.code as number);
  }

  private text(callBack: TextCallBack): ResponseCallBack {
    return (res: BaseResponse) =>
      callBack(res.data === null || res.data === undefined ? '' : String(res.data));
  }

  private payData(callBack: DataCallBack): ResponseCallBack {
    return async (res: BaseResponse) => {
      // Without an object there is no pay data: the screen hears none and says the payment cannot start.
      const payData = isRecord(res.data) ? res.data.payData : undefined;
      devLog('payData: ' + JSON.stringify(payData));
      // Awaited, so that a failing screen callback is logged like every other one.
      await callBack(payData);
    };
  }

  /**
   * Keeps the login (in memory and in the store) before the screen hears of it. A token that could
   * not be stored would be lost at the next start, so such a login is not entered: the screen's
   * error callback hears `LOGIN_NOT_STORED` instead.
   */
  private storeLogin(callBack: DataCallBack, errorCallBack?: ErrorCallBack): ResponseCallBack {
    return async (res: BaseResponse) => {
      const data = res.data;
      const token = isRecord(data) ? data.token : undefined;
      if (typeof token !== 'string' || token === '') {
        throw new TypeError('login reply holds no token');
      }
      if (!(await SharedPreferencesUtil.saveString('TOKEN', token))) {
        devLog('login not entered: the token could not be stored');
        errorCallBack?.(LOGIN_NOT_STORED);
        return;
      }
      Constant.TOKENVALUE = token;
      UserInfo.USERINFOVALUE = JSON.stringify(data);
      // Nothing reads it back, so a failed write does not stop the login.
      await SharedPreferencesUtil.saveString('USERINFO', UserInfo.USERINFOVALUE);
      await callBack(data);
    };
  }

  /** Logs in; stores the reply and the token before `callBack` gets `data` (the login reply, holding "token"). Called with a page context (loading dialog). */
  login(
    account: string,
    password: string,
    unique: string,
    callBack: DataCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.loginUrl,
      [
        ['account', account],
        ['password', password],
        ['unique', unique],
      ],
      this.storeLogin(callBack, errorCallBack),
      { errorCallBack },
    );
  }

  /** `code` is the SMS code, `parentaccount` the inviter's account. data: not read. Called with a page context (loading dialog). */
  register(
    account: string,
    code: string,
    parentaccount: string,
    password: string,
    password1: string,
    callBack: DataCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.registerUrl,
      [
        ['account', account],
        ['code', code],
        ['parentaccount', parentaccount],
        ['password', password],
        ['password1', password1],
      ],
      this.data(callBack),
      { errorCallBack },
    );
  }

  /** `callBack` gets the text form of `data` ('' for none). */
  forgotPassword(
    account: string,
    code: string,
    password: string,
    password1: string,
    callBack: TextCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.forgetPswUrl,
      [
        ['account', account],
        ['code', code],
        ['password', password],
        ['password1', password1],
      ],
      this.text(callBack),
      { errorCallBack },
    );
  }

  /** `type`: 1 registration, 2 password reset, 3 trade password. An `account` of none is left out. */
  getPhoneCode(
    account: string | null,
    type: number,
    callBack: CodeCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.sengMsgUrl,
      [
        ['account', account],
        ['type', type],
      ],
      this.code(callBack),
      { errorCallBack },
    );
  }

  /** Asks the service to end the login. Called with a page context (loading dialog). */
  outLogin(callBack: CodeCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.outLoginUrl, [], this.code(callBack), { errorCallBack });
  }

  /** data: MineResponse */
  mineMessage(callBack: DataCallBack<MineResponse>, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.mineHomeUrl, [], this.data(callBack), { errorCallBack });
  }

  /** `type`: 1 candy, 2 contribution, 3 activity. data: CandyListModel */
  getDetailed(
    type: number,
    page: number,
    callBack: DataCallBack<CandyListModel>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.getDetailedUrl,
      [
        ['type', type],
        ['page', page],
      ],
      this.data(callBack),
      { errorCallBack },
    );
  }

  /** data: MembershipLevelModel */
  getMembershipLevel(
    callBack: DataCallBack<MembershipLevelModel>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.getMembershipLevelUrl, [], this.data(callBack), { errorCallBack });
  }

  /** data: BaseMyTeamNum */
  myTeamNums(callBack: DataCallBack<BaseMyTeamNum>, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.myTeamNumUrl, [], this.data(callBack), { errorCallBack });
  }

  /** data: a list of BaseMyTeamParent */
  myTeamParent(
    page: number,
    callBack: DataCallBack<ListOf<BaseMyTeamParent>>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.myTeamParentUrl, [['page', page]], this.data(callBack), { errorCallBack });
  }

  /** data: a list of BaseMyTeamParent */
  teamParent(
    page: number,
    callBack: DataCallBack<ListOf<BaseMyTeamParent>>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.teamParentUrl, [['page', page]], this.data(callBack), { errorCallBack });
  }

  /** Buys `num` make-up cards. data: an object whose "payData" holds the payment order */
  supplementaryCard(
    num: number,
    payType: PayType,
    callBack: DataCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.supplementaryCardUrl,
      [
        ['num', num],
        ['payType', payType],
      ],
      this.data(callBack),
      { errorCallBack },
    );
  }

  /** `aliCode` is the address of an uploaded picture (none: left out, the stored one stays), `pwd` the trade password. */
  setUpAli(
    aliName: string,
    aliAccount: string,
    aliCode: string | null,
    pwd: string,
    callBack: CodeCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.setUpAliUrl,
      [
        ['aliName', aliName],
        ['aliAccount', aliAccount],
        ['aliCode', aliCode],
        ['pwd', pwd],
      ],
      this.code(callBack),
      { errorCallBack },
    );
  }

  /** `pwd` is the trade password. */
  setUpBank(
    bankName: string,
    bankTrueName: string,
    bankId: string,
    pwd: string,
    callBack: CodeCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.setUpBankUrl,
      [
        ['bankName', bankName],
        ['bankTrueName', bankTrueName],
        ['bankId', bankId],
        ['pwd', pwd],
      ],
      this.code(callBack),
      { errorCallBack },
    );
  }

  /** Called with a page context (loading dialog). */
  editLoginPassword(
    old: string,
    pwd: string,
    pwd1: string,
    callBack: CodeCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.editLoginPassword,
      [
        ['old', old],
        ['pwd', pwd],
        ['pwd1', pwd1],
      ],
      this.code(callBack),
      { errorCallBack },
    );
  }

  /** An `account` of none is left out. Called with a page context (loading dialog). */
  editTransactionPassword(
    account: string | null,
    code: string,
    password: string,
    password1: string,
    callBack: CodeCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.editTransactionPassword,
      [
        ['account', account],
        ['code', code],
        ['password', password],
        ['password1', password1],
      ],
      this.code(callBack),
      { errorCallBack },
    );
  }

  /** Called with a page context (loading dialog). */
  editMineName(name: string, callBack: CodeCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.mineEditNameUrl, [['name', name]], this.code(callBack), { errorCallBack });
  }

  /** data: the address of the new avatar (text) */
  uploadHeadImgData(image: FileValue, callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.uploadHeadImgUrl, [['image', image]], this.data(callBack), { errorCallBack });
  }

  /** data: the address of the stored picture (text), later sent as "img" or "aliCode" */
  uploadImgData(image: FileValue, callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.uploadImgUrl, [['image', image]], this.data(callBack), { errorCallBack });
  }

  /** data: the verification fee (text) */
  verificationPrice(callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.verificationPriceUrl, [], this.data(callBack), { errorCallBack });
  }

  /** data: VerifiedModel */
  verificationInfo(callBack: DataCallBack<VerifiedModel>, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.verificationinfoUrl, [], this.data(callBack), { errorCallBack });
  }

  /** `card` is the identity card number. data: an object with "csn" and "url" */
  setVerified(
    name: string,
    card: string,
    callBack: DataCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.setVerifiedUrl,
      [
        ['name', name],
        ['card', card],
      ],
      this.data(callBack),
      { errorCallBack },
    );
  }

  /**
   * `sn`: the `sn` of the verification state; none leaves it out. `callBack` gets `data["payData"]`:
   * for "wx" the WeChat Pay fields, for "ali" the order string.
   */
  payCertify(
    sn: string | null | undefined,
    payType: PayType,
    callBack: DataCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.payCertifyUrl,
      [
        ['sn', sn],
        ['payType', payType],
      ],
      this.payData(callBack),
      { errorCallBack },
    );
  }

  /** data: a text */
  getOfficialGroud(callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.officialGroudUrl, [], this.data(callBack), { errorCallBack });
  }

  /** data: a count */
  getNumberAnnouncements(callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.numberAnnouncementsUrl, [], this.data(callBack), { errorCallBack });
  }

  /** data: a count */
  getNumberBusinessSchool(callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.numberBusinessSchoolUrl, [], this.data(callBack), { errorCallBack });
  }

  /** data: a count */
  getNumberOrder(callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.numberOrderUrl, [], this.data(callBack), { errorCallBack });
  }

  /** data: a list of BaseAnnouncementList */
  newAnnouncement(
    page: number,
    callBack: DataCallBack<ListOf<BaseAnnouncementList>>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.announcementListUrl, [['page', page]], this.data(callBack), { errorCallBack });
  }

  /** `id` and `isRead` as the list gave them, whatever their kind. data: BaseAnnouncementInfo */
  announcementInfo(
    id: unknown,
    isRead: unknown,
    callBack: DataCallBack<BaseAnnouncementInfo>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.announcementInfoUrl,
      [
        ['id', id],
        ['isRead', isRead],
      ],
      this.data(callBack),
      { errorCallBack },
    );
  }

  /** data: a list of BusinessSchoolResponse */
  getBusinessSchool(
    page: number,
    callBack: DataCallBack<ListOf<BusinessSchoolResponse>>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.businessSchoolUrl, [['page', page]], this.data(callBack), { errorCallBack });
  }

  /** `isRead` as the list gave it. data: BusinessSchoolDetailsModel */
  getschoolDetails(
    id: Id,
    isRead: unknown,
    callBack: DataCallBack<BusinessSchoolDetailsModel>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.businessSchoolDetailsUrl,
      [
        ['id', id],
        ['isRead', isRead],
      ],
      this.data(callBack),
      { errorCallBack },
    );
  }

  feedBack(
    title: string,
    comment: string,
    phone: string,
    callBack: CodeCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.feedBackUrl,
      [
        ['title', title],
        ['comment', comment],
        ['phone', phone],
      ],
      this.code(callBack),
      { errorCallBack },
    );
  }

  /** `day`: the day offset written as digits. data: a list of BasePunchClocks */
  punchClocks(
    day: string,
    callBack: DataCallBack<ListOf<BasePunchClocks>>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.punchClocksUrl, [['day', day]], this.data(callBack), { errorCallBack });
  }

  /** Clocks in on the day's goal `id`. `errorResponseCallback` gets the envelope after `errorCallBack` for any code but 0 and -2. */
  signin(
    id: Id,
    day: number,
    callBack: CodeCallBack,
    errorCallBack?: ErrorCallBack,
    errorResponseCallback?: ErrorResponseCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.signinUrl,
      [
        ['id', id],
        ['day', day],
      ],
      this.code(callBack),
      { errorCallBack, errorResponseCallback },
    );
  }

  /** Make-up clock-in on the day's goal `id`. */
  signature(id: Id, callBack: CodeCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.signatureUrl, [['id', id]], this.code(callBack), { errorCallBack });
  }

  /** data: an object with "title", "content", "image" and "link" */
  shareContent(callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.shareContent, [], this.data(callBack), { errorCallBack });
  }

  /** data: not read */
  shareFinish(callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.shareFinish, [], this.data(callBack), { errorCallBack });
  }

  /** data: MissionListModel */
  missionData(callBack: DataCallBack<MissionListModel>, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.taskGetListUrl, [], this.data(callBack), { errorCallBack });
  }

  /** data: Task */
  missionDetails(id: Id, callBack: DataCallBack<Task>, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.taskGetDetailsUrl, [['id', id]], this.data(callBack), { errorCallBack });
  }

  /** `id`: the mission's id written as digits; none leaves it out. data: not read */
  thanksLeader(id: string | null, callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.thanksLeaderUrl, [['id', id]], this.data(callBack), { errorCallBack });
  }

  /** data: not read */
  partakeMission(id: Id, callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.partakeTaskUrl, [['id', id]], this.data(callBack), { errorCallBack });
  }

  /** data: TeamRecruitmentModel */
  getTeamRecruitment(
    callBack: DataCallBack<TeamRecruitmentModel>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.teamRecruitmentUrl, [], this.data(callBack), { errorCallBack });
  }

  /** The member's own posts. The splash probe calls it (page 1) with a page context. data: a list of BaseMyComment */
  myComment(
    page: number,
    callBack: DataCallBack<ListOf<BaseMyComment>>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.myCommentUrl, [['page', page]], this.data(callBack), { errorCallBack });
  }

  /** data: a list of BaseMyComment */
  Comments(
    page: number,
    callBack: DataCallBack<ListOf<BaseMyComment>>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.commentUrl, [['page', page]], this.data(callBack), { errorCallBack });
  }

  /** data: a list of BaseHomeBanner */
  homeBanner(callBack: DataCallBack<ListOf<BaseHomeBanner>>, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.homeBannerUrl, [], this.data(callBack), { errorCallBack });
  }

  /** The newest announcement. data: BaseAnnouncementInfo */
  announcementList(
    callBack: DataCallBack<BaseAnnouncementInfo>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.newAnnouncementUrl, [], this.data(callBack), { errorCallBack });
  }

  /** Whether the member may post now; the error message says why not. data: not read */
  judgeComment(callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.judgeCommentUrl, [], this.data(callBack), { errorCallBack });
  }

  /** `img`: the address of an uploaded picture; none leaves it out. */
  releaseComment(
    comment: string,
    img: string | null | undefined,
    callBack: CodeCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.releaseCommentUrl,
      [
        ['comment', comment],
        ['img', img],
      ],
      this.code(callBack),
      { errorCallBack },
    );
  }

  /** data: TransactionAndChartModel */
  getTransactionAndChart(
    callBack: DataCallBack<TransactionAndChartModel>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.transactionAndChartUrl, [], this.data(callBack), { errorCallBack });
  }

  /** data: a list of TransactionListModel */
  getSellList(
    callBack: DataCallBack<ListOf<TransactionListModel>>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.getSellListUrl, [], this.data(callBack), { errorCallBack });
  }

  /** data: a list of TransactionListModel */
  getWantToBuyList(
    callBack: DataCallBack<ListOf<TransactionListModel>>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.getWantToBuyListUrl, [], this.data(callBack), { errorCallBack });
  }

  /** Takes the unit price first but sends "num" first. data: a text for the member */
  publishSellOrder(
    price: string,
    num: string,
    dealPwd: string,
    callBack: DataCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.publishSellOrderUrl,
      [
        ['num', num],
        ['price', price],
        ['dealPwd', dealPwd],
      ],
      this.data(callBack),
      { errorCallBack },
    );
  }

  /** Takes the unit price first but sends "num" first. data: a text for the member */
  publishBuyOrder(
    price: string,
    num: string,
    dealPwd: string,
    callBack: DataCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.publishBuyOrderUrl,
      [
        ['num', num],
        ['price', price],
        ['dealPwd', dealPwd],
      ],
      this.data(callBack),
      { errorCallBack },
    );
  }

  /** Takes order `id` whole. data: the new trade's id (text) */
  matchingTransaction(
    id: Id,
    dealPwd: string,
    callBack: DataCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.matchingTransactionUrl,
      [
        ['id', id],
        ['dealPwd', dealPwd],
      ],
      this.data(callBack),
      { errorCallBack },
    );
  }

  cancelDeal(id: Id, callBack: CodeCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.cancelDealUrl, [['id', id]], this.code(callBack), { errorCallBack });
  }

  /** `type`: "3" own buy orders, "4" own sell orders. data: an object whose "list" holds BuyOrSellResponse items */
  isBuyOrder(
    page: number,
    type: string,
    callBack: DataCallBack<{ list: ListOf<BuyOrSellResponse> }>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.isBuyOrderUrl,
      [
        ['page', page],
        ['type', type],
      ],
      this.data(callBack),
      { errorCallBack },
    );
  }

  /** `status`: "-1" trades in progress, "1" completed. data: a list of OrderResponse */
  isCompleteOrder(
    page: number,
    status: string,
    callBack: DataCallBack<ListOf<OrderResponse>>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.isCompleteOrderUrl,
      [
        ['page', page],
        ['status', status],
      ],
      this.data(callBack),
      { errorCallBack },
    );
  }

  /** data: OrderDetailModel */
  getOrderDetail(
    id: Id,
    callBack: DataCallBack<OrderDetailModel>,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(ApiUrl.orderDetailUrl, [['id', id]], this.data(callBack), { errorCallBack });
  }

  /** `img`: the address of the payment proof; none leaves it out. */
  paymentOrder(
    id: Id,
    img: string | null | undefined,
    callBack: CodeCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.paymentOrderUrl,
      [
        ['id', id],
        ['img', img],
      ],
      this.code(callBack),
      { errorCallBack },
    );
  }

  complaintOrder(
    id: Id,
    content: string,
    callBack: CodeCallBack,
    errorCallBack?: ErrorCallBack,
  ): Promise<void> {
    return this.send(
      ApiUrl.complaintOrderUrl,
      [
        ['id', id],
        ['content', content],
      ],
      this.code(callBack),
      { errorCallBack },
    );
  }

  /** Releases the candy of trade `id`. */
  sendOrder(id: Id, callBack: CodeCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.sendOrderUrl, [['id', id]], this.code(callBack), { errorCallBack });
  }

  cancelOrder(id: Id, callBack: CodeCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.cancelOrderUrl, [['id', id]], this.code(callBack), { errorCallBack });
  }

  /** `sn`: the "csn" of `setVerified`, as it came; none leaves it out. data: not read */
  queryCertify(sn: unknown, callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.queryCertify, [['sn', sn]], this.data(callBack), { errorCallBack });
  }

  /** GET, with only the token in the query. data: "1" while the lottery is open */
  lotteryIsOpen(callBack: DataCallBack, errorCallBack?: ErrorCallBack): Promise<void> {
    return this.send(ApiUrl.lotteryIsOpenUrl, [], this.data(callBack), { method: this.GET, errorCallBack });
  }
}
