/**
 * Memory benchmark of the web build in Chromium: opens and closes each screen of the app 50 times
 * (each tab, and each pushed page with its way back) and prints, after 10 and after 50 rounds, the
 * page's heap after a forced collection, the DOM node count and the event listener count. A screen
 * whose timers, listeners, observers or players outlive it shows as growth from 10 to 50.
 *
 *   npx tsx scripts/memory-benchmark.ts [--rounds 50] [--only 公告,商学院] [--explain]
 *
 * The page's heap is what a heap snapshot holds without what the browser keeps for itself: the
 * compiled code of functions that grow hot, and the network records DevTools keeps while the
 * benchmark's DevTools session watches the page. Those two grow with the rounds whatever the
 * screen, so the raw JS heap (printed beside it) moves by several per cent from run to run; the
 * page's heap is the figure to judge a screen by. `--explain` also prints, per screen, the kinds
 * of objects that grew most between the two marks.
 *
 * It builds the web app and starts the local service in test mode on BENCH_SERVICE_PORT and
 * BENCH_WEB_PORT (8797 and 8798 by default), as the browser tests do. It prints figures; it asserts
 * nothing and is not part of the test run.
 */
import * as fs from 'node:fs';

import { chromium, type CDPSession, type Locator, type Page } from '@playwright/test';

process.env.E2E_SERVICE_PORT ??= process.env.BENCH_SERVICE_PORT ?? '8797';
process.env.E2E_WEB_PORT ??= process.env.BENCH_WEB_PORT ?? '8798';

/** How to find what the member taps or waits for. */
type Target = { testId: string } | { text: string } | { heading: string } | { tab: string };

interface TabScreen {
  kind: 'tab';
  name: string;
  /** The tab's index in the bottom bar. */
  index: number;
}

interface PushedScreen {
  kind: 'page';
  name: string;
  /** The tab the way to the screen starts from. */
  tab: string;
  /** Taps from the tab to the screen's opener, each followed by what it shows. */
  path?: [Target, Target][];
  /** The tap that opens the screen. */
  open: Target;
  /** What shows once the screen is open. */
  ready: Target;
  /** The member signed in; the demo member by default. */
  phone?: string;
  /** Service state the screen needs, made before the app starts (with the member's token). */
  prepare?: (token: string) => Promise<void>;
}

type Screen = TabScreen | PushedScreen;

const TABS = ['首页', '打卡', '任务', '交易', '我的'];

const page = (
  name: string,
  tab: string,
  open: Target,
  ready: Target,
  path?: [Target, Target][],
): PushedScreen => ({ kind: 'page', name, tab, open, ready, path });
const mine = (label: string, title: string) =>
  page(title, '我的', { testId: `mine-entry-${label}` }, { heading: title });

