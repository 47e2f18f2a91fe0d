// What a suite of the benchmark is: a name, what it needs set up before it runs, and a run that measures and returns
// its rows. The runner (run.ts) sets up each need once, the first time a suite asks for it, and tears all down at the
// end.
import type { Browser } from 'playwright-core';

import type { DemoAddresses } from '@tooling/demoAddresses';
import type { Baseline } from './lib/baselines';
import type { Served } from './lib/gzipProxy';
import type { Row } from './lib/table';
import type { Station } from '@demo/station';

export interface Servers {
  station: Station;
  addresses: DemoAddresses;
  /** The app server, and the gzip front before it. */
  app: Served;
  gzip: Served;
}

export interface Resources {
  /** The web export measured: the bench's own build, or the one given with --export. */
  webExport: string;
  servers: Servers;
  /** A bare Expo app exported for the web by the same toolchain, served like the app. */
  bare: Baseline & { dir: string };
  /** A page that plays the stream with a bare <audio> element, served like the app. */
  plainAudio: Baseline;
  /** The system's Chromium. */
  chromium: string;
  /** That Chromium, launched headless with the set-up the end-to-end tests use. */
  browser: Browser;
}

export type Need = keyof Resources;

export interface Context {
  root: string;
  /** Where the bench keeps its builds and caches. */
  buildDir: string;
  /** The environment the exports the suites run themselves are given. */
  env: NodeJS.ProcessEnv;
  soakMinutes: number;
  /** Open the animated screens with reduced motion asked for. */
  reducedMotion: boolean;
  log: (text: string) => void;
}

export interface SuiteResult {
  rows: Row[];
  /** Everything measured, written beside the rows. */
  details: unknown;
}

export interface Suite<N extends Need = Need> {
  name: string;
  needs: readonly N[];
  run(context: Context & Pick<Resources, N>): Promise<SuiteResult>;
}

/** A suite, its needs checked against what its run reads. */
export const defineSuite = <N extends Need>(suite: Suite<N>): Suite<N> => suite;
