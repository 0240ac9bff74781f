import { requireBaseUrl } from './Settings';

describe('requireBaseUrl', () => {
  it('refuses a release build without a service address', () => {
    expect(() => requireBaseUrl('', false)).toThrow(/EXPO_PUBLIC_BASE_URL/);
  });
  it('keeps a given address and lets development fall back to the local service', () => {
    expect(requireBaseUrl('https://api.example.com', false)).toBe('https://api.example.com');
    expect(requireBaseUrl('', true)).toBe('http://127.0.0.1:8787');
  });
});
