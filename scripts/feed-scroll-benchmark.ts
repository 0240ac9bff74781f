/**
 * Scroll benchmark of the home feed in Chromium: the home tab gets one page of 1,000 posts (avatars
 * for all, a picture on every other one, texts of one to four lines), then the feed is scrolled
 * from its top to its end at a steady speed, one step per animation frame, and the script prints
 * the frame times (median, 95th and 99th percentile, the longest, and how many frames came late,
 * over 1.5 frames of 16.7 ms), the long tasks (50 ms or more) on the page's thread, how far the
 * post at the top of the screen moved while the list filled in below it, and how many posts were
 * drawn at the end (the virtualised list keeps only those near the screen).
 *
 *   npx tsx scripts/feed-scroll-benchmark.ts [--posts 1000] [--speed 3000] [--runs 3]
 *
 * `--speed` is in pixels per second. It builds the web app and starts the local service in test
 * mode on BENCH_SERVICE_PORT and BENCH_WEB_PORT (8797 and 8798 by default), as the browser tests
 * do. It prints figures; it asserts nothing and is not part of the test run.
 */
import { chromium, type Page } from '@playwright/test';

import { closeAnnouncementWhenShown } from '../e2e/announcement';

process.env.E2E_SERVICE_PORT ??= process.env.BENCH_SERVICE_PORT ?? '8797';
process.env.E2E_WEB_PORT ??= process.env.BENCH_WEB_PORT ?? '8798';

const LINES = [
  '今天也早早起床了，给自己点个赞！',
  '跑了五公里，出了一身汗，整个人都精神了。周末继续，争取跑进三十分钟。',
  '读完了一本书的第三章，收获满满。作者说坚持的秘诀是把目标拆小，每天只做一点点，时间久了自然就成了习惯。',
  '周末去爬山了，风景太美了，分享给大家。山顶的风很大，但是看到云海的那一刻觉得一切都值得了。下次想约上朋友们一起去，顺便带上相机拍日出。',
];

/** One feed page as the service would answer it, with `count` posts. */
function feedPage(count: number, serviceUrl: string): string {
  const posts = Array.from({ length: count }, (_, i) => ({
    id: 100_000 - i,
    img: i % 2 === 0 ? `${serviceUrl}/pic/${encodeURIComponent(`图${i % 17}`)}` : null,
    uid: 20_000 + (i % 50),
    comment: `#${i + 1} ${LINES[i % LINES.length]}`,
    createTime: `2025-03-${String(28 - (i % 27)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`,
    status: 1,
    type: 1,
    info: null,
    nickname: `会员${i % 50}`,
    headimgurl: `${serviceUrl}/pic/${encodeURIComponent(`头像${i % 50}`)}`,
  }));
  return JSON.stringify({ code: 0, msg: '操作成功', data: posts });
}

interface Run {
  frames: number[];
  longTasks: number[];
  /** How far the first post moved on the screen while the scroll was held still, in pixels. */
  drift: number;
  seconds: number;
  rendered: number;
}

