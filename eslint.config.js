const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Which folder of src may import what. Each library with a seam of ours is
// imported only behind it, so tests replace the seam and a library can be
// swapped in one place; the lower floors never reach up into the screens.
const toolkit = {
  name: '@ui-kitten/components',
  message: 'Import the toolkit through src/components/kit.',
  allowTypeImports: true,
};
const network = { name: 'axios', message: 'Use the http client in src/api.' };
const cache = { name: '@tanstack/react-query', message: 'Read and post through src/api.' };
const redux = { name: 'react-redux', message: 'Use the typed hooks of src/store.' };
// Expo's modules and the native libraries that reach a device service; view
// kits in plain JavaScript (react-native-tab-view) and
// the icon and font files (@expo/vector-icons, @expo-google-fonts) are drawn
// like any component and need no seam.
const device = {
  group: [
    'expo',
    'expo-*',
    '@react-native-async-storage/*',
    '@react-native-community/*',
    'react-native-actions-sheet',
    'react-native-flash-message',
    'react-native-gesture-handler',
    'react-native-pager-view',
    'react-native-reanimated',
    'react-native-safe-area-context',
    'react-native-screens',
    'react-native-webview',
    'react-native-worklets',
  ],
  message: 'Device libraries are imported only by their seam in src/platform.',
};
const upward = [
  {
    regex: '(^|/)screens(/|$)',
    message: 'Screens sit above this folder: move what both need down.',
  },
  {
    regex: '(^|/)app/(?!routes$)',
    message: 'The app shell sits above this folder: move what both need down.',
  },
  // The route list is a type every floor may name (navigation's parameters).
  {
    regex: '(^|/)app/routes$',
    message: 'Only the route types may be named below the app shell.',
    allowTypeImports: true,
  },
];
// Tests and their helpers reach across on purpose: they provide the cache and
// the store, look into the device libraries' stand-ins, and mount screens.
const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/**/testing.tsx',
  'src/**/testing/**',
  'src/testing/**',
  'src/components/navigationMock.tsx',
];

function seamBlocks() {
  const floors = ['api', 'store', 'theme', 'platform', 'components'];
  const own = { api: [network, cache], store: [redux], platform: [device] };
  const everywhere = [toolkit, network, cache, redux];
  const folders = [...floors, 'app', 'screens'];
  const restrict = (paths, patterns = []) => ({
    '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }],
  });
  return [
    ...folders.map((folder) => {
      const mine = own[folder] ?? [];
      return {
        files: [`src/${folder}/**/*.{ts,tsx}`],
        ignores: testFiles,
        rules: restrict(
          everywhere.filter((rule) => !mine.includes(rule)),
          [...(mine.includes(device) ? [] : [device]), ...(floors.includes(folder) ? upward : [])],
        ),
      };
    }),
    {
      files: ['src/*.{ts,tsx}'],
      ignores: testFiles,
      rules: restrict(everywhere, [device]),
    },
    // Tests keep the network and toolkit rules of their folder.
    {
      files: testFiles,
      ignores: ['src/api/**'],
      rules: restrict([toolkit, network]),
    },
    {
      files: testFiles.map((glob) => `src/api/${glob.replace(/^src\//, '')}`),
      rules: restrict([toolkit]),
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'node_modules/*',
      'coverage/*',
      'e2e/artifacts/*',
      'server/data/*',
    ],
  },
  {
    // Imports in one order everywhere: outside packages, then ours, each
    // group alphabetised, so a diff shows only what changed.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    // The fault and malformed-data suites import their seam stand-ins first,
    // before the modules that use them: there the order is the set-up.
    ignores: ['src/testing/**'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The app never logs: a log line on a phone is a leak waiting to happen.
      'no-console': 'error',
      // Every import graph stays a tree: a cycle makes load order decide what
      // a module sees, and drags both halves into every chunk that needs one.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...seamBlocks(),
  {
    // Playwright fixtures hand their value to a callback named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use src/api.' }],
    },
  },
]);
