import { defineConfig } from '@playwright/test';

import { browserUse, suiteServer, suiteSettings } from '@e2e/support/suiteConfig';
import { demoAddresses, demoPortsFromEnv } from '@tooling/demoAddresses';

const addresses = demoAddresses(demoPortsFromEnv());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The suite against the real servers has a configuration of its own, playwright.icecast.config.ts.
  testIgnore: 'icecast/**',
  ...suiteSettings({ ci: !!process.env.CI, timeout: 60_000 }),
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: { baseURL: addresses.app, ...browserUse() },
  webServer: [
    suiteServer('tsx demo/station.ts', `${addresses.control}/stats`),
    suiteServer('tsx demo/appServer.ts', `${addresses.app}/`),
  ],
});
