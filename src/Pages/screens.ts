/* eslint-disable @typescript-eslint/no-require-imports -- each screen is required where it is first shown */
// Every screen but the splash screen, each required only when it is first shown. They are opened
// through their stand-ins in pages.ts, never by importing their modules, or a screen's code would
// load with its opener's.

export const screens = {
  // The login screens.
  LoginPage: () => (require('./LoginPages/LoginPage') as typeof import('./LoginPages/LoginPage')).LoginPage,
  // The arrow function delays the require: building the table evaluates no screen module, and
  // calling an entry evaluates that one and returns its component, not an element. Later calls get
  // the module from the require cache, so the component keeps its identity.
  RegisterPage: () =>
    (require('./LoginPages/RegisterPage') as typeof import('./LoginPages/RegisterPage')).RegisterPage,
  // The result of require is untyped, so it is cast to the import type of the same path. That type
  // is erased at compile time and loads nothing; it lets the compiler check that the export read
  // from the module exists.
  ForgetPasswordPage: () =>
    (require('./LoginPages/ForgetPasswordPage') as typeof import('./LoginPages/ForgetPasswordPage'))
      .ForgetPasswordPage,
  // The tab frame, with its five tabs.
  MainPage: () => (require('../Views/tabbar/MainPage') as typeof import('../Views/tabbar/MainPage')).MainPage,
  // Opened from the tabs.
  CircleOfFriends: () =>
    (require('./HomePages/CircleOfFriends') as typeof import('./HomePages/CircleOfFriends')).CircleOfFriends,
  MyDynamic: () => (require('./HomePages/MyDynamic') as typeof import('./HomePages/MyDynamic')).MyDynamic,
  // The path stands twice, in the require and in the type, and the two must stay equal: the type
  // is what the compiler checks, the require is what runs. The bundler resolves the path while
  // bundling, so it has to be a literal string and cannot be put together from the entry's name.
  MissionDetailsPage: () =>
    (require('./MissionPages/MissionDetailsPage') as typeof import('./MissionPages/MissionDetailsPage'))
      .MissionDetailsPage,
  BusinessBuyPage: () =>
    (require('./BusinessPages/BusinessBuyPage') as typeof import('./BusinessPages/BusinessBuyPage'))
      .BusinessBuyPage,
  // Opened from the Mine page.
  TotalCandyPage: () =>
    (require('./MinePages/RewardPages/LedgerPages') as typeof import('./MinePages/RewardPages/LedgerPages'))
      .TotalCandyPage,
  // TotalCandyPage, this entry and ContributionValueDetailsPage read different exports of one
  // module. Its code runs once, when the first of the three is asked for.
  ActivityPage: () =>
    (require('./MinePages/RewardPages/LedgerPages') as typeof import('./MinePages/RewardPages/LedgerPages'))
      .ActivityPage,
  ContributionValueDetailsPage: () =>
    (require('./MinePages/RewardPages/LedgerPages') as typeof import('./MinePages/RewardPages/LedgerPages'))
      .ContributionValueDetailsPage,
  MembershipLevelPage: () =>
    (
      require('./MinePages/RewardPages/MembershipLevelPage') as typeof import('./MinePages/RewardPages/MembershipLevelPage')
    ).MembershipLevelPage,
  VerifiedPage: () =>
    (require('./MinePages/VerifiedPage') as typeof import('./MinePages/VerifiedPage')).VerifiedPage,
  SecurityCenterPage: () =>
    (require('./MinePages/SecurityCenterPage') as typeof import('./MinePages/SecurityCenterPage'))
      .SecurityCenterPage,
  LowerBuyPage: () =>
    (require('./MinePages/LowerBuyPage') as typeof import('./MinePages/LowerBuyPage')).LowerBuyPage,
  TransactionManagementPage: () =>
    (
      require('./MinePages/TransactionManagementPage') as typeof import('./MinePages/TransactionManagementPage')
    ).TransactionManagementPage,
  // This module lies in the ClockInPages folder, unlike its neighbours from MinePages; the entries
  // are grouped by where a screen is opened from, not by folder.
  SupplementaryCard: () =>
    (require('./ClockInPages/SupplementaryCard') as typeof import('./ClockInPages/SupplementaryCard'))
      .SupplementaryCard,
  TeamRecruitmentPage: () =>
    (
      require('./MinePages/RewardPages/TeamRecruitmentPage') as typeof import('./MinePages/RewardPages/TeamRecruitmentPage')
    ).TeamRecruitmentPage,
  MyTeam: () =>
    (require('./MinePages/RewardPages/MyTeam') as typeof import('./MinePages/RewardPages/MyTeam')).MyTeam,
  LotteryWebPage: () =>
    (require('./MinePages/LotteryWebPage') as typeof import('./MinePages/LotteryWebPage')).LotteryWebPage,
  TiroGettingStarted: () =>
    (require('./MinePages/TiroGettingStarted') as typeof import('./MinePages/TiroGettingStarted'))
      .TiroGettingStarted,
  TiroGettingStartedDetailPage: () =>
    (
      require('./MinePages/TiroGettingStartedDetailPage') as typeof import('./MinePages/TiroGettingStartedDetailPage')
    ).TiroGettingStartedDetailPage,
  AnnouncementList: () =>
    (require('./MinePages/AnnouncementList') as typeof import('./MinePages/AnnouncementList'))
      .AnnouncementList,
  AnnouncementInfo: () =>
    (require('./MinePages/AnnouncementInfo') as typeof import('./MinePages/AnnouncementInfo'))
      .AnnouncementInfo,
  FeedBack: () => (require('./MinePages/FeedBack') as typeof import('./MinePages/FeedBack')).FeedBack,
  // Opened from the settings screen.
  BasicInformationPage: () =>
    (require('./MinePages/BasicInformationPage') as typeof import('./MinePages/BasicInformationPage'))
      .BasicInformationPage,
  ChangePasswordPage: () =>
    (require('./MinePages/ChangePasswordPage') as typeof import('./MinePages/ChangePasswordPage'))
      .ChangePasswordPage,
  TransactionPasswordPage: () =>
    (require('./MinePages/TransactionPasswordPage') as typeof import('./MinePages/TransactionPasswordPage'))
      .TransactionPasswordPage,
  PaymentManagementPage: () =>
    (require('./MinePages/PaymentManagementPage') as typeof import('./MinePages/PaymentManagementPage'))
      .PaymentManagementPage,
  AlipayPage: () => (require('./MinePages/AlipayPage') as typeof import('./MinePages/AlipayPage')).AlipayPage,
  BankCardPage: () =>
    (require('./MinePages/BankCardPage') as typeof import('./MinePages/BankCardPage')).BankCardPage,
};

export type ScreenName = keyof typeof screens;
/** The component of a screen. */
export type Screen<K extends ScreenName> = ReturnType<(typeof screens)[K]>;
