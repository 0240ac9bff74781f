/* eslint-disable @typescript-eslint/no-require-imports -- the tests require the app's modules themselves, to see what each one evaluates */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, screen } from '@testing-library/react-native';

// What the app may evaluate only once it is needed: each screen's module (from the list the app
// opens its screens through) and the libraries behind the picture zoom dialog. The tests run in
// order in this file's one module registry, which starts with none of the app's modules.
const SCREENS = [
  ...fs.readFileSync(path.join(__dirname, 'Pages', 'screens.ts'), 'utf8').matchAll(/require\('([^']+)'\)/g),
].map(([, spec]) => path.resolve(__dirname, 'Pages', spec));
const ZOOM_LIBRARIES = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-zoom-toolkit',
];

const evaluated: string[] = [];
for (const module of [...new Set(SCREENS), ...ZOOM_LIBRARIES]) {
  jest.doMock(module, () => {
    evaluated.push(module.startsWith('/') ? path.relative(__dirname, module) : module);
    return jest.requireActual(module);
  });
}
jest.doMock('./HttpUtils/Api', () => jest.requireActual('./testing/fakeApi'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the app's start evaluates no screen but the splash screen, and nothing of the zoom dialog", () => {
  expect(SCREENS.length).toBeGreaterThan(30);
  require('./main');
  expect(evaluated).toEqual([]);
});

test('the splash screen loads the tab frame and then the login screen in idle time, and nothing else', async () => {
  const { renderPage } = require('./testing/renderPage') as typeof import('./testing/renderPage');
  const { SplashPage } = require('./Views/SplashPage') as typeof import('./Views/SplashPage');
  renderPage(<SplashPage />);
  expect(screen.getByText('跳过 5')).toBeTruthy();
  expect(evaluated).toEqual([]);
  // Long before the countdown moves.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(evaluated).toEqual(['Views/tabbar/MainPage', 'Pages/LoginPages/LoginPage']);
  expect(screen.getByText('跳过 5')).toBeTruthy();
});

test("the tab frame's first draw evaluates nothing of the zoom dialog", async () => {
  const { renderPage } = require('./testing/renderPage') as typeof import('./testing/renderPage');
  const { MainPage } = require('./Pages/pages') as typeof import('./Pages/pages');
  renderPage(<MainPage cIndex={0} />);
  await act(async () => {});
  expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
  expect(screen.getByTestId('home-feed', { includeHiddenElements: true })).toBeTruthy();
  expect(evaluated).toEqual(['Views/tabbar/MainPage', 'Pages/LoginPages/LoginPage']);
});

test('every stand-in opens the screen of its own name', async () => {
  const pages = require('./Pages/pages') as Record<string, { preload(): Promise<unknown> }>;
  const { screens } = require('./Pages/screens') as { screens: Record<string, () => unknown> };
  expect(Object.keys(pages).sort()).toEqual(Object.keys(screens).sort());
  for (const [key, page] of Object.entries(pages)) {
    const component = await page.preload();
    expect([key, component]).toEqual([key, screens[key]()]);
    expect((component as { name?: string }).name).toBe(key);
  }
});
