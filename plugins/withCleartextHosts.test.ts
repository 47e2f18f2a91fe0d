// A release built from native projects already prebuilt takes its cleartext exceptions from them and its addresses
// from the values of the build: the config refuses the two when they differ. One real prebuild of both platforms, in
// a copy of the config with the station template as its .env.local.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '@tooling/paths';

/**
 * The exception is made for the hostname alone, so the messages below name radio.orvel.cm without
 * the port or the path.
 */
const prebuiltStream = 'http://radio.orvel.cm:8000/ORVEL-FM';

/** The environment of a build with these values and nothing else of the caller's station or kind of build. */
const buildEnv = (values: Record<string, string>): NodeJS.ProcessEnv =>
  ({
    ...Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !/^(EXPO_PUBLIC_|ORVEL_RELEASE$|EAS_BUILD_PROFILE$|NODE_ENV$)/.test(name),
      ),
    ),
    CI: '1',
    EXPO_OFFLINE: '1',
    ...values,
  }) as Record<string, string | undefined> as NodeJS.ProcessEnv;

/**
 * One project for the whole file: its tests run in order and each sees the native projects the
 * last prebuild left.
 */
let project: string;
// The hook can use prebuild, a const declared further down, because it runs only after the whole
// module has been evaluated.
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'orvel-prebuilt-'));
  for (const path of ['app.config.ts', 'package.json', 'plugins', 'assets', join('src', 'config')]) {
    cpSync(join(projectRoot, path), join(project, path), { recursive: true });
  }
  cpSync(join(projectRoot, 'station.env.example'), join(project, '.env.local'));
  // A link, not a copy; the recursive removal at the end takes away the link and leaves the real
  // node_modules alone.
  symlinkSync(join(projectRoot, 'node_modules'), join(project, 'node_modules'));
  prebuild({ EXPO_PUBLIC_STREAM_URL: prebuiltStream });
}, 60_000);
afterAll(() => rmSync(project, { recursive: true, force: true }));

/**
 * execFileSync throws when the command exits with anything but 0, so a failed prebuild fails the
 * hook or test that called it. Its output is discarded.
 */
const prebuild = (values: Record<string, string>) =>
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env: buildEnv(values),
    stdio: 'ignore',
  });

/** The app config evaluated as a build of these values evaluates it: its exit status and its fault lines. */
function config(values: Record<string, string>) {
  // Unlike execFileSync, spawnSync returns a failing exit status instead of throwing, so a refusal
  // can be compared like any other result.
  const result = spawnSync('npx', ['expo', 'config', '--json'], {
    cwd: project,
    env: buildEnv(values),
    encoding: 'utf8',
  });
  // Faults are the lines of stderr indented by at least two spaces, less the stack frames ("    at
  // ..."). The Set then keeps one of each, in the order first printed.
  const faults = result.stderr
    .split('\n')
    .filter((line) => line.startsWith('  ') && !line.trimStart().startsWith('at '));
  return { status: result.status, faults: [...new Set(faults.map((line) => line.trim()))] };
}

/**
 * Repeats the plugin's own text, which it does not export: a change of wording there has to be
 * made here too.
 */
const redo = 'prebuild again with the values of this build (npx expo prebuild --clean)';
/**
 * The message lists the variable of each source given to the check, in that order, whether or not
 * it holds an address.
 */
const otherVariables = 'EXPO_PUBLIC_STREAM_URL, EXPO_PUBLIC_STREAM_FALLBACK_URLS, EXPO_PUBLIC_SITE_URL';

describe('a release from prebuilt native projects', () => {
  it('builds with the values the projects were prebuilt with', () => {
    expect(config({ ORVEL_RELEASE: '1', EXPO_PUBLIC_STREAM_URL: prebuiltStream })).toEqual({
      status: 0,
      faults: [],
    });
  }, 30_000);

  it('is refused with another http stream, naming it, on both platforms', () => {
    // From the first half of prebuiltHostFaults: a host the values want and the project lacks.
    const missing = (folder: string) =>
      `EXPO_PUBLIC_STREAM_URL: other.orvel.cm is plain http, but ${folder}/ was prebuilt without a cleartext exception for it, so the app could never reach it; ${redo}`;
    // From the second half: a host the project allows and no value wants.
    const left = (folder: string) =>
      `${folder}/ was prebuilt with a cleartext exception for radio.orvel.cm, which none of ${otherVariables} names now; ${redo}`;
    // The order is part of the check: android comes before ios, and within each project the
    // missing hosts come before those left over.
    expect(config({ ORVEL_RELEASE: '1', EXPO_PUBLIC_STREAM_URL: 'http://other.orvel.cm/ORVEL-FM' })).toEqual({
      status: 1,
      faults: [missing('android'), left('android'), missing('ios'), left('ios')],
    });
  }, 30_000);

  it("is refused with an https stream too, the projects' exception left open; outside a release it is not checked", () => {
    // Same host, but cleartextHosts drops an https address, so nothing is wanted and only the
    // left-over exception is reported.
    const https = { EXPO_PUBLIC_STREAM_URL: 'https://radio.orvel.cm/ORVEL-FM' };
    expect(config({ ORVEL_RELEASE: '1', ...https }).faults).toEqual([
      `android/ was prebuilt with a cleartext exception for radio.orvel.cm, which none of ${otherVariables} names now; ${redo}`,
      `ios/ was prebuilt with a cleartext exception for radio.orvel.cm, which none of ${otherVariables} names now; ${redo}`,
    ]);
    // buildEnv removes the caller's ORVEL_RELEASE, so this run is no release and passes with the
    // projects still differing.
    expect(config(https).status).toBe(0);
  }, 30_000);

  it('builds once prebuilt again with its values, without --clean', () => {
    const https = { EXPO_PUBLIC_STREAM_URL: 'https://radio.orvel.cm/ORVEL-FM' };
    // This replaces the http prebuild the tests above depend on, so it has to come after them.
    // With no hosts the plugin deletes the manifest attribute and the Android files, and writes
    // the iOS dictionary without exceptions.
    prebuild(https);
    expect(config({ ORVEL_RELEASE: '1', ...https })).toEqual({ status: 0, faults: [] });
  }, 60_000);
});

describe('the values of the .env files', () => {
  afterEach(() => cpSync(join(projectRoot, 'station.env.example'), join(project, '.env.local')));

  it('are checked by the config itself, which `expo export` reads before it loads them', () => {
    // config({}) passes no EXPO_PUBLIC_ value and buildEnv strips the caller's, so the faulty
    // address can come only from this file.
    writeFileSync(join(project, '.env.local'), 'EXPO_PUBLIC_STREAM_URL=javascript:alert(1)\n');
    expect(config({})).toEqual({
      status: 1,
      faults: ['EXPO_PUBLIC_STREAM_URL="javascript:alert(1)": must be an http:// or https:// address'],
    });
  }, 30_000);
});
