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
    // Mid-frame joins, the station's default, make Chromium's bare element start seconds late and hold seconds more
    // ahead; this suite's timings are those of joins on frames until the web player starts from any join point.
    suiteServer('tsx demo/station.ts', `${addresses.control}/stats`, { DEMO_STREAM_JOIN: 'frame' }),
    suiteServer('tsx demo/appServer.ts', `${addresses.app}/`),
  ],
});
