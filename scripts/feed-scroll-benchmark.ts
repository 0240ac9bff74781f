/**
 * Scroll benchmark of the home feed in Chromium: the home tab gets one page of 1,000 posts (avatars
 * for all, a picture on every other one, texts of one to four lines), then the feed is scrolled
 * from its top at a steady speed, one step per animation frame, until the last post has been drawn
 * and shows on the screen. Where the list has not yet drawn the rows ahead, the scroll waits for
 * them, and those frames count like any other. It prints the frame times (median, 95th and 99th
 * percentile, the longest, and how many frames came late, over 1.5 frames of 16.7 ms), the long
 * tasks (50 ms or more) on the page's thread and the longest of them, the post reached (a run that
 * hits the time limit says so), the rows mounted at the end (the virtualised list keeps only those
 * near the screen), and how far the post at the top of the screen moved while the list filled in
 * below it.
 *
 *   npx tsx scripts/feed-scroll-benchmark.ts [--posts 1000] [--speed 3000] [--runs 3]
 *       [--cpu-slowdown 4] [--web-dir DIR] [--compare DIR] [--time-limit 120] [--trace PREFIX]
 *       [--service-pictures]
 *
 * The page is driven as on a phone: taps, and no mouse pointer over the feed (a pointer resting
 * there makes the browser hit-test and send hover events at every frame of the scroll). The
 * pictures are PNG files with a cache lifetime, served by the benchmark as a picture host would
 * serve photos; `--service-pictures` takes the local service's drawn placeholders instead, which
 * the browser parses as SVG documents, one per picture shown.
 *
 * `--speed` is in pixels per second. `--cpu-slowdown N` slows the page's CPU N times (DevTools' CPU
 * throttling) from the moment the feed shows. Without `--web-dir` the working tree is exported to
 * dist/bench-web first. `--compare DIR` measures a second build in the same run, the two taking
 * turns run by run: DIR is a web export, or a checkout of the app (a folder with package.json),
 * which is exported first to DIR/dist/bench-web. Every build must talk to this run's local
 * service, so an export made elsewhere needs EXPO_PUBLIC_BASE_URL=http://127.0.0.1:BENCH_SERVICE_PORT;
 * a build that does not name it is refused. `--trace PREFIX` adds one more run per build, recorded
 * as a DevTools performance trace (PREFIX-a.json, PREFIX-b.json; open them in the Performance
 * panel) and left out of the figures, since tracing slows the page.
 *
 * The local service runs in test mode on BENCH_SERVICE_PORT (8797 by default), the build on
 * BENCH_WEB_PORT (8798), the second build on BENCH_COMPARE_PORT (BENCH_WEB_PORT + 1) and the
 * pictures on BENCH_PICTURE_PORT (BENCH_WEB_PORT + 2). It prints figures; it asserts nothing and is
 * not part of the test run.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { expoExport } from './expo-export';
import { Canvas, everywhere } from './lib/canvas';
import { serveStatic } from './static-server';

process.env.E2E_SERVICE_PORT ??= process.env.BENCH_SERVICE_PORT ?? '8797';
process.env.E2E_WEB_PORT ??= process.env.BENCH_WEB_PORT ?? '8798';

const LINES = [
  '今天也早早起床了，给自己点个赞！',
  '跑了五公里，出了一身汗，整个人都精神了。周末继续，争取跑进三十分钟。',
  '读完了一本书的第三章，收获满满。作者说坚持的秘诀是把目标拆小，每天只做一点点，时间久了自然就成了习惯。',
  '周末去爬山了，风景太美了，分享给大家。山顶的风很大，但是看到云海的那一刻觉得一切都值得了。下次想约上朋友们一起去，顺便带上相机拍日出。',
];

/** One feed page as the service would answer it, with `count` posts. */
function feedPage(count: number, pictureUrl: string): string {
  const posts = Array.from({ length: count }, (_, i) => ({
    id: 100_000 - i,
    img: i % 2 === 0 ? `${pictureUrl}/pic/${encodeURIComponent(`图${i % 17}`)}` : null,
    uid: 20_000 + (i % 50),
    comment: `#${i + 1} ${LINES[i % LINES.length]}`,
    createTime: `2025-03-${String(28 - (i % 27)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`,
    status: 1,
    type: 1,
    info: null,
    nickname: `会员${i % 50}`,
    headimgurl: `${pictureUrl}/pic/${encodeURIComponent(`头像${i % 50}`)}`,
  }));
  return JSON.stringify({ code: 0, msg: '操作成功', data: posts });
}

