// The web build after `expo export`: the exported page is read once, passed through the page steps, each given what
// the steps before it made, and written once; then the steps that work on the finished folder.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { StationValues } from '@/config/stationValues';

/** What a step can leave for the steps after it. */
export interface Made {
  /** The app's script, as the export's page loads it (`/_expo/static/js/web/index-<hash>.js`). */
  appScript: string;
  /** The page's Content-Security-Policy, as its meta tag says it (before the attribute's escaping). */
  policy: string;
}

export interface WebBuild {
  /** The export's folder, which the steps write into. */
  readonly dir: string;
  /**
   * The environment the export was made with, the .env files' values included, for what reads it as the export did
   * (the app config).
   */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The station's values, checked before the export. */
  readonly station: StationValues;
  /** index.html as the steps so far have made it. */
  readonly page: string;
  readonly made: Partial<Made>;
}

export interface StepResult {
  made?: Partial<Made>;
  /** One line for the build's log. */
  note: string;
}

/** A step over the page: returns the page as it leaves it. */
export interface PageStep {
  name: string;
  run(build: WebBuild): Promise<StepResult & { page: string }> | (StepResult & { page: string });
}

/** A step over the finished folder, the page written: what it writes covers every file as served. */
export interface FolderStep {
  name: string;
  run(build: WebBuild): Promise<StepResult> | StepResult;
}

export interface Steps {
  page: readonly PageStep[];
  folder: readonly FolderStep[];
}

/** What an earlier step made; a step that needs it before it is made stands in the wrong place. */
export function madeBefore<K extends keyof Made>(build: WebBuild, key: K, by: string): Made[K] {
  const value = build.made[key];
  if (value === undefined) throw new Error(`${by} needs the ${key}, which no step before it made`);
  return value;
}

/** Runs every step on the export in `dir`, logging each one's note; a step that fails throws. */
export async function runSteps(
  steps: Steps,
  start: Pick<WebBuild, 'dir' | 'env' | 'station'>,
  log: (line: string) => void = console.log,
): Promise<WebBuild> {
  const index = join(start.dir, 'index.html');
  let build: WebBuild = { ...start, page: await readFile(index, 'utf8'), made: {} };
  const record = (name: string, { made, note }: StepResult, page = build.page) => {
    build = { ...build, page, made: { ...build.made, ...made } };
    log(`${name}: ${note}`);
  };
  for (const step of steps.page) {
    const result = await step.run(build);
    record(step.name, result, result.page);
  }
  await writeFile(index, build.page);
  for (const step of steps.folder) record(step.name, await step.run(build));
  return build;
}
