import { defineConfig } from '@playwright/test';

import { chromiumArgs, phone, requireChromium } from '@tooling/browser';
import { demoAddresses, demoPortsFromEnv } from '@tooling/demoAddresses';

const addresses = demoAddresses(demoPortsFromEnv());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The web build has the station's addresses inlined, so every test shares the one station and its switches.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    baseURL: addresses.app,
    browserName: 'chromium',
    ...phone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: requireChromium(), args: chromiumArgs },
  },
  webServer: [
    {
      command: 'tsx demo/station.ts',
      url: `${addresses.control}/stats`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'pipe',
    },
    {
      command: 'tsx demo/appServer.ts',
      url: `${addresses.app}/`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'pipe',
    },
  ],
});