/** Every screen the member reaches, with the way to it. Screens not in the build are skipped. */
const SCREENS: Screen[] = [
  ...TABS.map((name, index): TabScreen => ({ kind: 'tab', name, index })),
  // The Mine page's header and figure card.
  // A member not yet verified, who has the header's "点击实名认证".
  { ...page('实名认证', '我的', { testId: 'mine-verify' }, { heading: '实名认证' }), phone: '13900139000' },
  page('糖果明细', '我的', { testId: 'mine-figure-candy' }, { heading: '糖果明细' }),
  page('会员等级', '我的', { testId: 'mine-figure-level' }, { heading: '会员等级' }),
  page('活跃度明细', '我的', { testId: 'mine-figure-activity' }, { heading: '活跃度明细' }),
  page('贡献值明细', '我的', { testId: 'mine-figure-contribution' }, { heading: '贡献值明细' }),
  // Mine page entries.
  mine('设置', '设置'),
  mine('下级求购', '下级求购'),
  mine('交易管理', '交易管理'),
  mine('补签卡', '补签卡'),
  mine('团队招募', '团队招募'),
  mine('我的推广', '我的推广'),
  mine('天降福利', '天降福利'),
  mine('商学院', '新手入门'),
  mine('官方公告', '公告'),
  mine('举报', '举报'),
  // Settings and the account pages behind it.
  ...(
    [
      ['基本资料', 'settings-row-0'],
      ['修改密码', 'settings-row-1'],
      ['设置密码', 'settings-row-2'],
      ['支付管理', 'settings-row-3'],
    ] as const
  ).map(([title, row]) =>
    page(title, '我的', { testId: row }, { heading: title }, [
      [{ testId: 'mine-entry-设置' }, { heading: '设置' }],
    ]),
  ),
  ...(
    [
      ['支付宝', 'payment-ali-set'],
      ['银行卡', 'payment-bank-set'],
    ] as const
  ).map(([title, button]) =>
    page(title, '我的', { testId: button }, { heading: title }, [
      [{ testId: 'mine-entry-设置' }, { heading: '设置' }],
      [{ testId: 'settings-row-3' }, { heading: '支付管理' }],
    ]),
  ),
  // Content details.
  page('详情 (公告)', '我的', { testId: 'announcement-0-open' }, { heading: '详情' }, [
    [{ testId: 'mine-entry-官方公告' }, { heading: '公告' }],
  ]),
  page('商学院详情 (视频)', '我的', { testId: 'lesson-0' }, { heading: '商学院详情' }, [
    [{ testId: 'mine-entry-商学院' }, { heading: '新手入门' }],
  ]),
  page('商学院详情 (文章)', '我的', { testId: 'lesson-1' }, { heading: '商学院详情' }, [
    [{ testId: 'mine-entry-商学院' }, { heading: '新手入门' }],
  ]),
  // The home tab.
  page('发朋友圈', '首页', { testId: 'home-entry-发朋友圈' }, { heading: '发朋友圈' }),
  page('我的动态', '首页', { testId: 'home-entry-我的动态' }, { heading: '我的动态' }),
  // A trade in progress, opened from the trade management page.
  {
    ...page('交易详情', '我的', { testId: 'trade-0-open' }, { heading: '交易详情' }, [
      [{ testId: 'mine-entry-交易管理' }, { heading: '交易管理' }],
      [{ testId: 'trades-tab-2' }, { testId: 'trade-0-open' }],
    ]),
    prepare: takeASellOrder,
  },
  // The mission tab.
  page('任务详情', '任务', { testId: 'mission-tile-11' }, { heading: '任务详情' }),
];

/** The member takes the first sell order of another member, which opens a trade in progress. */
async function takeASellOrder(token: string): Promise<void> {
  const { SERVICE_URL } = await import('../e2e/env');
  const call = async (path: string, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('token', token);
    const reply = (await (await fetch(SERVICE_URL + path, { method: 'POST', body: form })).json()) as {
      code: number;
      msg: string;
      data: unknown;
    };
    if (reply.code !== 0) throw new Error(`${path}: ${reply.msg}`);
    return reply.data;
  };
  const me = (await call('/index/member/member', {})) as { id: number };
  const orders = (await call('/Index/Deal/index1', {})) as { id: number; userid: number }[];
  const order = orders.find((o) => o.userid !== me.id);
  if (!order) throw new Error('no sell order of another member');
  await call('/index/deal/matchDeal', { id: String(order.id), dealPwd: '123456' });
}

// ---- the browser side

function locate(p: Page, target: Target): Locator {
  if ('testId' in target) return p.getByTestId(target.testId).filter({ visible: true }).first();
  if ('heading' in target)
    return p.getByRole('heading', { name: target.heading, exact: true }).filter({ visible: true }).first();
  if ('tab' in target) return p.getByRole('tab', { name: target.tab }).first();
  return p.getByText(target.text, { exact: true }).filter({ visible: true }).first();
}

const backControl = (p: Page) =>
  p.locator('[data-testid="app-bar-back"], [data-testid="platform-back"]').filter({ visible: true }).last();

interface Figures {
  /** The page's own heap: a snapshot's bytes without the browser's (see `pageBytes`). */
  pageBytes: number;
  /** The whole JS heap in use. */
  heapBytes: number;
  nodes: number;
  listeners: number;
}

async function measure(cdp: CDPSession): Promise<{ figures: Figures; census: Census }> {
  // Twice: what the first pass frees (finalisers, weak maps) the second collects.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const objects = await census(cdp);
  return {
    figures: {
      pageBytes: pageBytes(objects),
      heapBytes: heap.usedSize,
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
    },
    census: objects,
  };
}

