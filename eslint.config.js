/**
 * Extends Expo's flat preset and makes importing Pressable from react-native an error in the .tsx
 * files under src, except in tests, the testing folder and the Pressable files themselves.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// An entry holding only ignores applies to the whole run, while ignores beside files narrows just
// that entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'reports/*', 'node_modules/*'],
  },
  {
    // Buttons and rows take the app's Pressable, whose text the browser cannot select either.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/testing/**', 'src/Views/Pressable*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable'],
              message: "Take Pressable from src/Views/Pressable, which keeps a button's text unselectable.",
            },
          ],
        },
      ],
    },
  },
]);
