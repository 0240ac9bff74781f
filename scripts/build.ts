import { expoExport } from './expo-export';

// A release build without a service address would point nowhere: refuse it up front.
if (!process.env.EXPO_PUBLIC_BASE_URL) {
  console.error(
    'EXPO_PUBLIC_BASE_URL is not set. Build with the service address, e.g.\n  EXPO_PUBLIC_BASE_URL=https://api.example.com npm run build',
  );
  process.exit(1);
}
// With source maps: `npx tsx scripts/bundle-report.ts` prints the bundles' size by package.
for (const platform of ['web', 'android']) {
  const status = expoExport(platform, `dist/${platform}`, {}, { sourceMaps: true });
  if (status !== 0) process.exit(status);
}