async function startApp(p: Page, token: string): Promise<void> {
  const { closeAnnouncementWhenShown } = await import('../e2e/announcement');
  // The home tab's pop-up of the newest announcement, once the frame is up.
  await closeAnnouncementWhenShown(p);
  await p.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t), token);
  await p.goto('/');
  await p.getByTestId('splash-skip').filter({ visible: true }).click();
  await p.getByRole('tab', { name: '我的' }).waitFor();
}

/** One round: open the screen and come back to where it was opened. */
async function round(p: Page, screen: Screen): Promise<void> {
  if (screen.kind === 'tab') {
    // Away to another tab and back: the tab shows again (the frame keeps it alive).
    const other = TABS[(screen.index + 1) % TABS.length];
    await locate(p, { tab: screen.name }).click();
    await p.getByTestId(`tab-screen-${screen.index}`).filter({ visible: true }).waitFor();
    await locate(p, { tab: other }).click();
    await p
      .getByTestId(`tab-screen-${TABS.indexOf(other)}`)
      .filter({ visible: true })
      .waitFor();
    return;
  }
  await locate(p, screen.open).click();
  await locate(p, screen.ready).waitFor();
  await backControl(p).click();
  await locate(p, screen.open).waitFor();
}

async function reachOpener(p: Page, screen: PushedScreen): Promise<void> {
  await locate(p, { tab: screen.tab }).click();
  for (const [tap, shows] of screen.path ?? []) {
    await locate(p, tap).click();
    await locate(p, shows).waitFor();
  }
  await locate(p, screen.open).waitFor({ timeout: 5000 });
}

type Census = Map<string, { count: number; bytes: number }>;

/** Objects on the heap by kind ("object:Foo", "closure:bar", "native:…"), after a forced collection. */
async function census(cdp: CDPSession): Promise<Census> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const width = snapshot.snapshot.meta.node_fields.length;
  const types = snapshot.snapshot.meta.node_types[0];
  const out: Census = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i]];
    const name = /string/.test(type) ? '(text)' : snapshot.strings[snapshot.nodes[i + 1]].slice(0, 80);
    const key = `${type}:${name}`;
    const entry = out.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snapshot.nodes[i + 3];
    out.set(key, entry);
  }
  return out;
}

/** The kinds that grew most from `before` to `after`, by bytes. */
function grown(before: Census, after: Census, top = 8): string[] {
  const rows: [string, number, number][] = [];
  for (const [key, { count, bytes }] of after) {
    const was = before.get(key) ?? { count: 0, bytes: 0 };
    if (bytes - was.bytes > 4096) rows.push([key, count - was.count, bytes - was.bytes]);
  }
  rows.sort((a, b) => b[2] - a[2]);
  return rows
    .slice(0, top)
    .map(([key, count, bytes]) => `${(bytes / 1024).toFixed(1)} KB in ${count} more ${key}`);
}

// What the browser keeps for itself while the benchmark watches: compiled code, and the records of
// DevTools' network agent and of resource timing.
const BROWSER_OWN =
  /^code:|^native:(blink::NetworkResourcesData|blink::XHRReplayData|PerformanceResourceTiming)/;

/** Bytes of the heap that belong to the page itself. */
function pageBytes(c: Census): number {
  let bytes = 0;
  for (const [key, entry] of c) if (!BROWSER_OWN.test(key)) bytes += entry.bytes;
  return bytes;
}

interface Row {
  screen: string;
  at10?: Figures;
  at50?: Figures;
  grown?: string[];
  skipped?: string;
}

function growth(a: number, b: number): string {
  if (a === 0) return b === 0 ? '0.0%' : 'n/a';
  return `${(((b - a) / a) * 100).toFixed(1)}%`;
}

/** Pads to a width in columns, a Chinese character taking two. */
function padName(name: string, width: number): string {
  let columns = 0;
  for (const ch of name) columns += /[\u2e80-\uffff]/.test(ch) ? 2 : 1;
  return name + ' '.repeat(Math.max(1, width - columns));
}