/** Scrolls the feed from its top to its end in the page, one step per frame; returns the frame times. */
async function scrollRun(p: Page, speed: number): Promise<Omit<Run, 'drift' | 'rendered'>> {
  return p.evaluate(async (pxPerSecond) => {
    const list = [...document.querySelectorAll<HTMLElement>('[data-testid="home-feed"]')].find(
      (el) => el.offsetParent !== null,
    )!;
    list.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const frames: number[] = [];
    // Work that held the page's thread for 50 ms or more at a time.
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ entryTypes: ['longtask'] });
    const started = performance.now();
    await new Promise<void>((done) => {
      let last = performance.now();
      const step = (now: number) => {
        frames.push(now - last);
        const end = list.scrollHeight - list.clientHeight - 200;
        list.scrollTop = Math.min(end, list.scrollTop + (pxPerSecond * (now - last)) / 1000);
        last = now;
        if (list.scrollTop >= end) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
    observer.disconnect();
    // The first frame's delta is the wait for the loop to start, not a frame of the scroll.
    return { frames: frames.slice(1), seconds: (performance.now() - started) / 1000, longTasks };
  }, speed);
}

/** Where the post at the top of the screen stands, while the list fills in below it. */
async function driftWhileFilling(p: Page): Promise<number> {
  return p.evaluate(async () => {
    const list = [...document.querySelectorAll<HTMLElement>('[data-testid="home-feed"]')].find(
      (el) => el.offsetParent !== null,
    )!;
    list.scrollTop = 3000;
    await new Promise((r) => setTimeout(r, 300));
    const top = list.getBoundingClientRect().top;
    const visible = [...list.querySelectorAll<HTMLElement>('[data-testid^="home-feed-post-"]')].find(
      (el) => /^home-feed-post-\d+$/.test(el.dataset.testid ?? '') && el.getBoundingClientRect().bottom > top,
    )!;
    const before = visible.getBoundingClientRect().top;
    let worst = 0;
    for (let i = 0; i < 60; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      worst = Math.max(worst, Math.abs(visible.getBoundingClientRect().top - before));
    }
    return worst;
  });
}

/** A frame that took more than one and a half frames of 60 Hz: at least one frame was missed. */
const LATE_MS = 25;

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at];
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const posts = Number(argument('--posts') ?? 1000);
  const speed = Number(argument('--speed') ?? 3000);
  const runs = Number(argument('--runs') ?? 3);

  const { default: globalSetup } = await import('../e2e/global-setup');
  const { chromiumPath, SERVICE_URL, WEB_URL } = await import('../e2e/env');
  const { DEMO, service } = await import('../e2e/service');

  const stop = await globalSetup();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Run[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      await service.reset();
      // The start-up feed request gets the whole feed as one page.
      await service.script({ path: '/index/index/comment', body: feedPage(posts, SERVICE_URL) });
      const token = await service.token(DEMO.phone);
      const context = await browser.newContext({
        baseURL: WEB_URL,
        locale: 'zh-CN',
        viewport: { width: 412, height: 915 },
      });
      const p = await context.newPage();
      // tsx names the functions it compiles through a helper that the page does not have.
      await p.addInitScript(() => {
        (globalThis as { __name?: unknown }).__name = (f: unknown) => f;
      });
      await closeAnnouncementWhenShown(p);
      await p.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t), token ?? '');
      await p.goto('/');
      await p.getByTestId('splash-skip').filter({ visible: true }).click();
      await p.getByTestId('home-feed-post-0').filter({ visible: true }).waitFor();
      // Let the pop-up go and the first pictures come.
      await p
        .getByTestId('announcement-ok')
        .click({ timeout: 5000 })
        .catch(() => {});
      await p.waitForLoadState('networkidle');

      const drift = await driftWhileFilling(p);
      const { frames, seconds, longTasks } = await scrollRun(p, speed);
      const rendered = await p.locator('[data-testid^="home-feed-post-"][data-testid$="-picture"]').count();
      results.push({ frames, longTasks, drift, seconds, rendered });
      process.stdout.write(`run ${run}: ${frames.length} frames in ${seconds.toFixed(1)} s\n`);
      await context.close();
    }
  } finally {
    await browser.close();
    await stop();
  }

  const all = results.flatMap((r) => r.frames).sort((a, b) => a - b);
  const fmt = (ms: number) => ms.toFixed(1).padStart(6);
  console.log('');
  console.log(
    `Home feed of ${posts} posts scrolled top to end at ${speed} px/s, ${runs} run(s), Chromium 412×915:`,
  );
  console.log(
    [
      'run',
      'frames',
      'median ms',
      'p95 ms',
      'p99 ms',
      'max ms',
      'late',
      'long tasks',
      'drift px',
      'posts drawn',
    ].join('  '),
  );
  results.forEach((r, i) => {
    const s = [...r.frames].sort((a, b) => a - b);
    console.log(
      [
        String(i + 1).padStart(3),
        String(s.length).padStart(6),
        fmt(quantile(s, 0.5)).padStart(9),
        fmt(quantile(s, 0.95)),
        fmt(quantile(s, 0.99)),
        fmt(s[s.length - 1]),
        String(s.filter((f) => f > LATE_MS).length).padStart(4),
        String(r.longTasks.length).padStart(10),
        r.drift.toFixed(1).padStart(8),
        String(r.rendered).padStart(11),
      ].join('  '),
    );
  });
  console.log(
    `all  ${String(all.length).padStart(6)}  ${fmt(quantile(all, 0.5)).padStart(9)}  ${fmt(quantile(all, 0.95))}  ${fmt(quantile(all, 0.99))}  ${fmt(all[all.length - 1])}  ${String(all.filter((f) => f > LATE_MS).length).padStart(4)}  ${String(results.reduce((n, r) => n + r.longTasks.length, 0)).padStart(10)}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
