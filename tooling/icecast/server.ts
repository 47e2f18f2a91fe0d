// One Icecast server of the test rig, in a folder of its own under the system's temporary folder: its configuration
// written there, started, waited for, read for its mounts' listeners, and stopped (the folder goes with it).
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { host } from '@tooling/demoAddresses';

import { icecastXml, type IcecastConfig } from './config';

/** The first of `names` on PATH or in the system folders a non-root PATH leaves out. */
export function findProgram(names: readonly string[], env: NodeJS.ProcessEnv = process.env): string | undefined {
  const dirs = [...(env.PATH ?? '').split(delimiter).filter(Boolean), '/usr/sbin', '/sbin'];
  for (const dir of dirs) for (const name of names) if (existsSync(join(dir, name))) return join(dir, name);
  return undefined;
}

/** Debian calls it icecast2; other systems icecast. */
export const findIcecast = (env?: NodeJS.ProcessEnv) => findProgram(['icecast2', 'icecast'], env);

export interface MountStatus {
  mount: string;
  listeners: number;
}

export interface IcecastServer {
  origin: string;
  port: number;
  /** The mounts that have a source (a client or a relay) now, with their listeners. */
  mounts(): Promise<MountStatus[]>;
  /** Resolves once `check` holds for the mounts, or rejects after `timeoutMs`. */
  waitFor(check: (mounts: MountStatus[]) => boolean, timeoutMs?: number, what?: string): Promise<void>;
  stop(): Promise<void>;
}

export type IcecastOptions = Omit<IcecastConfig, 'dir' | 'runAs'> & { binary: string };

interface StatusJson {
  icestats: { source?: { listenurl: string; listeners: number } | { listenurl: string; listeners: number }[] };
}

/** The mounts of Icecast's status-json.xsl answer, which gives one source as an object and several as a list. */
export function mountsOf(status: StatusJson): MountStatus[] {
  const sources = status.icestats.source;
  const list = sources === undefined ? [] : Array.isArray(sources) ? sources : [sources];
  return list.map(({ listenurl, listeners }) => ({ mount: new URL(listenurl).pathname, listeners }));
}

const isRoot = () => process.getuid?.() === 0;

export async function startIcecast({ binary, ...config }: IcecastOptions): Promise<IcecastServer> {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-icecast-'));
  // As root Icecast switches to an unprivileged user, which must still write its logs here.
  chmodSync(dir, 0o777);
  const file = join(dir, 'icecast.xml');
  writeFileSync(
    file,
    icecastXml({ ...config, dir, runAs: isRoot() ? { user: 'nobody', group: 'nogroup' } : undefined }),
  );
  const child: ChildProcess = spawn(binary, ['-c', file], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://${host}:${config.port}`;
  const errorLog = () => {
    const log = join(dir, 'error.log');
    return [stderr.trim(), existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n').slice(-5).join('\n') : '']
      .filter(Boolean)
      .join('\n');
  };

  async function mounts(): Promise<MountStatus[]> {
    const response = await fetch(`${origin}/status-json.xsl`, { cache: 'no-store' });
    if (!response.ok) throw new Error(`Icecast on ${origin}: status ${response.status}`);
    return mountsOf((await response.json()) as StatusJson);
  }

  async function stop() {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }

  async function waitFor(check: (list: MountStatus[]) => boolean, timeoutMs = 10_000, what = 'its mounts') {
    const deadline = performance.now() + timeoutMs;
    let last: unknown;
    while (performance.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`Icecast on ${origin} exited:\n${errorLog()}`);
      try {
        if (check(await mounts())) return;
      } catch (error) {
        last = error;
      }
      await sleep(100);
    }
    throw new Error(
      `Icecast on ${origin}: ${what} not ready within ${timeoutMs} ms (${String(last ?? '')})\n${errorLog()}`,
    );
  }

  const server = { origin, port: config.port, mounts, waitFor, stop };
  try {
    await waitFor(() => true, 20_000, 'the server');
  } catch (error) {
    await stop();
    throw error;
  }
  return server;
}
