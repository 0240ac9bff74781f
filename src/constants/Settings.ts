// Settings fixed at build time. Expo inlines `process.env.EXPO_PUBLIC_*` only when written
// out in full, so each is read by name here and nowhere else.

import { requireTimeoutMs, TIMEOUT_DEFAULTS } from './timeoutSetting';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const rawBaseUrl = trimSlash(process.env.EXPO_PUBLIC_BASE_URL ?? '');

/** Throws when a release build has no service address, rather than calling a made-up host. */
export function requireBaseUrl(baseUrl: string, isDev: boolean): string {
  if (!baseUrl && !isDev) {
    throw new Error(
      'EXPO_PUBLIC_BASE_URL is not set: build the app with the service address, e.g. EXPO_PUBLIC_BASE_URL=https://api.example.com',
    );
  }
  return baseUrl || 'http://127.0.0.1:8787';
}

export const Settings = {
  /** The service's base URL, without a trailing "/". Development builds default to the local service. */
  baseUrl: requireBaseUrl(rawBaseUrl, typeof __DEV__ !== 'undefined' ? __DEV__ : false),
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? '',
  universalLink: process.env.EXPO_PUBLIC_UNIVERSAL_LINK ?? '',
  /** Handed to the Alipay SDK; the same value as the application identifier. */
  alipayScheme: process.env.EXPO_PUBLIC_ALIPAY_SCHEME ?? 'com.brovik.kelvane',
  /** Name of the host app's native module that answers the advertising identifier (an identifier, as iOS requires). */
  idfaChannel: process.env.EXPO_PUBLIC_IDFA_CHANNEL ?? 'OrvessaIdfa',
  /** Name of the host app's native module that opens Alipay's identity check. */
  aliVerifiedChannel: process.env.EXPO_PUBLIC_ALI_VERIFIED_CHANNEL ?? 'OrvessaAliVerified',
  /** Until the request has been sent. */
  connectTimeoutMs: requireTimeoutMs(
    'EXPO_PUBLIC_CONNECT_TIMEOUT_MS',
    process.env.EXPO_PUBLIC_CONNECT_TIMEOUT_MS,
    TIMEOUT_DEFAULTS.EXPO_PUBLIC_CONNECT_TIMEOUT_MS,
  ),
  /** The longest silence once it has been sent, while the reply and its body arrive. */
  receiveTimeoutMs: requireTimeoutMs(
    'EXPO_PUBLIC_RECEIVE_TIMEOUT_MS',
    process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS,
    TIMEOUT_DEFAULTS.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS,
  ),
} as const;
