// The end-to-end tests against real servers (e2e/icecast/): the app built against Debian's Icecast, a master with a
// relay (started by the tests' own fixture), and the demo's build served by Debian's nginx with deploy/nginx.conf.
// The demo station still serves the pages and the probes. Run by `npm run test:e2e` after the main suite.
import { defineConfig } from '@playwright/test';

import { browserUse, suiteServer, suiteSettings } from '@e2e/support/suiteConfig';
import { demoAddresses, demoPortsFromEnv } from '@tooling/demoAddresses';
import { rigAddresses, rigBuilds, rigPortsFromEnv, type RigPorts } from '@tooling/icecast/rig';

const demo = demoAddresses(demoPortsFromEnv());
const ports = rigPortsFromEnv();
const rig = rigAddresses(ports);
const builds = rigBuilds(ports);

export default defineConfig<object, { rigPorts: RigPorts }>({
  testDir: 'e2e/icecast',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results/icecast',
  ...suiteSettings({ ci: !!process.env.CI, timeout: 90_000 }),
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-icecast-results.json' }]],
  use: { rigPorts: ports, ...browserUse() },
  webServer: [
    suiteServer('tsx demo/station.ts', `${demo.control}/stats`),
    suiteServer(`tsx demo/appServer.ts ${builds.icecast.out}`, `${rig.app}/`, { DEMO_APP_PORT: String(ports.app) }),
    suiteServer(`tsx demo/appServer.ts ${builds.front.out}`, `${rig.frontApp}/`, {
      DEMO_APP_PORT: String(ports.frontApp),
    }),
    suiteServer(`tsx tooling/nginx.ts serve dist ${ports.nginx}`, `${rig.nginx}/`),
  ],
});