interface Scroll {
  frames: number[];
  longTasks: number[];
  seconds: number;
  /** The highest post index drawn during the scroll. */
  reached: number;
  /** Whether the run ended on the time limit before the last post showed. */
  timedOut: boolean;
  /** Post rows in the document at the end. */
  mounted: number;
}

interface Run extends Scroll {
  build: string;
  /** How far the first post moved on the screen while the scroll was held still, in pixels. */
  drift: number;
}

/**
 * Scrolls the feed from its top, one step per frame, until the last post shows on the screen or
 * the time limit passes; returns the frame times and what was reached.
 */
async function scrollRun(p: Page, speed: number, posts: number, limitSeconds: number): Promise<Scroll> {
  return p.evaluate(
    async ({ pxPerSecond, lastIndex, limitMs }) => {
      const list = [...document.querySelectorAll<HTMLElement>('[data-testid="home-feed"]')].find(
        (el) => el.offsetParent !== null,
      )!;
      const postIndex = (el: Element) => {
        const m = /^home-feed-post-(\d+)$/.exec(el.getAttribute('data-testid') ?? '');
        return m ? Number(m[1]) : -1;
      };
      const highest = () =>
        Math.max(-1, ...[...list.querySelectorAll('[data-testid^="home-feed-post-"]')].map(postIndex));
      const lastSelector = `[data-testid="home-feed-post-${lastIndex}"]`;
      list.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const frames: number[] = [];
      // Work that held the page's thread for 50 ms or more at a time.
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ entryTypes: ['longtask'] });
      const started = performance.now();
      let reached = -1;
      const timedOut = await new Promise<boolean>((done) => {
        let last = performance.now();
        let frame = 0;
        const step = (now: number) => {
          frames.push(now - last);
          const max = list.scrollHeight - list.clientHeight;
          list.scrollTop = Math.min(max, list.scrollTop + (pxPerSecond * (now - last)) / 1000);
          last = now;
          // A full count now and then; the last post is looked for at every frame.
          if (++frame % 30 === 0) reached = Math.max(reached, highest());
          const lastPost = list.querySelector(lastSelector);
          if (
            lastPost &&
            lastPost.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1
          ) {
            done(false);
          } else if (now - started > limitMs) {
            done(true);
          } else {
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      });
      observer.disconnect();
      reached = Math.max(reached, highest());
      return {
        // The first frame's delta is the wait for the loop to start, not a frame of the scroll.
        frames: frames.slice(1),
        seconds: (performance.now() - started) / 1000,
        longTasks,
        reached,
        timedOut,
        mounted: [...list.querySelectorAll('[data-testid^="home-feed-post-"]')].filter(
          (el) => postIndex(el) >= 0,
        ).length,
      };
    },
    { pxPerSecond: speed, lastIndex: posts - 1, limitMs: limitSeconds * 1000 },
  );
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

/** Records a DevTools performance trace while `work` runs, into `file`. */
async function traced<T>(cdp: CDPSession, file: string, work: () => Promise<T>): Promise<T> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
        'loading',
        'latencyInfo',
      ],
    },
  });
  const result = await work();
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await complete;
  const out = fs.createWriteStream(file);
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    out.write(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  await new Promise((r) => out.end(r));
  return result;
}

/** Serves a PNG picture for every address, its colours taken from the address, cached for an hour. */
function servePictures(port: number): Promise<http.Server> {
  const drawn = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const key = req.url ?? '/';
    let png = drawn.get(key);
    if (!png) {
      let hue = 0;
      for (const ch of key) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
      png = new Canvas(320, 200)
        .fill(everywhere, (x, y) => [
          Math.round(128 + 100 * Math.sin(hue + x / 60)),
          Math.round(128 + 100 * Math.cos(hue + y / 40)),
          (hue * 7) % 256,
          255,
        ])
        .png();
      drawn.set(key, png);
    }
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
    res.end(png);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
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

interface Build {
  label: string;
  dir: string;
  url: string;
  server?: http.Server;
}

/** The web export to measure: `dir` itself, or a checkout's fresh export. */
function prepareBuild(dir: string, serviceUrl: string): string {
  const env = { EXPO_PUBLIC_BASE_URL: serviceUrl };
  if (fs.existsSync(path.join(dir, 'package.json'))) {
    const out = path.join(dir, 'dist', 'bench-web');
    console.log(`Exporting ${dir} to ${out} …`);
    if (expoExport('web', out, env, { cwd: dir }) !== 0) throw new Error(`web export of ${dir} failed`);
    return out;
  }
  return dir;
}

/** Refuses a build that talks to another service: its figures would not be of this feed. */
function checkServiceUrl(dir: string, serviceUrl: string): void {
  const js: string[] = [];
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith('.js')) js.push(p);
    }
  };
  walk(dir);
  if (!js.some((f) => fs.readFileSync(f, 'utf8').includes(serviceUrl))) {
    throw new Error(
      `${dir} is not a web export for ${serviceUrl}: export it with EXPO_PUBLIC_BASE_URL=${serviceUrl}`,
    );
  }
}

