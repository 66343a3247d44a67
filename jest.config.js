const aliases = {
  '^@app/(.*)$': '<rootDir>/app/$1',
  '^kivo_stores/(.*)$': '<rootDir>/kivo_stores/$1',
};

/**
 * The app's views, once as Android and once as iOS (jest-expo's platform presets: each
 * resolves `name.android.ts` / `name.ios.ts` / `name.native.ts` and sets `Platform.OS`).
 */
const appProject = (platform, displayName) => ({
  displayName,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/app/**/*.test.{ts,tsx}'],
  moduleNameMapper: aliases,
  resolver: '<rootDir>/jest.resolver.js',
  setupFiles: ['<rootDir>/jest.setup.app.js'],
  // jest-expo's list, plus packages shipped as ES modules only (@noble, mobx).
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|mobx|mobx-react-lite))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
});

/** The app's views on both phones, and plain Node for the stores, the demo shop, the preview host and the native projects. */
module.exports = {
  // The view tests start a real shop and render whole screens; a cold transform cache on a busy
  // machine can make a suite's first test take several seconds.
  testTimeout: 30_000,
  // Each view suite starts a demo shop of its own; a worker per core can exhaust memory on a
  // busy machine. JEST_MAX_WORKERS raises or lowers the bound (CI sets it from its cores).
  maxWorkers: process.env.JEST_MAX_WORKERS || 4,
  projects: [
    appProject('android', 'android'),
    appProject('ios', 'ios'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/kivo_stores/**/*.test.ts',
        '<rootDir>/shop-server/**/*.test.ts',
        '<rootDir>/web-preview/**/*.test.ts',
        '<rootDir>/native/**/*.test.ts',
        '<rootDir>/eslint-rules/**/*.test.ts',
      ],
      moduleNameMapper: aliases,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
