export {
  BaseMyTeamNum,
  BaseMyTeamParent,
  BasePunchClocks,
  CandyListModel,
  Data,
  Detailed,
  MembershipLevelModel,
  MineResponse,
  MissionListModel,
  Task,
  TeamRecruitmentModel,
} from './member';
export {
  BetweenPrice,
  BuyOrSellResponse,
  MemberModel,
  OrderDetailModel,
  OrderResponse,
  PayDataModel,
  PictureData,
  TransactionAndChartModel,
  TransactionListModel,
} from './market';
export {
  BaseAnnouncementInfo,
  BaseAnnouncementList,
  BaseHomeBanner,
  BaseMyComment,
  BusinessSchoolDetailsModel,
  BusinessSchoolResponse,
  VerifiedModel,
} from './content';
export { ModelReadError } from './schema';
export type { FieldKind, JsonRecord, ModelRecord, ReadModel, WritableModel } from './schema';