function printRows(rows: Row[], rounds: number, at: number): void {
  const mb = (bytes: number) => (bytes / 1048576).toFixed(2);
  console.log('');
  console.log(`Memory after a forced collection, after ${at} and after ${rounds} rounds of open and close:`);
  console.log(
    [
      padName('screen', 24),
      `page heap MB @${at}`.padStart(17),
      `@${rounds}`.padStart(8),
      'growth'.padStart(8),
      `raw heap MB @${at}`.padStart(16),
      `@${rounds}`.padStart(8),
      'growth'.padStart(8),
      `nodes @${at}`.padStart(11),
      `@${rounds}`.padStart(7),
      'growth'.padStart(8),
      `listeners @${at}`.padStart(15),
      `@${rounds}`.padStart(6),
      'growth'.padStart(8),
    ].join(' '),
  );
  for (const r of rows) {
    if (!r.at10 || !r.at50) {
      console.log(`${padName(r.screen, 24)} skipped: ${r.skipped ?? 'not measured'}`);
      continue;
    }
    const { at10: a, at50: b } = r;
    console.log(
      [
        padName(r.screen, 24),
        mb(a.pageBytes).padStart(17),
        mb(b.pageBytes).padStart(8),
        growth(a.pageBytes, b.pageBytes).padStart(8),
        mb(a.heapBytes).padStart(16),
        mb(b.heapBytes).padStart(8),
        growth(a.heapBytes, b.heapBytes).padStart(8),
        String(a.nodes).padStart(11),
        String(b.nodes).padStart(7),
        growth(a.nodes, b.nodes).padStart(8),
        String(a.listeners).padStart(15),
        String(b.listeners).padStart(6),
        growth(a.listeners, b.listeners).padStart(8),
      ].join(' '),
    );
  }
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const rounds = Number(argument('--rounds') ?? 50);
  const at = Math.min(10, rounds);
  const only = argument('--only')?.split(',');
  const explain = process.argv.includes('--explain');
  const screens = only ? SCREENS.filter((s) => only.some((o) => s.name.includes(o))) : SCREENS;

  // Loaded after the ports are set: they read them when first imported.
  const { default: globalSetup } = await import('../e2e/global-setup');
  const { chromiumPath, WEB_URL } = await import('../e2e/env');
  const { DEMO, service } = await import('../e2e/service');

  const stop = await globalSetup();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const rows: Row[] = [];
  try {
    for (const screen of screens) {
      // Each screen in a fresh app and service state, so one screen's leftovers do not count for the next.
      await service.reset();
      const token = await service.token((screen.kind === 'page' && screen.phone) || DEMO.phone);
      const context = await browser.newContext({
        baseURL: WEB_URL,
        locale: 'zh-CN',
        viewport: { width: 412, height: 915 },
      });
      const p = await context.newPage();
      const cdp = await context.newCDPSession(p);
      const row: Row = { screen: screen.name };
      rows.push(row);
      try {
        if (screen.kind === 'page' && screen.prepare) await screen.prepare(token ?? '');
        await startApp(p, token ?? '');
        if (screen.kind === 'page') await reachOpener(p, screen);
        let before: Census | null = null;
        for (let i = 1; i <= rounds; i++) {
          await round(p, screen);
          if (i === at) {
            const first = await measure(cdp);
            row.at10 = first.figures;
            before = first.census;
          }
        }
        const last = await measure(cdp);
        row.at50 = last.figures;
        if (explain && before) row.grown = grown(before, last.census);
        process.stdout.write(`measured ${screen.name}\n`);
      } catch (e) {
        row.skipped = (e instanceof Error ? e.message : String(e)).split('\n')[0];
        process.stdout.write(`skipped ${screen.name}: ${row.skipped}\n`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await stop();
  }
  printRows(rows, rounds, at);
  for (const r of rows.filter((x) => x.grown?.length)) {
    console.log(`\n${r.screen}: grown from round ${at} to ${rounds}`);
    for (const line of r.grown!) console.log(`  ${line}`);
  }
  fs.mkdirSync('reports', { recursive: true });
  fs.writeFileSync('reports/memory-benchmark.json', JSON.stringify({ rounds, at, rows }, null, 2));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
