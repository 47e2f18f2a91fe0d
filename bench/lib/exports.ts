// Exports made by `expo export` for the bench itself (the app for the device platforms, and a bare Expo app, one
// <Text>, that every export of the app is compared with), and how their files are weighed.
import { spawn } from 'node:child_process';
import { mkdirSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const KiB = 1024;

/** Bytes of `bytes` at gzip's best compression: what a file weighs over the network, whatever a host does. */
export const gzip9 = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

const bareFiles: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-expo-app', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'bare', slug: 'bare', platforms: ['web', 'android', 'ios'], web: { output: 'single' } } },
    null,
    2,
  ),
  'index.js':
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.js':
    "import { Text } from 'react-native';\n\nexport default function App() {\n  return <Text>Bonjour</Text>;\n}\n",
};

export interface ExportOptions {
  env: NodeJS.ProcessEnv;
  /** Metro's cache for this export, apart from the one other builds use. */
  cacheDir: string;
  extraArgs?: readonly string[];
}

/** `npx expo export` for one platform, offline; rejects with the export's output. Resolves to `outDir`. */
export function expoExport(
  cwd: string,
  platform: string,
  outDir: string,
  { env, cacheDir, extraArgs = [] }: ExportOptions,
): Promise<string> {
  mkdirSync(cacheDir, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs], {
      cwd,
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      status === 0
        ? resolve(outDir)
        : reject(new Error(`expo export --platform ${platform} failed (${status}):\n${output.slice(-2000)}`)),
    );
  });
}

function readlinkOr(path: string): string | undefined {
  try {
    return readlinkSync(path);
  } catch {
    return undefined;
  }
}

/**
 * The bare Expo app, in a folder of its own outside the repository that borrows the repository's node_modules, so
 * that it is exported by the same toolchain. The folder stays between runs so that Metro's cache (also its own)
 * serves the next export. Resolves to the export's folder.
 */
export function exportBareApp(repoRoot: string, platform: string, options: ExportOptions): Promise<string> {
  const dir = join(tmpdir(), 'orvel-bench-bare-app');
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(bareFiles)) writeFileSync(join(dir, name), text);
  // Pointed at this checkout's node_modules each time: the folder is shared by every checkout on the machine.
  const modules = join(dir, 'node_modules');
  if (readlinkOr(modules) !== join(repoRoot, 'node_modules')) {
    rmSync(modules, { force: true });
    symlinkSync(join(repoRoot, 'node_modules'), modules, 'dir');
  }
  return expoExport(dir, platform, join(dir, `dist-${platform}`), options);
}
