/*
 * Builds one module-level component per screen, so that navigation code can put a screen on the
 * stack without importing its module. Each constant wraps a callback that lazyPage calls later,
 * not while this module is evaluated, and the callback hands the screen's name to loadScreen. That
 * call answers with the component itself on phones and with a promise of it on the web, and
 * lazyPage takes either.
 */
import { lazyPage } from '../Utils/NavigatorUtils';
import { loadScreen } from './loadScreen';

// The stand-ins through which the screens are opened: each loads its screen's code when the screen
// is first shown (screens.ts).

// The login screens.
export const LoginPage = lazyPage(() => loadScreen('LoginPage'));
/**
 * The string is checked against the keys of screens, so a misspelt name fails to compile; that it
 * names the same screen as the constant has to be kept by hand.
 */
export const RegisterPage = lazyPage(() => loadScreen('RegisterPage'));
export const ForgetPasswordPage = lazyPage(() => loadScreen('ForgetPasswordPage'));

// The tab frame, with its five tabs.
export const MainPage = lazyPage(() => loadScreen('MainPage'));

// Opened from the tabs.
export const CircleOfFriends = lazyPage(() => loadScreen('CircleOfFriends'));
export const MyDynamic = lazyPage(() => loadScreen('MyDynamic'));
export const MissionDetailsPage = lazyPage(() => loadScreen('MissionDetailsPage'));
export const BusinessBuyPage = lazyPage(() => loadScreen('BusinessBuyPage'));

// Opened from the Mine page.
export const TotalCandyPage = lazyPage(() => loadScreen('TotalCandyPage'));
/**
 * Comes from the same module as TotalCandyPage and ContributionValueDetailsPage, so whichever of
 * the three is opened first evaluates the code for the others too.
 */
export const ActivityPage = lazyPage(() => loadScreen('ActivityPage'));
export const ContributionValueDetailsPage = lazyPage(() => loadScreen('ContributionValueDetailsPage'));
export const MembershipLevelPage = lazyPage(() => loadScreen('MembershipLevelPage'));
export const VerifiedPage = lazyPage(() => loadScreen('VerifiedPage'));
export const SecurityCenterPage = lazyPage(() => loadScreen('SecurityCenterPage'));
export const LowerBuyPage = lazyPage(() => loadScreen('LowerBuyPage'));
export const TransactionManagementPage = lazyPage(() => loadScreen('TransactionManagementPage'));
export const SupplementaryCard = lazyPage(() => loadScreen('SupplementaryCard'));
export const TeamRecruitmentPage = lazyPage(() => loadScreen('TeamRecruitmentPage'));
export const MyTeam = lazyPage(() => loadScreen('MyTeam'));
export const LotteryWebPage = lazyPage(() => loadScreen('LotteryWebPage'));
export const TiroGettingStarted = lazyPage(() => loadScreen('TiroGettingStarted'));
export const TiroGettingStartedDetailPage = lazyPage(() => loadScreen('TiroGettingStartedDetailPage'));
export const AnnouncementList = lazyPage(() => loadScreen('AnnouncementList'));
export const AnnouncementInfo = lazyPage(() => loadScreen('AnnouncementInfo'));
export const FeedBack = lazyPage(() => loadScreen('FeedBack'));

// Opened from the settings screen.
export const BasicInformationPage = lazyPage(() => loadScreen('BasicInformationPage'));
export const ChangePasswordPage = lazyPage(() => loadScreen('ChangePasswordPage'));
export const TransactionPasswordPage = lazyPage(() => loadScreen('TransactionPasswordPage'));
export const PaymentManagementPage = lazyPage(() => loadScreen('PaymentManagementPage'));
export const AlipayPage = lazyPage(() => loadScreen('AlipayPage'));
export const BankCardPage = lazyPage(() => loadScreen('BankCardPage'));
