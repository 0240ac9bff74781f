/*
 * Checks the profile page in two steps: first the pure functions that turn isFrozen and starclass
 * into text, then the rendered rows against the account service. The rendered tests read the six
 * values by position, before or after the record request settles. Where a test needs a special
 * answer, it is scripted before rendering, because the page asks for the record as soon as it
 * mounts.
 */
import { screen } from '@testing-library/react-native';

import { PATHS, script, startAccountService } from '../../testing/accountTestKit';
import { captureConsole } from '../../testing/roadTestKit';
import { renderPage } from '../../testing/renderPage';
import { BasicInformationPage, frozenTextOf, talentLevelTextOf } from './BasicInformationPage';

const svc = startAccountService();

/**
 * The numbers are the row positions the page puts into its testIDs, so a new or moved row changes
 * what every index here means.
 */
const values = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`basic-${i}`).props.children as string);
const labels = ['真实姓名', '账号', '手机号', '状态', '达人等级', '注册时间'];

/**
 * Replaces the whole answer of the member request. The record is spread after the default account,
 * so a test can override the account as well; a field it leaves out is absent from the answer.
 */
async function withRecord(record: Record<string, unknown>) {
  await script(svc.dev, {
    path: PATHS.member,
    body: JSON.stringify({ code: 0, msg: '', data: { account: '13800138000', ...record } }),
  });
  renderPage(<BasicInformationPage />);
  await svc.exchanges.settle();
}

describe('the values', () => {
  it.each<[string | null, string]>([
    ['1', '已冻结'],
    ['0', '未冻结'],
    ['yes', '未冻结'],
    [null, '未冻结'],
  ])('isFrozen %p shows %s', (isFrozen, text) => {
    expect(frozenTextOf(isFrozen)).toBe(text);
  });

  // The trailing TAB is part of the expected text. 6 and -1 lie just outside the table of names
  // and give null, as a missing level does.
  it.each<[number | null, string | null]>([
    [0, '普通达人'],
    [1, '小小达人\t'],
    [2, '一星达人\t'],
    [3, '二星达人\t'],
    [4, '三星达人\t'],
    [5, '四星达人\t'],
    [6, null],
    [-1, null],
    [null, null],
  ])('starclass %p names %p', (starclass, text) => {
    expect(talentLevelTextOf(starclass)).toBe(text);
  });
});

describe('BasicInformationPage', () => {
  it("shows the seeded member's profile once the record arrives, every value empty before", async () => {
    renderPage(<BasicInformationPage />);
    expect(screen.getByRole('heading').props.children).toBe('基本资料');
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(values()).toEqual(['', '', '', '', '', '']);
    await svc.exchanges.settle();
    expect(svc.sent(PATHS.member)).toEqual([[['token', svc.token]]]);
    expect(values()).toEqual([
      '王晓明',
      '13800138000',
      '13800138000',
      '未冻结',
      '一星达人\t',
      '2025-01-08 09:30:00',
    ]);
  });

  it('writes "111111" to the console before it asks for the record', async () => {
    // Capturing has to start before rendering, since the line is written in a mount effect.
    const lines = captureConsole();
    renderPage(<BasicInformationPage />);
    await svc.exchanges.settle();
    const first = lines.all.findIndex((l) => l === '111111');
    const request = lines.all.findIndex((l) => l.includes(PATHS.member));
    // Restored before the expectations, so that a failing one does not leave the console captured
    // for later tests.
    lines.restore();
    // findIndex gives -1 for a line that is absent, and any found request would be greater than
    // that; this check keeps the next one meaningful.
    expect(first).toBeGreaterThanOrEqual(0);
    expect(request).toBeGreaterThan(first);
  });

  it('shows "无" for a missing name, nothing for a missing time, and leaves an unknown level empty', async () => {
    // Level 6 has no name, so the level text keeps its initial empty value. createTime is left out
    // of the record and falls back to an empty text.
    await withRecord({ truename: null, isFrozen: '1', starclass: 6 });
    expect(values()).toEqual(['无', '13800138000', '13800138000', '已冻结', '', '']);
  });

  it("shows the service's refusal at the bottom and keeps every value empty", async () => {
    await script(svc.dev, {
      path: PATHS.member,
      body: JSON.stringify({ code: 1, msg: '查询失败', data: null }),
    });
    renderPage(<BasicInformationPage />);
    await svc.exchanges.settle();
    expect(svc.toasts()).toEqual([['查询失败', 'bottom']]);
    expect(values()).toEqual(['', '', '', '', '', '']);
  });
});
