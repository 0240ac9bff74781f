/*
 * Drives the three ledger screens against a scripted rewards service and checks their rows, header
 * figure, toasts and the pages they ask for. The cases share one service: script prepares a reply
 * or a delay for a path, a pull helper starts a gesture, svc.tick runs its wait out and svc.settle
 * lets open replies land. A reply must be scripted before the step that sends its request. Page
 * numbers are read back from the fields the service received.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderPage } from '../../../testing/renderPage';
import {
  pullDown,
  pullUp,
  received,
  script,
  startRewardsService,
  until,
} from '../../../testing/rewardsTestKit';
import { ToastUtils } from '../../../Utils/ToastUtils';
import { ActivityPage, ContributionValueDetailsPage, TotalCandyPage } from './LedgerPages';

const svc = startRewardsService();
const PATH = '/index/member/detailed';

/**
 * The pattern is anchored at both ends, so 'ledger-row-0-amount' is not counted as a row.
 */
const rows = () => screen.queryAllByTestId(/^ledger-row-\d+$/);
/**
 * An amount's children is one string because the row joins sign and number before rendering, so
 * '+2.00' can be compared whole.
 */
const amounts = () => screen.queryAllByTestId(/^ledger-row-\d+-amount$/).map((a) => a.props.children);
const figure = () => screen.getByTestId('figure-header-figure');
/**
 * Holds one number per request in sending order, repeats included; the field travels as text and
 * is converted here.
 */
const pages = () => svc.fieldsOf(PATH).map((f) => Number(f.page));

async function open(page: ReactElement = <TotalCandyPage />) {
  const view = renderPage(page);
  await svc.settle();
  return view;
}

/** A pull-up and its one-second wait; the request it sends is answered before this returns. */
async function pullUpAndSettle() {
  // The order matters: the request leaves only when the wait has run out, so settling before the
  // tick would find nothing to answer.
  pullUp('ledger-body');
  await svc.tick(1000);
  await svc.settle();
}

/**
 * In these tests code 0 marks a success and code 1 a refusal whose msg is meant for the user.
 */
const reply = (data: unknown, code = 0, msg = '') => JSON.stringify({ code, msg, data });

describe('the three ledgers', () => {
  it.each([
    ['TotalCandyPage', TotalCandyPage, '糖果明细', '当前糖果', '1', '1288.50'],
    ['ContributionValueDetailsPage', ContributionValueDetailsPage, '贡献值明细', '贡献值', '2', '520'],
    ['ActivityPage', ActivityPage, '活跃度明细', '活跃度', '3', '36'],
  ])('%s: its title and label, its type under "type", and the header figure', async (...args) => {
    // The first table value only fills the %s in the test name, so it is skipped here.
    const [, Page, title, label, type, total] = args;
    renderPage(<Page />);
    // Before the reply: the label under an empty figure, no rows.
    expect(screen.getByRole('heading')).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId('figure-header-label')).toHaveTextContent(label, { exact: true });
    expect(figure()).toHaveTextContent('', { exact: true });
    expect(rows()).toHaveLength(0);

    await svc.settle();
    // The whole list is compared, so a second request on opening would fail here as well as a
    // wrong type.
    expect(svc.fieldsOf(PATH)).toEqual([{ type, page: '1' }]);
    expect(figure()).toHaveTextContent(total, { exact: true });
    expect(rows()).toHaveLength(10);
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
  });

  it('puts "+" before isplus 1, "-" before 2 and nothing before any other value, with empty fields as nothing', async () => {
    await script(svc.dev, {
      path: PATH,
      body: reply({
        comprehensive: '9.00',
        detailed: [
          { id: 1, info: '打卡奖励', num: '2.00', createTime: '2025-03-08 10:00:00', isplus: 1 },
          { id: 2, info: '交易卖出', num: '30.00', createTime: '2025-03-08 09:00:00', isplus: 2 },
          { id: 3, info: '调整', num: '1.00', isplus: 0 },
          { id: 4, info: null, num: '5.00' },
          null,
        ],
      }),
    });
    await open();
    // Five entries give four amounts because the null entry gets no row. Both isplus 0 and a
    // missing isplus leave the number bare.
    expect(amounts()).toEqual(['+2.00', '-30.00', '1.00', '5.00']);
    const first = within(screen.getByTestId('ledger-row-0'));
    expect(first.getByText('打卡奖励')).toBeTruthy();
    expect(first.getByText('2025-03-08 10:00:00')).toBeTruthy();
    // Row 3 has a null info and row 2 no createTime; neither may reach the screen as the words
    // null or undefined.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('shows the seeded candy ledger with both signs, and no message for a ledger without entries', async () => {
    const toast = jest.spyOn(ToastUtils, 'makeCenterToast');
    await open();
    expect(amounts()).toContain('-30.00');
    expect(amounts()).toContain('+2.00');

    // Scripted after the first load, so the opening request still gets the seeded ledger and only
    // the pull-down gets the empty one.
    await script(svc.dev, { path: PATH, body: reply({ comprehensive: '0.00', detailed: [] }) });
    pullDown();
    await svc.tick(1000);
    await svc.settle();
    expect(rows()).toHaveLength(0);
    expect(figure()).toHaveTextContent('0.00', { exact: true });
    expect(toast).not.toHaveBeenCalled();
  });
});

