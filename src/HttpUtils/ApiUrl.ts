/*
 * Holds the addresses of the service as read-only constants: a base address taken from the
 * settings, and the relative paths that requests go to. The class keeps no changing state and has
 * no behaviour; its static fields are read directly, without an instance. Paths are grouped by
 * their leading segments, so a new endpoint belongs in the block that shares its prefix. Joining
 * the base and a path as plain text gives exactly one slash between them, which holds only while
 * both keep their present form.
 */
import { Settings } from '../constants/Settings';

/** The service's base URL and the relative path of every endpoint, spelled as the service has them. */
export class ApiUrl {
  /**
   * Private, so `new ApiUrl()` outside the class does not compile; the class serves purely as a
   * namespace for its static fields.
   */
  private constructor() {}

  /** No trailing "/"; every path begins with one. */
  static readonly baseUrl: string = Settings.baseUrl;

  // /index/Login
  static readonly loginUrl = '/index/Login/login';
  static readonly registerUrl = '/index/Login/register';
  static readonly forgetPswUrl = '/index/Login/forget';
  /**
   * URL paths are case-sensitive by the standard, so the capitals in `Login` and `Icode` are part
   * of the address and not a matter of style.
   */
  static readonly sengMsgUrl = '/index/Login/Icode';
  static readonly outLoginUrl = '/index/Login/logout';

  // /index/member
  static readonly mineHomeUrl = '/index/member/member';
  static readonly getDetailedUrl = '/index/member/detailed';
  static readonly getMembershipLevelUrl = '/index/member/level';
  static readonly myTeamNumUrl = '/index/member/myTeam';
  static readonly myTeamParentUrl = '/index/member/myParent';
  /**
   * Easily mixed up with `myTeamParentUrl`, which leads to `myParent`; this one leads to
   * `teamParent`.
   */
  static readonly teamParentUrl = '/index/member/teamParent';
  static readonly supplementaryCardUrl = '/index/member/paysignature';
  static readonly setUpAliUrl = '/index/member/setupAli';
  static readonly setUpBankUrl = '/index/member/setupBank';
  static readonly editLoginPassword = '/index/member/updatePwd';
  static readonly editTransactionPassword = '/index/member/dealpwd';
  static readonly mineEditNameUrl = '/index/member/updatenickname';
  static readonly uploadHeadImgUrl = '/index/member/updateheadimg';
  static readonly uploadImgUrl = '/index/member/upload';
  static readonly verificationPriceUrl = '/index/member/truemoney';
  static readonly verificationinfoUrl = '/index/member/verificationinfo';
  static readonly setVerifiedUrl = '/index/member/alirenzheng';
  static readonly payCertifyUrl = '/index/member/payCertify';
  static readonly officialGroudUrl = '/index/member/qqgroup';
  static readonly numberAnnouncementsUrl = '/index/member/isviewNotice';
  static readonly numberBusinessSchoolUrl = '/index/member/isviewBschool';
  static readonly numberOrderUrl = '/index/member/dealNum';
  static readonly announcementListUrl = '/index/member/notice';
  static readonly announcementInfoUrl = '/index/member/noticeDetail';
  static readonly businessSchoolUrl = '/index/member/businessschool';
  static readonly businessSchoolDetailsUrl = '/index/member/businessschoolDetail';
  static readonly feedBackUrl = '/index/member/feedback';

  // /index/index
  static readonly punchClocksUrl = '/index/index/punchClocks';
  /**
   * The request tests script their replies under this path as a literal, not through this field,
   * so a change here has to be made there too.
   */
  static readonly signinUrl = '/index/index/signins';
  static readonly signatureUrl = '/index/index/signature';
  static readonly shareContent = '/index/index/wechatSharing';
  static readonly shareFinish = '/index/index/SharingReward';
  static readonly taskGetListUrl = '/index/index/task';
  static readonly taskGetDetailsUrl = '/index/index/taskDetail';
  static readonly thanksLeaderUrl = '/index/index/thankParent';
  static readonly partakeTaskUrl = '/index/index/exchangeTask';
  static readonly teamRecruitmentUrl = '/index/index/create_qrcode';
  static readonly myCommentUrl = '/index/index/myComment';
  static readonly commentUrl = '/index/index/comment';
  static readonly homeBannerUrl = '/index/index/banner';
  static readonly newAnnouncementUrl = '/index/index/index';
  static readonly judgeCommentUrl = '/index/index/judgeComment';
  static readonly releaseCommentUrl = '/index/index/release';

  // The market: /index/deal, /Index/Deal, /index/dealdetail
  static readonly transactionAndChartUrl = '/index/deal/getInfo';
  /**
   * Differs from the want-to-buy path below only by the final `1`, and both are plain strings, so
   * swapping them would go unnoticed by the type checker.
   */
  static readonly getSellListUrl = '/Index/Deal/index1';
  static readonly getWantToBuyListUrl = '/Index/Deal/index';
  static readonly publishSellOrderUrl = '/index/deal/sellOrder';
  static readonly publishBuyOrderUrl = '/index/deal/buyOrder';
  static readonly matchingTransactionUrl = '/index/deal/matchDeal';
  static readonly cancelDealUrl = '/index/deal/cancelDeal';
  static readonly isBuyOrderUrl = '/index/dealdetail/detailall';
  /**
   * This `index1` sits under `dealdetail` and is a different endpoint from the sell list's
   * `index1` under `Deal`.
   */
  static readonly isCompleteOrderUrl = '/index/dealdetail/index1';
  static readonly orderDetailUrl = '/index/dealdetail/detail';
  static readonly paymentOrderUrl = '/index/dealdetail/savePaycert';
  static readonly complaintOrderUrl = '/index/dealdetail/complaint';
  static readonly sendOrderUrl = '/index/dealdetail/send';
  /**
   * Distinct from `cancelDealUrl`: that one is under `deal`, this one under `dealdetail`.
   */
  static readonly cancelOrderUrl = '/index/dealdetail/cancel';

  // Others
  static readonly queryCertify = '/index/Payaliapp/queryCertify';
  /** The one GET endpoint. */
  static readonly lotteryIsOpenUrl = '/index/Rotarydraw/isopne';
}
