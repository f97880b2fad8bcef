// Expo's rules plus the house's own: layers, no cycles, ports, sorted imports.
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const reactHooks = require('eslint-plugin-react-hooks');
const house = require('./eslint/plugin');

// The `globals` table Expo's config is built with.
const globals = require(require.resolve('globals', { paths: [path.dirname(require.resolve('eslint-config-expo/package.json'))] }));

// Test code: Jest suites, their helpers and the fakes. The app never imports it.
const TEST_CODE = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing.ts',
  '**/testing.tsx',
  '**/testing/**',
  'src/platform/fakes.ts',
  'src/platform/**/fake.ts',
  'src/platform/file_system/failing.ts',
  'src/platform/file_system/node_fs.ts',
  'src/platform/sqlite/node_sqlite.ts',
  'src/platform/image_cache/node_file_store.ts',
  'jest/**',
];
const NON_REACT_TEST_CODE = ['**/*.test.ts', '**/testing.ts', '**/testing/**', 'jest/**', 'testserver/**', 'e2e/**', 'bench/**'];
// Platform adapters: the only app files that reach device modules and browser facilities.
const ADAPTERS = ['**/*.native.ts', '**/*.native.tsx', '**/*.web.ts', '**/*.web.tsx'];
const WEB_ADAPTERS = ['**/*.web.ts', '**/*.web.tsx'];
const NODE_FOLDERS = ['testserver/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.js', '*.config.ts', 'eslint/**'];

// Device modules, behind ports. Kept apart: Expo modules that only draw or
// load bundled files and behave the same in a phone and a browser (pictures,
// the status bar, the bundled fonts).
const CROSS_PLATFORM_EXPO = ['expo-image', 'expo-status-bar', 'expo-font'];
const deviceModules = {
  regex: `^(expo(/.*)?|expo-(?!(${CROSS_PLATFORM_EXPO.map((m) => m.slice(5)).join('|')})$).*|@react-native-firebase/.*|@react-native-async-storage/.*|react-native-image-crop-picker)$`,
  message: 'Device modules sit behind a port in src/platform/<facility>/; only its *.native.ts(x) / *.web.ts(x) adapter imports them.',
};
const testCode = {
  group: ['**/fake', '**/fakes', '**/testing', '**/testing/**', '**/failing', '**/node_fs', '**/node_sqlite', '**/node_file_store'],
  message: 'Fakes and test helpers are for tests; the app takes the port (its index.ts).',
};
const BROWSER_GLOBALS = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'location'].map((name) => ({
  name,
  message: 'Browser facilities are reached only from *.web.ts(x) adapters.',
}));

module.exports = defineConfig([
  { ignores: ['node_modules/**', 'dist/**', 'dist-e2e/**', 'dist-bench/**', '.expo/**', 'coverage/**', 'test-results/**'] },
  expoConfig,
  {
    plugins: { 'simple-import-sort': simpleImportSort, house },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'house/touchable-has-role': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**', 'index.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/models', './src/services'],
              from: ['./src/controllers', './src/views'],
              message: 'Models and services sit below controllers and views.',
            },
            {
              target: './src/models',
              from: './src/services',
              message: 'Records sit below the services: a service reads and writes them, never the other way round.',
            },
            {
              target: './src/controllers',
              from: './src/views',
              message: 'Controllers sit below the views: a screen reads a controller, never the other way round.',
            },
            {
              target: './src/custom_packages',
              from: './src/controllers',
              message: 'The app\'s own packages take what they show from their caller, not from a controller.',
            },
            {
              // The one logger imports nothing, so the ports may write through it too.
              target: './src/platform',
              from: './src/services',
              except: ['./logger'],
              message: 'Platform adapters sit below the services: pass what they need in.',
            },
            {
              target: './src/platform',
              from: ['./src/controllers', './src/views'],
              message: 'Platform adapters sit below the services: pass what they need in.',
            },
          ],
        },
      ],
      'no-restricted-imports': ['error', { patterns: [deviceModules, testCode] }],
      'house/no-device-load': ['error', deviceModules],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
    },
  },
  {
    // Only the font table names families: any other name is not loaded and the browser draws a serif.
    files: ['src/**'],
    ignores: ['src/services/theme/font_names.ts'],
    rules: { 'house/font-from-table': 'error' },
  },
  {
    // Screens register through the one hook, which alone takes the registry's own calls.
    files: ['src/views/**'],
    ignores: ['src/views/hooks/use_controllers.ts', ...TEST_CODE],
    rules: { 'house/register-through-hook': 'error' },
  },
  {
    files: ADAPTERS,
    rules: { 'no-restricted-imports': ['error', { patterns: [testCode] }], 'house/no-device-load': 'off' },
  },
  {
    files: WEB_ADAPTERS,
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // A test (or its fixture) may drive a service through the controller above it.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/testing.ts', '**/testing.tsx', '**/testing/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // Jest helpers named use* set suites up; they are no React hooks.
    files: NON_REACT_TEST_CODE,
    rules: Object.fromEntries(Object.keys(reactHooks.configs.recommended.rules).map((rule) => [rule, 'off'])),
  },
  {
    files: TEST_CODE,
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceModules] }],
      'no-restricted-globals': 'off',
    },
  },
  {
    // The app's entry registers the root component through Expo itself.
    files: ['index.ts'],
    rules: { 'no-restricted-imports': 'off', 'house/no-device-load': 'off' },
  },
  {
    files: NODE_FOLDERS,
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
