// A prebuild in a copy of the native config outside the tree (which keeps no android/ or ios/), borrowing its
// node_modules; the caller removes the copy.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The copy's folder, prebuilt offline with `--no-install` for `platforms` (both when none) under `env`. */
export function prebuiltCopy(
  env: Record<string, string | undefined>,
  platforms: readonly ('android' | 'ios')[] = [],
): string {
  const project = mkdtempSync(join(tmpdir(), 'orvel-prebuild-'));
  for (const path of ['app.config.ts', 'package.json', 'plugins', 'assets', join('src', 'config')]) {
    cpSync(join(root, path), join(project, path), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const buildEnv: Record<string, string | undefined> = { ...env, CI: '1', EXPO_OFFLINE: '1' };
  const only = platforms.length === 1 ? ['--platform', platforms[0]] : [];
  execFileSync('npx', ['expo', 'prebuild', '--no-install', ...only], {
    cwd: project,
    env: buildEnv as NodeJS.ProcessEnv,
    stdio: 'ignore',
  });
  return project;
}
