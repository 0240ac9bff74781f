import type { ReactElement } from 'react';

import {
  ActivityPage,
  AnnouncementList,
  ContributionValueDetailsPage,
  FeedBack,
  LotteryWebPage,
  LowerBuyPage,
  MembershipLevelPage,
  MyTeam,
  SecurityCenterPage,
  SupplementaryCard,
  TeamRecruitmentPage,
  TiroGettingStarted,
  TotalCandyPage,
  TransactionManagementPage,
  VerifiedPage,
} from '../pages';

/**
 * The screens the Mine page opens, one line each. A screen that has not landed yet is null and
 * its entry opens nothing; wiring one is a one-line change here. How each opens (push, or for a
 * result that reloads the page) is fixed by the entry, not here.
 */
export const minePages: Record<MinePageKey, (() => ReactElement) | null> = {
  // The figure card.
  totalCandy: () => <TotalCandyPage />, // "总糖果"
  membershipLevel: () => <MembershipLevelPage />, // "会员等级"
  activity: () => <ActivityPage />, // "活跃度"
  contribution: () => <ContributionValueDetailsPage />, // "贡献值"
  // The member header.
  verified: () => <VerifiedPage />, // "点击实名认证"
  // The function grid.
  settings: () => <SecurityCenterPage />, // "设置"
  lowerBuy: () => <LowerBuyPage />, // "下级求购"
  transactionManagement: () => <TransactionManagementPage />, // "交易管理" (for a result)
  supplementaryCard: () => <SupplementaryCard />, // "补签卡"
  teamRecruitment: () => <TeamRecruitmentPage />, // "团队招募"
  myTeam: () => <MyTeam />, // "我的推广"
  lottery: () => <LotteryWebPage />, // "天降福利", once the lottery is open: LotteryWebPage
  businessSchool: () => <TiroGettingStarted />, // "商学院": TiroGettingStarted (for a result)
  // The official section.
  announcements: () => <AnnouncementList />, // "官方公告": AnnouncementList (for a result)
  feedBack: () => <FeedBack />, // "举报": FeedBack
};

export type MinePageKey =
  | 'totalCandy'
  | 'membershipLevel'
  | 'activity'
  | 'contribution'
  | 'verified'
  | 'settings'
  | 'lowerBuy'
  | 'transactionManagement'
  | 'supplementaryCard'
  | 'teamRecruitment'
  | 'myTeam'
  | 'lottery'
  | 'businessSchool'
  | 'announcements'
  | 'feedBack';
