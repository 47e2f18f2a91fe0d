const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
  '^@(tooling|scripts|demo|bench|e2e)/(.*)$': '<rootDir>/$1/$2',
};
const testPathIgnorePatterns = ['/node_modules/', '/e2e/', '/bench/results/', '/bench/.build/', '/dist/'];
// Page scripts tested on a bare DOM: React Native's Jest set-up redefines `window`, which jsdom's cannot be.
const domTests = ['**/*.dom.test.ts'];

module.exports = {
  // A fresh clone compiles every module on first use, on a machine CI shares with other jobs.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // Reanimated's resolver takes the web form of its modules that reach for the native runtime on import, and
      // chains Worklets' own.
      resolver: 'react-native-reanimated/jest/resolver.js',
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['./test/setup.ts'],
      moduleNameMapper,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...testPathIgnorePatterns, '\\.dom\\.test\\.ts$'],
    },
    { displayName: 'dom', testEnvironment: 'jsdom', moduleNameMapper, testMatch: domTests, testPathIgnorePatterns },
  ],
};
