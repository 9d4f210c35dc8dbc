// Three projects: the app as Android runs it, the browser twins of the
// platform modules, and the local service under plain Node.

// The preset's list, plus MSW and its helpers, which ship ES modules.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|msw|@mswjs|rettime|until-async|@open-draft|zustand))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
};
// MSW and its helpers ship ES modules as .mjs.
const transform = { '^.+\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'jest' } }] };

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      preset: 'jest-expo/android',
      displayName: 'android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns,
      moduleNameMapper,
      transform,
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts', '<rootDir>/src/test/setupNetwork.ts'],
    },
    {
      preset: 'jest-expo/web',
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns,
      moduleNameMapper,
      transform,
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.web.ts'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      // light-my-request (app.inject) requires the ESM-only cookie 2
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
    },
  ],
};
