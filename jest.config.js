/* global __dirname */
const expoPreset = require('jest-expo/jest-preset');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// jest-expo's own list, plus the ESM-only packages this app pulls in.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@ui-kitten|@eva-design|react-redux|@reduxjs|redux|immer|reselect))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  transform: {
    ...expoPreset.transform,
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...resolveBabelOptions(__dirname),
        plugins: [require.resolve('./jest/dynamic-import-to-require.js')],
      },
    ],
  },
  transformIgnorePatterns,
  setupFiles: [...(expoPreset.setupFiles ?? []), './jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  clearMocks: true,
  // The first render of the whole root compiles the toolkit's styles; on a busy
  // CI machine that alone can take several seconds.
  testTimeout: 30000,
};
