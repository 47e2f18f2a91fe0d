// The fixtures of the tests against the real servers: on top of the demo station's (which still serves the pages
// and the probes), `rig` is the Icecast master, its relay, their sources and the front, started once per worker;
// before every test both sources are on air, the front passes, and the master has no listener left but the relay.
import { encodeJingle, kbps } from '@demo/jingle';
import { rigAddresses, startRig, type Rig, type RigAddresses, type RigPorts } from '@tooling/icecast/rig';

import { test as base } from '@e2e/fixtures';

import { startFront, type Front } from './front';

export { expect } from '@e2e/fixtures';
export { corsListeners } from '@tooling/icecast/rig';

export interface RigFixture extends Rig {
  front: Front;
  addresses: RigAddresses;
}

export const test = base.extend<{ rigReady: void }, { rigPorts: RigPorts; rig: RigFixture }>({
  rigPorts: [undefined as unknown as RigPorts, { option: true, scope: 'worker' }],
  rig: [
    async ({ rigPorts }, provide) => {
      const rig = await startRig({ ports: rigPorts, programme: await encodeJingle(), kbps });
      const addresses = rigAddresses(rigPorts);
      const front = await startFront({ port: rigPorts.front, masterPort: rigPorts.master, relay: addresses.relay });
      // Assigned rather than spread: the rig's relay is a getter, since the rig may start a new one.
      await provide(Object.assign(rig, { addresses, front }));
      await front.stop();
      await rig.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  rigReady: [
    async ({ rig }, provide) => {
      rig.front.mode = 'pass';
      await rig.onAir();
      await rig.roomOnMaster();
      await provide();
    },
    { auto: true },
  ],
});
