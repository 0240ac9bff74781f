/*
 * Assembles the Expo app configuration from fixed values and two environment variables, read when
 * the config is evaluated.
 */
import type { ExpoConfig } from 'expo/config';

// The application identifier doubles as the Alipay URL scheme, so both read one setting.
const appId = process.env.EXPO_PUBLIC_APP_ID ?? 'com.brovik.kelvane';

/**
 * With neither variable set, the scheme, bundle identifier and package are all
 * 'com.brovik.kelvane'; a variable set to an empty string is kept, since ?? replaces only null or
 * undefined.
 */
const config: ExpoConfig = {
  name: 'Orvessa',
  slug: 'orvessa',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: process.env.EXPO_PUBLIC_ALIPAY_SCHEME ?? appId,
  ios: { bundleIdentifier: appId, supportsTablet: false },
  android: { package: appId },
  web: { bundler: 'metro', output: 'single', name: 'Orvessa' },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-status-bar',
    'expo-video',
    [
      'expo-image-picker',
      {
        photosPermission: '用于选择头像、付款凭证和动态配图',
        cameraPermission: '用于拍摄头像、付款凭证和动态配图',
      },
    ],
  ],
};

export default config;