async function measure(
  browser: Browser,
  build: Build,
  o: { posts: number; speed: number; slowdown: number; limit: number; pictures: string; trace?: string },
): Promise<Run> {
  const { DEMO, service } = await import('../e2e/service');
  await service.reset();
  // The start-up feed request gets the whole feed as one page.
  await service.script({ path: '/index/index/comment', body: feedPage(o.posts, o.pictures) });
  const token = await service.token(DEMO.phone);
  const context = await browser.newContext({
    baseURL: build.url,
    locale: 'zh-CN',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
  });
  try {
    const p = await context.newPage();
    // tsx names the functions it compiles through a helper that the page does not have.
    await p.addInitScript(() => {
      (globalThis as { __name?: unknown }).__name = (f: unknown) => f;
    });
    await p.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t), token ?? '');
    await p.goto('/');
    await p.getByTestId('splash-skip').filter({ visible: true }).tap();
    await p.getByTestId('home-feed-post-0').filter({ visible: true }).waitFor();
    // Let the pop-up go and the first pictures come.
    await p
      .getByTestId('announcement-ok')
      .tap({ timeout: 5000 })
      .catch(() => {});
    await p.waitForLoadState('networkidle');

    const cdp = await context.newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.slowdown });
    const drift = await driftWhileFilling(p);
    const run = () => scrollRun(p, o.speed, o.posts, o.limit);
    const scroll = o.trace ? await traced(cdp, o.trace, run) : await run();
    return { build: build.label, drift, ...scroll };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const posts = Number(argument('--posts') ?? 1000);
  const speed = Number(argument('--speed') ?? 3000);
  const runs = Number(argument('--runs') ?? 3);
  const slowdown = Number(argument('--cpu-slowdown') ?? 1);
  const limit = Number(argument('--time-limit') ?? 120);
  const tracePrefix = argument('--trace');
  const servicePictures = process.argv.includes('--service-pictures');
  const webDir = argument('--web-dir');
  const compare = argument('--compare');

  const { chromiumPath, SERVICE_PORT, SERVICE_URL, WEB_PORT } = await import('../e2e/env');
  const comparePort = Number(process.env.BENCH_COMPARE_PORT ?? WEB_PORT + 1);
  const picturePort = Number(process.env.BENCH_PICTURE_PORT ?? WEB_PORT + 2);
  const pictures = servicePictures ? SERVICE_URL : `http://127.0.0.1:${picturePort}`;

  const dirA = webDir ? prepareBuild(webDir, SERVICE_URL) : 'dist/bench-web';
  if (!webDir && expoExport('web', dirA, { EXPO_PUBLIC_BASE_URL: SERVICE_URL }) !== 0) {
    throw new Error('web export failed');
  }
  const builds: Build[] = [{ label: 'a', dir: dirA, url: `http://127.0.0.1:${WEB_PORT}` }];
  if (compare) {
    builds.push({
      label: 'b',
      dir: prepareBuild(compare, SERVICE_URL),
      url: `http://127.0.0.1:${comparePort}`,
    });
  }
  for (const b of builds) checkServiceUrl(b.dir, SERVICE_URL);

  const devserver = spawn('npx', ['tsx', 'devserver/main.ts', '--test'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ORVESSA_DEVSERVER_PORT: String(SERVICE_PORT) },
    detached: true,
  });
  const results: Run[] = [];
  let browser: Browser | undefined;
  let pictureServer: http.Server | undefined;
  try {
    for (const b of builds) b.server = await serveStatic(b.dir, Number(new URL(b.url).port));
    if (!servicePictures) pictureServer = await servePictures(picturePort);
    for (let i = 0; ; i++) {
      try {
        await fetch(`${SERVICE_URL}/__control/state`);
        break;
      } catch {
        if (i > 150) throw new Error('the local service did not come up');
        await new Promise((r) => setTimeout(r, 200));
      }
    }
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const o = { posts, speed, slowdown, limit, pictures };
    for (let run = 1; run <= runs; run++) {
      // The builds take turns, each going first in every other run.
      const order = run % 2 === 1 ? builds : [...builds].reverse();
      for (const b of order) {
        const r = await measure(browser, b, o);
        results.push(r);
        process.stdout.write(
          `run ${run} ${b.label}: ${r.frames.length} frames in ${r.seconds.toFixed(1)} s, post ${r.reached + 1} of ${posts}${r.timedOut ? ' (time limit)' : ''}\n`,
        );
      }
    }
    if (tracePrefix) {
      for (const b of builds) {
        const file = `${tracePrefix}-${b.label}.json`;
        await measure(browser, b, { ...o, trace: file });
        console.log(`trace of ${b.label}: ${file}`);
      }
    }
  } finally {
    await browser?.close();
    for (const b of builds) b.server?.close();
    pictureServer?.close();
    try {
      if (devserver.pid) process.kill(-devserver.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }

  // `--runs 0` with `--trace` records the traces only.
  if (results.length === 0) return;
  const fmt = (ms: number) => ms.toFixed(1).padStart(6);
  console.log('');
  console.log(
    `Home feed of ${posts} posts scrolled from the top until the last shows, at ${speed} px/s, CPU ${slowdown === 1 ? 'not slowed' : `slowed ${slowdown}×`}, Chromium 412×915:`,
  );
  for (const b of builds) console.log(`  ${b.label}: ${b.dir}`);
  console.log(
    `  pictures: ${servicePictures ? "the local service's SVG placeholders" : 'PNG files, cached'}`,
  );
  const header = [
    'build',
    'run',
    'frames',
    'median ms',
    'p95 ms',
    'p99 ms',
    'max ms',
    'late',
    'long tasks',
    'longest ms',
    'post reached',
    'rows mounted',
    'drift px',
  ];
  console.log(header.join('  '));
  /** A row of the table; a row of all runs together stops after the long tasks. */
  const row = (label: string, run: string, frames: number[], r: Pick<Run, 'longTasks'> & Partial<Run>) => {
    const s = [...frames].sort((x, y) => x - y);
    const cells = [
      label.padStart(5),
      run.padStart(3),
      String(s.length).padStart(6),
      fmt(quantile(s, 0.5)).padStart(9),
      fmt(quantile(s, 0.95)),
      fmt(quantile(s, 0.99)),
      fmt(s[s.length - 1]),
      String(s.filter((f) => f > LATE_MS).length).padStart(4),
      String(r.longTasks.length).padStart(10),
      (r.longTasks.length ? fmt(Math.max(...r.longTasks)) : '     -').padStart(10),
      (r.reached === undefined ? '' : `${r.reached + 1}${r.timedOut ? ' (limit)' : ''}`).padStart(12),
      (r.mounted === undefined ? '' : String(r.mounted)).padStart(12),
      r.drift === undefined ? '' : r.drift.toFixed(1).padStart(8),
    ];
    return (r.reached === undefined ? cells.slice(0, 10) : cells).join('  ');
  };
  builds.forEach((b) => {
    results
      .filter((r) => r.build === b.label)
      .forEach((r, i) => console.log(row(b.label, String(i + 1), r.frames, r)));
  });
  console.log('');
  console.log('All runs of each build together, and the spread of the runs (lowest–highest):');
  console.log(header.slice(0, 10).join('  ') + '  median spread   p95 spread');
  for (const b of builds) {
    const mine = results.filter((r) => r.build === b.label);
    const spread = (q: number) => {
      const v = mine.map((r) =>
        quantile(
          [...r.frames].sort((x, y) => x - y),
          q,
        ),
      );
      return `${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)}`;
    };
    console.log(
      `${row(
        b.label,
        'all',
        mine.flatMap((r) => r.frames),
        { longTasks: mine.flatMap((r) => r.longTasks) },
      )}  ${spread(0.5).padStart(13)}  ${spread(0.95).padStart(11)}`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