it('writes "data+++" and the text form of each reply to the console', async () => {
  // The mock keeps the lines out of the test output while still recording them for the check
  // below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await script(svc.dev, { path: PATH, body: reply({ comprehensive: '1.00', detailed: [] }) });
  await open();
  expect(log.mock.calls.map((c) => c.join(' '))).toContain('data+++{comprehensive: 1.00, detailed: []}');
});

describe('paging', () => {
  it('pages to the end: a short last page, then an empty page that appends nothing and is asked for again', async () => {
    await open();
    for (let i = 0; i < 5; i++) await pullUpAndSettle();
    // Pages 1 to 4 bring 10 + 10 + 10 + 4 = 34 rows. Page 5 is empty and does not move the counter
    // on, so the fifth pull-up asks for page 5 again.
    expect(pages()).toEqual([1, 2, 3, 4, 5, 5]);
    expect(rows()).toHaveLength(34);
    // The oldest entry makes the ledger add up to the member's candy.
    expect(within(screen.getByTestId('ledger-row-33')).getByText('注册奖励')).toBeTruthy();
    expect(figure()).toHaveTextContent('1288.50', { exact: true });
  });

  it('asks for a refused or unreadable page again, with the refusal in a centred toast', async () => {
    const toast = jest.spyOn(ToastUtils, 'makeCenterToast');
    await open();
    await script(svc.dev, { path: PATH, body: reply(null, 1, '明细加载失败') });
    await pullUpAndSettle();
    expect(toast.mock.calls).toEqual([['明细加载失败']]);
    expect(within(screen.getByTestId('toast-center')).getByText('明细加载失败')).toBeTruthy();
    // Here detailed is an object where a list is expected. The page cannot be read, yet the reply
    // has no message, so the toast count stays at one.
    await script(svc.dev, { path: PATH, body: reply({ detailed: { id: 1 } }) });
    await pullUpAndSettle();
    await pullUpAndSettle();
    // Page 2 is asked for three times: refused, unreadable, then answered normally, since a
    // scripted reply serves one request. Only the last adds rows, 10 + 10 = 20.
    expect(pages()).toEqual([1, 2, 2, 2]);
    expect(rows()).toHaveLength(20);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a pull-up while a page is under way', async () => {
    await open();
    // With a delay and no body the usual reply comes, only later. Page 2 leaves at 1000 ms and is
    // due at 2500 ms; the second pull-up's wait ends at 2000 ms, while that page is still open, so
    // it sends nothing.
    await script(svc.dev, { path: PATH, delay: 1500 });
    pullUp('ledger-body');
    await svc.tick(1000);
    await received(svc.dev, PATH, 2);
    pullUp('ledger-body');
    await svc.tick(1000);
    expect(pages()).toEqual([1, 2]);
    await svc.tick(500);
    await svc.settle();
    expect(rows()).toHaveLength(20);
    await pullUpAndSettle();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it("lets a pull-down clear the rows and drop a late pull-up's reply", async () => {
    await open();
    await pullUpAndSettle();
    expect(rows()).toHaveLength(20);
    await script(svc.dev, { path: PATH, delay: 1500 });
    pullUp('ledger-body');
    await svc.tick(1000);
    await received(svc.dev, PATH, 3);
    pullDown();
    // One millisecond short of the wait the old rows must still be there; the next tick pins the
    // moment they go.
    await svc.tick(999);
    expect(rows()).toHaveLength(20);
    await svc.tick(1);
    // The rows go as soon as page 1 is asked for.
    expect(rows()).toHaveLength(0);
    // Page 1 is awaited by itself because the reply for page 3 is still about 500 ms away. The
    // tick after it lets that late reply in, and the count must stay at 10.
    await until(() => rows().length === 10, 'page 1 shown');
    await svc.tick(500);
    await svc.settle();
    expect(pages()).toEqual([1, 2, 3, 1]);
    expect(rows()).toHaveLength(10);
    await pullUpAndSettle();
    // The dropped reply must not move the counter either: the next pull-up asks for page 2, not
    // page 4.
    expect(pages().at(-1)).toBe(2);
    expect(rows()).toHaveLength(20);
  });

  it('keeps the rows empty after a failed pull-down and starts again from page 1', async () => {
    await open();
    await pullUpAndSettle();
    await script(svc.dev, { path: PATH, body: reply(null, 1, '系统繁忙') });
    pullDown();
    await svc.tick(1000);
    await svc.settle();
    expect(rows()).toHaveLength(0);
    expect(figure()).toHaveTextContent('1288.50', { exact: true });
    await pullUpAndSettle();
    // The pull-down sets the counter back to 1 and its failure does not advance it, so the next
    // pull-up repeats page 1. The figure is kept throughout, although the rows are cleared.
    expect(pages()).toEqual([1, 2, 1, 1]);
    expect(rows()).toHaveLength(10);
  });
});

describe('after the screen has closed', () => {
  it('neither shows a late refusal nor sends a pending pull', async () => {
    const toast = jest.spyOn(ToastUtils, 'makeCenterToast');
    await script(svc.dev, { path: PATH, delay: 500, body: reply(null, 1, '太晚了') });
    const view = renderPage(<TotalCandyPage />);
    // Waiting for the request to arrive makes sure a reply is really under way when the screen
    // closes.
    await received(svc.dev, PATH, 1);
    pullUp('ledger-body');
    view.unmount();
    // 1500 ms covers both the refusal due at 500 ms and the pull-up's wait of 1000 ms, so either
    // would show up in the checks below.
    await svc.tick(1500);
    await svc.settle();
    expect(toast).not.toHaveBeenCalled();
    expect(pages()).toEqual([1]);
  });
});
