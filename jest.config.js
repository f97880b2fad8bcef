// Two projects: plain logic in node, screens under the jest-expo preset.
const ignore = ['/node_modules/', '/e2e/', '/dist/'];
module.exports = {
  // JEST_ORDER=reverse runs the files in the opposite order (see jest/reverse_sequencer.js).
  ...(process.env.JEST_ORDER === 'reverse' ? { testSequencer: '<rootDir>/jest/reverse_sequencer.js' } : {}),
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/testserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(socket\\.io-client|engine\\.io-client)/)'],
      setupFiles: ['<rootDir>/jest/setup_logic.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      // the preset resolves mobx to its ES module build, which Jest cannot load untransformed
      moduleNameMapper: {
        '^mobx$': '<rootDir>/node_modules/mobx/dist/index.js',
        '^mobx-react-lite$': '<rootDir>/node_modules/mobx-react-lite/dist/index.js',
      },
      // the preset's list, and the date dialogs' colour helpers, shipped as ES modules
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|color))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest/setup_screens.ts'],
    },
  ],
};
