import { ok, type Routes } from './types';

// Every endpoint of the catalogue answers; the areas whose screens have not landed yet give
// an empty but well-formed payload until their own handlers replace these.
const placeholders: [string, unknown][] = [
  ['/index/member/paysignature', null], // supplementaryCard
  ['/index/member/setupAli', null], // setUpAli
  ['/index/member/setupBank', null], // setUpBank
  ['/index/member/updatePwd', null], // editLoginPassword
  ['/index/member/dealpwd', null], // editTransactionPassword
  ['/index/member/updatenickname', null], // editMineName
  ['/index/member/updateheadimg', null], // uploadHeadImgData
  ['/index/member/upload', null], // uploadImgData
  ['/index/member/truemoney', null], // verificationPrice
  ['/index/member/verificationinfo', null], // verificationInfo
  ['/index/member/alirenzheng', null], // setVerified
  ['/index/member/payCertify', null], // payCertify
  ['/index/member/qqgroup', null], // getOfficialGroud
  ['/index/member/isviewNotice', null], // getNumberAnnouncements
  ['/index/member/isviewBschool', null], // getNumberBusinessSchool
  ['/index/member/dealNum', null], // getNumberOrder
  ['/index/member/notice', null], // newAnnouncement
  ['/index/member/noticeDetail', null], // announcementInfo
  ['/index/member/businessschool', null], // getBusinessSchool
  ['/index/member/businessschoolDetail', null], // getschoolDetails
  ['/index/member/feedback', null], // feedBack
  ['/index/index/punchClocks', null], // punchClocks
  ['/index/index/signins', null], // signin
  ['/index/index/signature', null], // signature
  ['/index/index/wechatSharing', null], // shareContent
  ['/index/index/SharingReward', null], // shareFinish
  ['/index/index/task', null], // missionData
  ['/index/index/taskDetail', null], // missionDetails
  ['/index/index/thankParent', null], // thanksLeader
  ['/index/index/exchangeTask', null], // partakeMission
  ['/index/index/comment', null], // Comments
  ['/index/index/banner', null], // homeBanner
  ['/index/index/index', null], // announcementList
  ['/index/index/judgeComment', null], // judgeComment
  ['/index/index/release', null], // releaseComment
  ['/index/deal/getInfo', null], // getTransactionAndChart
  ['/Index/Deal/index1', null], // getSellList
  ['/Index/Deal/index', null], // getWantToBuyList
  ['/index/deal/sellOrder', null], // publishSellOrder
  ['/index/deal/buyOrder', null], // publishBuyOrder
  ['/index/deal/matchDeal', null], // matchingTransaction
  ['/index/deal/cancelDeal', null], // cancelDeal
  ['/index/dealdetail/detailall', null], // isBuyOrder
  ['/index/dealdetail/index1', null], // isCompleteOrder
  ['/index/dealdetail/detail', null], // getOrderDetail
  ['/index/dealdetail/savePaycert', null], // paymentOrder
  ['/index/dealdetail/complaint', null], // complaintOrder
  ['/index/dealdetail/send', null], // sendOrder
  ['/index/dealdetail/cancel', null], // cancelOrder
  ['/index/Payaliapp/queryCertify', null], // queryCertify
  ['/index/Rotarydraw/isopne', null], // lotteryIsOpen
];

export const placeholderRoutes: Routes = Object.fromEntries(
  placeholders.map(([path, data]) => [
    path,
    path === '/index/Rotarydraw/isopne'
      ? { method: 'GET' as const, handler: () => ok('0') }
      : { handler: () => ok(data) },
  ]),
);
