// The station as it is run through Icecast: a master with the programme on two mounts (one answering with CORS, one
// without), and a relay, a second Icecast, pulling the CORS mount with Icecast's own <relay>. Icecast counts a relay's
// pull as one of the mount's listeners, so the master's mount takes the relay and one listener: a second listener
// finds it full (403). Icecast 2.4 has no way to send the listeners of a full mount to a relay by a redirect.
import { host } from '@tooling/demoAddresses';

import { findIcecast, startIcecast, type IcecastServer } from './server';
import { createSource, startSource, type Source } from './source';

export interface RigPorts {
  master: number;
  relay: number;
}

export const defaultRigPorts: RigPorts = { master: 8940, relay: 8941 };

export const rigMounts = { cors: '/ORVEL-FM', plain: '/ORVEL-FM-nocors', relay: '/ORVEL-FM-relay' };

export interface RigAddresses {
  /** The master's mount that answers with CORS. */
  stream: string;
  /** The master's mount that does not. */
  plain: string;
  /** The relay's copy of `stream`. */
  relay: string;
}

export function rigAddresses(ports: RigPorts): RigAddresses {
  return {
    stream: `http://${host}:${ports.master}${rigMounts.cors}`,
    plain: `http://${host}:${ports.master}${rigMounts.plain}`,
    relay: `http://${host}:${ports.relay}${rigMounts.relay}`,
  };
}

export interface Rig {
  addresses: RigAddresses;
  master: IcecastServer;
  relay: IcecastServer;
  /** The encoders on the master's CORS mount and on its plain one. */
  sources: { cors: Source; plain: Source };
  /** Resolves once both mounts are on air on the master and the relay has them again. */
  onAir(timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

export interface RigOptions {
  ports: RigPorts;
  /** The programme, an MP3 byte stream at `kbps` that loops without a seam. */
  programme: Buffer;
  kbps: number;
}

export const icecastMissing =
  'Icecast was not found on PATH: install it (Debian: apt-get install icecast2), or run the end-to-end tests as root.';

const password = 'rig-source';

export async function startRig({ ports, programme, kbps }: RigOptions): Promise<Rig> {
  const binary = findIcecast();
  if (!binary) throw new Error(icecastMissing);
  const secrets = { sourcePassword: password, adminPassword: 'rig-admin' };
  const master = await startIcecast({
    binary,
    port: ports.master,
    ...secrets,
    mounts: [{ name: rigMounts.cors, maxListeners: 2, allowOrigin: '*' }, { name: rigMounts.plain }],
  });
  const relay = await startIcecast({
    binary,
    port: ports.relay,
    ...secrets,
    relays: [{ port: ports.master, mount: rigMounts.cors, localMount: rigMounts.relay }],
  }).catch(async (error: unknown) => {
    await master.stop();
    throw error;
  });
  const source = (mount: string) => createSource({ port: ports.master, mount, password, programme, kbps });
  const sources = { cors: source(rigMounts.cors), plain: source(rigMounts.plain) };

  async function onAir(timeoutMs = 15_000) {
    await Promise.all([startSource(sources.cors, timeoutMs), startSource(sources.plain, timeoutMs)]);
    await master.waitFor((mounts) => mounts.length === 2, timeoutMs, 'both mounts');
    await relay.waitFor((mounts) => mounts.some((m) => m.mount === rigMounts.relay), timeoutMs, 'the relay');
  }

  async function stop() {
    await Promise.all([sources.cors.stop(), sources.plain.stop()]);
    await Promise.all([relay.stop(), master.stop()]);
  }

  try {
    await onAir();
  } catch (error) {
    await stop();
    throw error;
  }
  return { addresses: rigAddresses(ports), master, relay, sources, onAir, stop };
}
