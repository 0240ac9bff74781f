/*
 * Runs the tests under e2e, after their global setup, in headless Chromium posing as a Pixel 7 set
 * to Chinese and Shanghai time. A failed test is not retried but keeps its trace; results go to
 * the console and reports/e2e.json.
 */
import { defineConfig, devices } from '@playwright/test';

import { chromiumPath, WEB_URL } from './e2e/env';

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global-setup.ts',
  // One local service holds the state, so the tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: WEB_URL,
    headless: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
  },
});
