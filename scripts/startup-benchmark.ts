/**
 * Start-up benchmark of the production web export in Chromium: how long until the member sees the
 * splash screen's "跳过", and how much code has run by then, against an empty app.
 *
 *   npx tsx scripts/startup-benchmark.ts [--rounds 15] [--cpu-slowdown 1,4] [--before DIR]
 *                                        [--builds DIR] [--no-build] [--link KBPS,MS]
 *
 * The builds, made in a temporary folder (or in --builds DIR, which is kept; --no-build measures
 * what a kept folder holds):
 *   app       this checkout's web export;
 *   before    with --before DIR: the web export of another checkout of the app (a worktree at an
 *             earlier commit, with its own node_modules), built with its own settings;
 *   baseline  the empty app of scripts/bundle-baseline.ts: it imports every library the app imports,
 *             the way the app does, with the same Metro, Babel and export settings. Here its root
 *             draws nothing but the text "跳过", so that the same moment, "跳过" visible, is measured
 *             in both.
 * Each build is served by scripts/static-server.ts on a port of its own (BENCH_WEB_PORT and the
 * ones after it; 8798 by default). Round after round, each build is loaded in turn (the order turns
 * each round) in a fresh browser context, so nothing is cached, at each CPU slowdown (DevTools' CPU
 * throttling; 1 is the machine's speed). One round at each slowdown is run first and not counted.
 * No service is needed: nothing is asked of it before "跳过", and there is no stored login.
 * With --link KBPS,MS every load goes over a link of that speed (kbit/s, both ways) and latency
 * (DevTools' network emulation), and the app is served a second time, as "app plain", without
 * compression: what the server's compression is worth on a slow phone network.
 *
 * Per build and slowdown it prints the median and the spread (lowest-highest) of:
 *   first paint      ms from the navigation's start to the page's first paint;
 *   "跳过" visible    ms to the paint of the text "跳过" (element timing);
 *   modules          Metro module factories run by the time "跳过" is in the page (a page init
 *                    script wraps `__d`, which registers each module);
 *   JS loaded        bytes of the scripts loaded by then (the registration of a chunk's modules
 *                    runs with its script, their factories only when required);
 *   module code      bytes of the module factories that ran by then;
 *   跳过 → login      ms from a tap on "跳过", 3 s after the start (the countdown still running, so
 *                    the next screen may have loaded in idle time), to the login screen's paint;
 *                    and the modules run by the tap. The baseline has no next screen.
 * It prints figures only; it asserts nothing and is not part of the test run. The machine's load
 * moves every figure: compare builds within one run, by their medians.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, devices, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/env';
import { expoExport } from './expo-export';
import { appImports, baselineEntry } from './lib/appImports';
import { makeEmptyApp } from './lib/baselineApp';
import { serveStatic } from './static-server';

const root = path.resolve(__dirname, '..');

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const ROUNDS = Number(argument('--rounds') ?? 15);
const SLOWDOWNS = (argument('--cpu-slowdown') ?? '1,4').split(',').map(Number);
const BEFORE = argument('--before');
const KEPT = argument('--builds');
const BUILD = !process.argv.includes('--no-build');
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8798);
const LINK = argument('--link')?.split(',').map(Number);
// The app is built against a service address, but asks nothing of it before "跳过".
const ENV = { EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${process.env.BENCH_SERVICE_PORT ?? 8797}` };
/** When "跳过" is tapped, counted from the navigation's start. */
const TAP_AT_MS = 3000;

interface Build {
  name: string;
  dir: string;
  /** Whether it has the splash screen's countdown and a login screen behind it. */
  app: boolean;
  /** Served without compression. */
  plain?: boolean;
}

// ---- building

function build(work: string): Build[] {
  const builds: Build[] = [{ name: 'app', dir: path.join(work, 'app'), app: true }];
  if (BEFORE) builds.push({ name: 'before', dir: path.join(work, 'before'), app: true });
  builds.push({ name: 'baseline', dir: path.join(work, 'baseline'), app: false });
  if (LINK) builds.splice(1, 0, { name: 'app plain', dir: builds[0].dir, app: true, plain: true });
  if (!BUILD) {
    for (const b of builds)
      if (!b.plain && !fs.existsSync(path.join(b.dir, 'index.html'))) throw new Error(`no build in ${b.dir}`);
    return builds;
  }
  const exported = (status: number, what: string) => {
    if (status !== 0) throw new Error(`the web export of ${what} failed`);
  };
  console.log('\n-- exporting the app');
  exported(expoExport('web', builds[0].dir, ENV), 'the app');
  if (BEFORE) {
    console.log(`\n-- exporting the app in ${BEFORE}`);
    exported(expoExport('web', path.join(work, 'before'), ENV, { cwd: path.resolve(BEFORE) }), BEFORE);
  }
  const empty = path.join(work, 'empty-app');
  fs.rmSync(empty, { recursive: true, force: true });
  makeEmptyApp(root, empty);
  const { uses } = appImports(path.join(root, 'index.ts'), 'web');
  fs.writeFileSync(path.join(empty, 'index.js'), baselineEntry(uses, { label: '跳过' }));
  console.log('\n-- exporting the baseline app');
  exported(expoExport('web', path.join(work, 'baseline'), ENV, { cwd: empty }), 'the baseline app');
  return builds;
}

