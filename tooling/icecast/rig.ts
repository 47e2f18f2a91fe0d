// The station as it is run through Icecast: a master with the programme on two mounts (one answering with CORS, one
// without), and a relay, a second Icecast, pulling the CORS mount with Icecast's own <relay>. Icecast counts a relay's
// pull as one of the mount's listeners, so the master's mount takes the relay and one listener: a second listener
// finds it full (403). Icecast 2.4 has no way to send the listeners of a full mount to a relay by a redirect.
import { setTimeout as sleep } from 'node:timers/promises';

import { host } from '@tooling/demoAddresses';

import { findIcecast, startIcecast, type IcecastServer, type MountStatus } from './server';
import { createSource, startSource, type Source } from './source';

export interface RigPorts {
  master: number;
  relay: number;
  /** A switchable front before the master's plain mount, for the answers Icecast itself never gives. */
  front: number;
  /** The app servers of the two builds pointed at the rig, and nginx with the demo's build. */
  app: number;
  frontApp: number;
  nginx: number;
}

export const defaultRigPorts: RigPorts = {
  master: 8940,
  relay: 8941,
  front: 8942,
  app: 8943,
  frontApp: 8944,
  nginx: 8945,
};

/** RIG_MASTER_PORT, RIG_RELAY_PORT, RIG_FRONT_PORT, RIG_APP_PORT, RIG_FRONT_APP_PORT and RIG_NGINX_PORT move them. */
export function rigPortsFromEnv(env: NodeJS.ProcessEnv = process.env, fallback: RigPorts = defaultRigPorts): RigPorts {
  const port = (name: string, otherwise: number) => (env[name] ? Number(env[name]) : otherwise);
  const d = fallback;
  return {
    master: port('RIG_MASTER_PORT', d.master),
    relay: port('RIG_RELAY_PORT', d.relay),
    front: port('RIG_FRONT_PORT', d.front),
    app: port('RIG_APP_PORT', d.app),
    frontApp: port('RIG_FRONT_APP_PORT', d.frontApp),
    nginx: port('RIG_NGINX_PORT', d.nginx),
  };
}

export const rigMounts = { cors: '/ORVEL-FM', plain: '/ORVEL-FM-nocors', relay: '/ORVEL-FM-relay' };

export interface RigAddresses {
  /** The master's mount that answers with CORS. */
  stream: string;
  /** The master's mount that does not. */
  plain: string;
  /** The relay's copy of `stream`. */
  relay: string;
  /** The front's address, the plain mount's path on another port. */
  front: string;
  /** The app built against `stream`, the one built against `front`, and nginx. */
  app: string;
  frontApp: string;
  nginx: string;
}

export function rigAddresses(ports: RigPorts): RigAddresses {
  const origin = (port: number) => `http://${host}:${port}`;
  return {
    stream: `${origin(ports.master)}${rigMounts.cors}`,
    plain: `${origin(ports.master)}${rigMounts.plain}`,
    relay: `${origin(ports.relay)}${rigMounts.relay}`,
    front: `${origin(ports.front)}${rigMounts.plain}`,
    app: origin(ports.app),
    frontApp: origin(ports.frontApp),
    nginx: origin(ports.nginx),
  };
}

export interface RigBuild {
  /** The output folder, from the project's root. */
  out: string;
  /** The station values laid over the demo's. */
  station: Record<string, string>;
}

/** The web builds the rig's tests run: each plays a stream of the rig, with the relay listed after it. */
export function rigBuilds(ports: RigPorts): { icecast: RigBuild; front: RigBuild } {
  const a = rigAddresses(ports);
  const build = (out: string, stream: string) => ({
    out,
    station: { EXPO_PUBLIC_STREAM_URL: stream, EXPO_PUBLIC_STREAM_FALLBACK_URLS: a.relay },
  });
  return { icecast: build('web-build/icecast', a.stream), front: build('web-build/icecast-front', a.front) };
}

export interface Rig {
  master: IcecastServer;
  relay: IcecastServer;
  /** The encoders on the master's CORS mount and on its plain one. */
  sources: { cors: Source; plain: Source };
  /**
   * Resolves once both mounts are on air on the master, each with a whole burst behind it, and the relay has the
   * CORS one again.
   */
  onAir(timeoutMs?: number): Promise<void>;
  /**
   * Resolves once the master's CORS mount has room for a listener: Icecast notices a listener gone only when it next
   * writes to it, so a page just closed may still hold the place.
   */
  roomOnMaster(timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

/** The listeners of the master's CORS mount, the relay's pull included; undefined when the mount has no source. */
export const corsListeners = (mounts: readonly MountStatus[]) =>
  mounts.find((m) => m.mount === rigMounts.cors)?.listeners;

export interface RigOptions {
  ports: Pick<RigPorts, 'master' | 'relay'>;
  /** The programme, an MP3 byte stream at `kbps` that loops without a seam. */
  programme: Buffer;
  kbps: number;
}

export const icecastMissing =
  'Icecast was not found on PATH: install it (Debian: apt-get install icecast2), or run the end-to-end tests as root.';

const password = 'rig-source';

/** Icecast's own burst on connect, which the rig's mounts keep. */
const defaultBurstBytes = 64 * 1024;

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
  const startRelay = () =>
    startIcecast({
      binary,
      port: ports.relay,
      ...secrets,
      relays: [{ port: ports.master, mount: rigMounts.cors, localMount: rigMounts.relay }],
    });
  let relay = await startRelay().catch(async (error: unknown) => {
    await master.stop();
    throw error;
  });
  const relaying = (timeoutMs: number) =>
    relay.waitFor((mounts) => mounts.some((m) => m.mount === rigMounts.relay), timeoutMs, 'the relay');
  const source = (mount: string) => createSource({ port: ports.master, mount, password, programme, kbps });
  const sources = { cors: source(rigMounts.cors), plain: source(rigMounts.plain) };

  async function onAir(timeoutMs = 15_000) {
    await Promise.all([startSource(sources.cors, timeoutMs), startSource(sources.plain, timeoutMs)]);
    await master.waitFor((mounts) => mounts.length === 2, timeoutMs, 'both mounts');
    // Icecast's burst is the end of what its source sent: a source just back has less to give, from its first frame,
    // where a listener of a station long on air joins mid-frame.
    const deadline = performance.now() + timeoutMs;
    while (sources.cors.sent < defaultBurstBytes || sources.plain.sent < defaultBurstBytes) {
      if (performance.now() > deadline) throw new Error(`the sources had not sent a whole burst in ${timeoutMs} ms`);
      await sleep(100);
    }
    // A relay that found the master without its source waits a minute before it asks again: a new one asks at once.
    await relaying(3000).catch(async () => {
      await relay.stop();
      relay = await startRelay();
      await relaying(timeoutMs);
    });
  }

  const roomOnMaster = (timeoutMs = 15_000) =>
    master.waitFor((mounts) => (corsListeners(mounts) ?? 0) <= 1, timeoutMs, 'room for a listener');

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
  return {
    master,
    get relay() {
      return relay;
    },
    sources,
    onAir,
    roomOnMaster,
    stop,
  };
}
