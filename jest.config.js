const aliases = {
  '^@app/(.*)$': '<rootDir>/app/$1',
  '^kivo_stores/(.*)$': '<rootDir>/kivo_stores/$1',
};

/** Two runners: the app's views under jest-expo, and plain Node for the stores, the demo shop and the preview host. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/**/*.test.{ts,tsx}'],
      moduleNameMapper: aliases,
      setupFiles: ['<rootDir>/jest.setup.app.js'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/kivo_stores/**/*.test.ts',
        '<rootDir>/shop-server/**/*.test.ts',
        '<rootDir>/web-preview/**/*.test.ts',
      ],
      moduleNameMapper: aliases,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
