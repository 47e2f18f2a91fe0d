// Two device bundles made one after the other, as Gradle, Xcode and EAS make them (`expo export:embed`), with one
// Metro cache between them and a different stream each: each holds its own stream, never the one before it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '@tooling/paths';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'device-bundle-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The Android bundle of a non-release build with this stream, Metro's cache in the one folder. */
function embed(name: string, stream: string): string {
  const env: Record<string, string | undefined> = {
    ...Object.fromEntries(Object.entries(process.env).filter(([variable]) => !variable.startsWith('EXPO_PUBLIC_'))),
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
    ORVEL_RELEASE: '0',
    TMPDIR: dir,
    EXPO_PUBLIC_STREAM_URL: stream,
  };
  const bundle = join(dir, `${name}.bundle`);
  const args = ['--platform', 'android', '--dev', 'false', '--entry-file', 'index.ts', '--bundle-output', bundle];
  const result = spawnSync('npx', ['expo', 'export:embed', ...args, '--assets-dest', join(dir, `${name}-assets`)], {
    cwd: projectRoot,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  expect({ status: result.status, output: result.status === 0 ? '' : result.stderr.slice(-2000) }).toEqual({
    status: 0,
    output: '',
  });
  return readFileSync(bundle, 'utf8');
}

it(
  'gives each device bundle its own stream, the Metro cache shared',
  () => {
    const first = embed('first', 'https://first.orvel.cm/ORVEL-FM');
    const second = embed('second', 'https://second.orvel.cm/ORVEL-FM');

    expect(first).toContain('"https://first.orvel.cm/ORVEL-FM"');
    expect(second).toContain('"https://second.orvel.cm/ORVEL-FM"');
    expect(second).not.toContain('first.orvel.cm');
  },
  5 * 60_000,
);
