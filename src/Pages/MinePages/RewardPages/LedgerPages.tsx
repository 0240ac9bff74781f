import { LedgerPage, type LedgerPageProps } from './LedgerPage';

/** The three ledgers differ only in these values. */
export const LEDGERS = {
  TotalCandyPage: { title: '糖果明细', type: 1, label: '当前糖果' },
  ContributionValueDetailsPage: { title: '贡献值明细', type: 2, label: '贡献值' },
  ActivityPage: { title: '活跃度明细', type: 3, label: '活跃度' },
} as const satisfies Record<string, LedgerPageProps>;

/** The candy ledger ("糖果明细"). */
export function TotalCandyPage() {
  return <LedgerPage {...LEDGERS.TotalCandyPage} />;
}

/** The contribution ledger ("贡献值明细"). */
export function ContributionValueDetailsPage() {
  return <LedgerPage {...LEDGERS.ContributionValueDetailsPage} />;
}

/** The activity ledger ("活跃度明细"). */
export function ActivityPage() {
  return <LedgerPage {...LEDGERS.ActivityPage} />;
}
