// How soon a real Icecast mount is heard: navigation to first audio from Debian's icecast2 (its 64 KB burst, the
// listener joining mid-frame as every Icecast listener does), for the app built against the mount, a bare page that
// fetches the stream into a MediaSource, and a bare <audio> page; each a fresh visit, in turns; on loopback, then on
// Lighthouse's mobile profile behind the gzip fronts (the stream itself comes straight from Icecast).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { servePlainAudioPage, serveBaseline, type Baseline } from '@bench/lib/baselines';
import { timeFirstAudio, type FirstAudio } from '@bench/lib/firstAudio';
import { serveMediaSourcePage } from '@bench/lib/mediaSourcePage';
import { spreadOf } from '@bench/lib/stats';
import { ratioAtMost, row } from '@bench/lib/table';
import { defineSuite } from '@bench/suite';
import { encodeJingle, kbps } from '@demo/jingle';
import { rigAddresses, rigPortsFromEnv, startRig, type Rig } from '@tooling/icecast/rig';

// Apart from the bench's demo ports (8958 to 8961); RIG_MASTER_PORT and RIG_RELAY_PORT move them.
const benchRigPorts = { master: 8962, relay: 8963, front: 8964, app: 8965, frontApp: 8966, nginx: 8967 };
const runs = 5;
const profileRuns = 3;

type Pages = 'app' | 'mediaSource' | 'bareAudio';
type Runs = Record<Pages, FirstAudio[]>;

/** The app built against the rig's master mount, its relay listed after it, the site and probes the demo's. */
function buildAgainstRig(root: string, out: string, env: NodeJS.ProcessEnv, station: Record<string, string>) {
  const result = spawnSync('npx', ['tsx', 'scripts/build-web.ts', '--out', out], {
    cwd: root,
    env: { ...env, ...station },
    stdio: ['ignore', 2, 2],
  });
  if (result.status !== 0) throw new Error('the web build against the Icecast rig failed');
}

export const icecast = defineSuite({
  name: 'icecast',
  needs: ['servers', 'browser'],
  async run({ root, buildDir, env, servers, browser, log }) {
    const ports = rigPortsFromEnv(env, benchRigPorts);
    const stream = rigAddresses(ports);
    const appDir = join(buildDir, 'icecast-app');
    log('icecast: building the app against the Icecast mount');
    buildAgainstRig(
      root,
      appDir,
      { ...env, TMPDIR: join(buildDir, 'tmp-icecast') },
      {
        EXPO_PUBLIC_SITE_URL: servers.addresses.site,
        EXPO_PUBLIC_PROBE_URLS: servers.addresses.probes.join(','),
        EXPO_PUBLIC_STREAM_URL: stream.stream,
        EXPO_PUBLIC_STREAM_FALLBACK_URLS: stream.relay,
      },
    );
    const served: Baseline[] = [];
    let rig: Rig | undefined;
    try {
      rig = await startRig({ ports, programme: await encodeJingle(), kbps });
      const pages: Record<Pages, Baseline> = {
        app: await serveBaseline(appDir),
        mediaSource: await serveMediaSourcePage(join(buildDir, 'icecast-media-source'), stream.stream),
        bareAudio: await servePlainAudioPage(join(buildDir, 'icecast-bare-audio'), stream.stream),
      };
      served.push(...Object.values(pages));
      // The burst is what went on air before the listener came: a source just started has less to give.
      await new Promise((resolve) => setTimeout(resolve, 5000));
      const measure = async (count: number, mobile: boolean) => {
        const set: Runs = { app: [], mediaSource: [], bareAudio: [] };
        for (let i = 0; i < count; i++) {
          log(`icecast: ${mobile ? 'mobile profile' : 'loopback'}, run ${i + 1} of ${count}`);
          for (const name of Object.keys(set) as Pages[]) {
            await rig!.roomOnMaster();
            const url = mobile ? pages[name].gzipUrl : pages[name].url;
            set[name].push(await timeFirstAudio(browser, `${url}/`, { mobile }));
          }
        }
        return set;
      };
      const loopback = await measure(runs, false);
      const mobile = await measure(profileRuns, true);

      const figure = (set: FirstAudio[], wanted: number) => {
        const spread = spreadOf(set.map((run) => run.ms));
        const failure = set.find((run) => run.failure)?.failure;
        return {
          spread,
          missing: `${spread.n} of ${wanted} runs heard audio${failure ? ` (${failure})` : ''}`,
          complete: spread.n === wanted,
        };
      };
      const pair = (label: string, set: Runs, wanted: number, value: Pages, against: Pages, budget: object) => {
        const a = figure(set[value], wanted);
        const b = figure(set[against], wanted);
        return row({
          figure: `${label} (median of ${wanted}, min–max)`,
          value: a.spread,
          baseline: b.spread,
          unit: 'ms',
          digits: 0,
          missing: a.missing,
          baselineMissing: b.missing,
          ...budget,
          requires: { ok: a.complete && b.complete, reason: a.complete ? `baseline: ${b.missing}` : a.missing },
        });
      };
      const mobileLabel = 'mobile profile (150 ms, 1.6 Mbit/s, 4× CPU)';
      const rows = [
        pair(
          'Icecast 64 KB burst, mid-frame, loopback: navigation to first audio, app vs bare MediaSource page',
          loopback,
          runs,
          'app',
          'mediaSource',
          ratioAtMost(1.3),
        ),
        pair(
          `Icecast, ${mobileLabel}: app vs bare MediaSource page`,
          mobile,
          profileRuns,
          'app',
          'mediaSource',
          ratioAtMost(1.3),
        ),
        pair(
          'Icecast, loopback: bare <audio> page vs bare MediaSource page',
          loopback,
          runs,
          'bareAudio',
          'mediaSource',
          {},
        ),
        pair(
          `Icecast, ${mobileLabel}: bare <audio> page vs bare MediaSource page`,
          mobile,
          profileRuns,
          'bareAudio',
          'mediaSource',
          {},
        ),
      ];
      return { rows, details: { loopback, mobile, ports } };
    } finally {
      await Promise.all(served.map((page) => page.stop()));
      await rig?.stop();
    }
  },
});
