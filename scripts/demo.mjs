// npm run demo: builds the web app against the local demo station, then serves both until Ctrl-C.
import { startAppServer } from '../demo/serve-app.mjs';
import { startStation } from '../demo/station.mjs';
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';
// The build is TypeScript, loaded through tsx's require hook (esbuild, which it runs, cannot find its binary under a
// namespaced tsx require).
register();
const { buildWeb } = createRequire(import.meta.url)('./build-web.ts');

const status = await buildWeb({ demo: true });
if (status !== 0) {
  console.error('demo: the web build failed, see above.');
  process.exit(status);
}

let station;
let app;
try {
  station = await startStation();
  app = await startAppServer();
} catch (error) {
  console.error(`demo: could not start the servers (${error.message}). Is another demo or test run using the ports?`);
  console.error('      Set DEMO_APP_PORT, DEMO_SITE_PORT, DEMO_STREAM_PORT or DEMO_PROBE_PORT to move them.');
  await station?.stop();
  process.exit(1);
}

const a = station.addresses;
console.log(`
orvel Media demo

  Open ${app.url}/ in Chromium or Chrome, ideally in the developer tools' device mode with a phone
  size (for example 390 × 844), since the app is laid out for a phone in portrait.

  Station: pages ${a.site}/   stream ${a.stream}   probes ${a.probes.join(' ')}
  Switches: ${a.control}/set?stream=cut  (ok|cut|stall|404|500|notaudio),  ?probe=down  (up|down|hang),
            ?pages=hold  (ok|hold|down);  counters at ${a.control}/stats

  Ctrl-C stops the demo.
`);

const shutdown = async () => {
  await Promise.all([app.stop(), station.stop()]);
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
