// `npm start` (`expo start`) checks the project's TypeScript set-up as it starts and rewrites tsconfig.json, in its own
// formatting, whenever the file differs from what Expo would write, which then fails the Prettier check. Started in
// a copy of the project's configuration, it must leave every file as it was.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolvePort(port));
    });
    server.once('error', reject);
  });
}

/** Every file under `dir` but the installed modules and Expo's own state folder, with its contents. */
function files(dir: string, under = dir): Record<string, string> {
  return Object.fromEntries(
    readdirSync(under)
      .filter((name) => name !== 'node_modules' && name !== '.expo')
      .flatMap((name) => {
        const path = join(under, name);
        if (statSync(path).isDirectory()) return Object.entries(files(dir, path));
        return [[relative(dir, path), readFileSync(path, 'latin1')]];
      }),
  );
}

/** The caller's environment as a terminal would give it: without Jest's NODE_ENV=test, which the dev server refuses. */
function startEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { ...process.env, NODE_ENV: undefined, CI: '1', EXPO_OFFLINE: '1' };
  return env as NodeJS.ProcessEnv;
}

/** Runs `expo start` in `project` until its TypeScript check has run, and resolves to its output. */
async function startOnce(project: string): Promise<string> {
  const child = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--offline', '--port', String(await freePort())],
    { cwd: project, env: startEnv(), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const started = new Promise<void>((resolveStarted, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // The set-up is started before this line; its rewrite, when there is one, lands within moments.
      if (output.includes('Logs for your project will appear')) setTimeout(resolveStarted, 3000);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', () => reject(new Error(`expo start exited early:\n${output}`)));
  });
  try {
    await started;
  } finally {
    child.kill('SIGTERM');
  }
  return output;
}

let project: string;
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'orvel-start-'));
  for (const path of [
    'tsconfig.json',
    'package.json',
    '.gitignore',
    'index.ts',
    'app.config.ts',
    'plugins',
    'assets',
  ]) {
    cpSync(join(root, path), join(project, path), { recursive: true });
  }
  cpSync(join(root, 'src', 'config'), join(project, 'src', 'config'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

it('npm start leaves tsconfig.json and every other file as committed', async () => {
  const before = files(project);
  const output = await startOnce(project);
  expect(output).not.toContain('tsconfig.json');
  expect(files(project)).toEqual(before);
}, 60_000);
