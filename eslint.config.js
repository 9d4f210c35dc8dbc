// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device facilities are reached only through src/platform, so each has one
// browser twin and one fake for tests.
const deviceModules = [
  'expo-secure-store',
  'expo-application',
  'expo-web-browser',
  'expo-notifications',
  'expo-device',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-audio',
  'expo-crypto',
  'expo-linking',
  '@react-native-community/datetimepicker',
];

// Entries apply in order and a later one overrides an earlier one for the same file, so the local
// rules must stay after expoConfig. An entry holding nothing but ignores drops those paths from
// linting altogether, while ignores beside files merely narrows that one entry. In the last entry
// this is what lets src/platform and src/test import device modules. There react-native stays
// importable apart from the names Alert and Linking, and each name in deviceModules becomes its
// own pattern with the same message.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.tools/*',
      '.expo/*',
      'service/.data/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['*.config.js', 'e2e/*.config.js', 'scripts/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking'],
              message: 'Use @/platform/alert or @/platform/openUrl.',
            },
          ],
          patterns: deviceModules.map((group) => ({
            group: [group],
            message: 'Device modules are used only inside src/platform.',
          })),
        },
      ],
    },
  },
]);
