/*
 * Checks how the build settings turn raw environment text into a service address and time-outs,
 * and that a bad time-out already fails while the settings module loads.
 */
import { requireBaseUrl } from './Settings';
import { requireTimeoutMs } from './timeoutSetting';

describe('requireBaseUrl', () => {
  it('refuses a release build without a service address', () => {
    expect(() => requireBaseUrl('', false)).toThrow(/EXPO_PUBLIC_BASE_URL/);
  });
  it('keeps a given address and lets development fall back to the local service', () => {
    expect(requireBaseUrl('https://api.example.com', false)).toBe('https://api.example.com');
    expect(requireBaseUrl('', true)).toBe('http://127.0.0.1:8787');
  });
});

describe('time-out settings', () => {
  const NAME = 'EXPO_PUBLIC_RECEIVE_TIMEOUT_MS';
  // "1e3" is refused although it converts to 1000, because the text must be digits only; blank
  // text would convert to 0.
  it.each([[''], ['  '], ['abc'], ['3s'], ['0'], ['-5'], ['1.5'], ['NaN'], ['Infinity'], ['1e3']])(
    'refuses %j, naming the setting',
    (raw) => {
      expect(() => requireTimeoutMs(NAME, raw, 3000)).toThrow(new RegExp(`^${NAME} is `));
    },
  );
  it('takes a whole number of milliseconds, and the default when unset', () => {
    expect(requireTimeoutMs(NAME, '4500', 3000)).toBe(4500);
    expect(requireTimeoutMs(NAME, ' 250 ', 3000)).toBe(250);
    expect(requireTimeoutMs(NAME, undefined, 3000)).toBe(3000);
  });
  it.each([
    ['EXPO_PUBLIC_CONNECT_TIMEOUT_MS', ''],
    ['EXPO_PUBLIC_RECEIVE_TIMEOUT_MS', 'three'],
  ])('stops the app at start when %s is %j', (name, raw) => {
    const env: Record<string, string | undefined> = process.env;
    const saved = env[name];
    env[name] = raw;
    try {
      // The settings are read once, when the module is evaluated. A separate module registry makes
      // `require` evaluate it again with the changed variable.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        expect(() => require('./Settings')).toThrow(new RegExp(`^${name} is `));
      });
    } finally {
      // A variable that was unset is removed again, so later tests find it absent.
      if (saved === undefined) delete env[name];
      else env[name] = saved;
    }
  });
});
