/** @type {import('jest').Config} */
const ignore = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'];

module.exports = {
  // Screen tests talk to the local service over real HTTP and wait through the screens' real
  // one-second delays; with every worker busy a test can take several seconds, so the limit is
  // for a hung test, not for a slow machine.
  testTimeout: 30000,
  // A worker holding more than this after a file is replaced by a fresh one. At the end of a run
  // every worker exits at once, and on this kind of machine the system takes about half a second
  // to free 800 MB; Jest then kills the slow ones and says they "failed to exit gracefully",
  // though nothing was left open.
  workerIdleMemoryLimit: '500MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      resolver: '<rootDir>/jest/resolver.js',
      setupFiles: ['<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@native-html|@jsamr|stringify-entities|character-entities-legacy|character-entities-html4|react-native-svg|react-native-zoom-toolkit)',
      ],
    },
    {
      // The local service and the scripts run on plain Node, with Node's own fetch.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver', '<rootDir>/scripts'],
      testPathIgnorePatterns: ignore,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