/** Bytes of all the JS of a build, and of the scripts its page loads at once. */
function sizes(dir: string): { total: number; initial: number } {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const total = fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + fs.statSync(path.join(js, f)).size, 0);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script src="([^"]+)"/g)].reduce(
    (sum, [, src]) => sum + fs.statSync(path.join(dir, src)).size,
    0,
  );
  return { total, initial };
}

// ---- in the page

/**
 * Page init script: counts the module factories run and marks two texts for element timing.
 * Plain JavaScript in a string, so that nothing of this file's compilation reaches the page.
 */
const INSTRUMENT = `(() => {
  const s = { modules: 0, factories: [], seen: {}, painted: {}, modulesAt: {}, tap: undefined };
  window.__startup = s;
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    // Metro's runtime installs its __d once; every module of every chunk is registered through it.
    set: (original) => {
      define = (factory, id, deps) =>
        original(
          function () {
            s.modules++;
            s.factories.push(factory);
            return factory.apply(this, arguments);
          },
          id,
          deps,
        );
    },
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!(e.identifier in s.painted)) s.painted[e.identifier] = e.renderTime;
  }).observe({ type: 'element', buffered: true });
  // Marks the element holding the text for element timing as soon as it is in the page, before its paint.
  const watch = (text, key) => {
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (!node.textContent || !node.textContent.includes(text)) continue;
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          for (let t = walker.currentNode; t; t = walker.nextNode()) {
            if (t.nodeType === Node.TEXT_NODE && t.data.includes(text)) {
              if (t.parentElement) t.parentElement.setAttribute('elementtiming', key);
              break;
            }
          }
          s.seen[key] = performance.now();
          s.modulesAt[key] = s.modules;
          observer.disconnect();
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  watch('跳过', 'skip');
  watch('忘记密码', 'login');
  addEventListener('pointerdown', (e) => { if (s.tap === undefined) s.tap = e.timeStamp; }, true);
})();`;

/** What the page's init script gathers. */
interface PageFigures {
  modules: number;
  factories: unknown[];
  seen: Record<string, number>;
  painted: Record<string, number>;
  modulesAt: Record<string, number>;
  tap?: number;
}

interface Sample {
  firstPaint: number;
  skip: number;
  modules: number;
  jsLoaded: number;
  moduleCode: number;
  /** From the tap on "跳过" to the login screen's paint. */
  login?: number;
  modulesAtTap?: number;
}

async function sample(browser: Browser, b: Build, port: number, slowdown: number): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (LINK) {
      const [kbps, latency] = LINK;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency,
        downloadThroughput: (kbps * 1000) / 8,
        uploadThroughput: (kbps * 1000) / 8,
      });
    }
    await page.addInitScript({ content: INSTRUMENT });
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __startup: PageFigures }).__startup.painted.skip !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const result = await page.evaluate(() => {
      const s = (window as unknown as { __startup: PageFigures }).__startup;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.initiatorType === 'script' && e.responseEnd <= s.seen.skip,
      );
      const modules = s.modulesAt.skip;
      return {
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
        skip: s.painted.skip,
        modules,
        jsLoaded: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
        moduleCode: s.factories.slice(0, modules).reduce<number>((sum, f) => sum + String(f).length, 0),
      };
    });
    if (!b.app) return result;
    const now = await page.evaluate(() => performance.now());
    if (now < TAP_AT_MS) await page.waitForTimeout(TAP_AT_MS - now);
    const modulesAtTap = await page.evaluate(
      () => (window as unknown as { __startup: PageFigures }).__startup.modules,
    );
    await page.getByTestId('splash-skip').click();
    await page.waitForFunction(
      () => (window as unknown as { __startup: PageFigures }).__startup.painted.login !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const login = await page.evaluate(() => {
      const s = (window as unknown as { __startup: PageFigures }).__startup;
      return s.painted.login - (s.tap ?? NaN);
    });
    return { ...result, login, modulesAtTap };
  } finally {
    await context.close();
  }
}

// ---- figures

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function spread(xs: number[], unit: (x: number) => string): string {
  if (!xs.length || xs.some((x) => !Number.isFinite(x))) return '-';
  return `${unit(median(xs))} (${unit(Math.min(...xs))}-${unit(Math.max(...xs))})`;
}

const ms = (x: number) => x.toFixed(0);
const count = (x: number) => x.toFixed(0);
// Decimal megabytes (10^6 bytes).
const mb = (x: number) => (x / 1e6).toFixed(2);

function printFigures(builds: Build[], samples: Map<string, Sample[]>): void {
  for (const slowdown of SLOWDOWNS) {
    console.log(
      `\nCPU ${slowdown === 1 ? 'at full speed' : `slowed ${slowdown}x`}: median (lowest-highest) of ${ROUNDS} rounds`,
    );
    const head = [
      'build',
      'first paint ms',
      '"跳过" visible ms',
      'modules',
      'JS loaded MB',
      'module code MB',
      '跳过 → login ms',
      'modules at tap',
    ];
    const widths = [10, 16, 18, 14, 18, 18, 16, 14];
    console.log(head.map((h, i) => h.padEnd(widths[i])).join(' '));
    for (const b of builds) {
      const xs = samples.get(`${b.name} ${slowdown}`) ?? [];
      const col = (f: (s: Sample) => number | undefined, unit: (x: number) => string) =>
        spread(
          xs.map(f).filter((x): x is number => x !== undefined),
          unit,
        );
      console.log(
        [
          b.name,
          col((s) => s.firstPaint, ms),
          col((s) => s.skip, ms),
          col((s) => s.modules, count),
          col((s) => s.jsLoaded, mb),
          col((s) => s.moduleCode, mb),
          col((s) => s.login, ms),
          col((s) => s.modulesAtTap, count),
        ]
          .map((c, i) => c.padEnd(widths[i]))
          .join(' '),
      );
    }
    const skip = (name: string) => {
      const xs = samples.get(`${name} ${slowdown}`)?.map((s) => s.skip) ?? [];
      return xs.length ? median(xs) : NaN;
    };
    const ratios = builds
      .filter((b) => b.name !== 'app')
      .map((b) => `${(skip('app') / skip(b.name)).toFixed(2)}x the ${b.name}'s`);
    console.log(`"跳过" visible in the app: ${ratios.join(', ')}`);
  }
}

async function main(): Promise<void> {
  const work = KEPT ? path.resolve(KEPT) : fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-startup-'));
  const servers: { close(): void }[] = [];
  let browser: Browser | undefined;
  try {
    const builds = build(work);
    if (LINK) console.log(`\nEvery load over a ${LINK[0]} kbit/s link with ${LINK[1]} ms latency`);
    console.log('\nWeb JS of each build: all of it, and what its page loads before any chunk is asked for');
    for (const b of builds.filter((x) => !x.plain)) {
      const { total, initial } = sizes(b.dir);
      console.log(`  ${b.name.padEnd(9)} ${mb(total)} MB, at once ${mb(initial)} MB`);
    }
    const ports = new Map<string, number>();
    for (const [i, b] of builds.entries()) {
      ports.set(b.name, WEB_PORT + i);
      servers.push(await serveStatic(b.dir, WEB_PORT + i, '127.0.0.1', { compress: !b.plain }));
    }
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    });
    const samples = new Map<string, Sample[]>();
    for (let round = -1; round < ROUNDS; round++) {
      for (const slowdown of SLOWDOWNS) {
        // The order turns each round, so no build always comes first.
        const order = builds.map((_, i) => builds[(i + Math.max(round, 0)) % builds.length]);
        for (const b of order) {
          const s = await sample(browser, b, ports.get(b.name)!, slowdown);
          if (round < 0) continue;
          const key = `${b.name} ${slowdown}`;
          samples.set(key, [...(samples.get(key) ?? []), s]);
        }
      }
      process.stdout.write(round < 0 ? 'warm-up round done\n' : `round ${round + 1} of ${ROUNDS} done\n`);
    }
    printFigures(builds, samples);
    fs.mkdirSync(path.join(root, 'reports'), { recursive: true });
    fs.writeFileSync(
      path.join(root, 'reports', 'startup-benchmark.json'),
      JSON.stringify({ rounds: ROUNDS, slowdowns: SLOWDOWNS, samples: Object.fromEntries(samples) }, null, 2),
    );
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
    if (KEPT) console.log(`\nBuilds kept in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
