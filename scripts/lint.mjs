// npm run lint: ESLint, then Prettier's check. Both always run, so that one run lists every problem; the lint fails
// if either does.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const checks = [
  ['eslint', '.'],
  ['prettier', '--check', '.'],
];
const failed = checks.filter((args) => spawnSync('npx', args, { cwd: root, stdio: 'inherit' }).status !== 0);
for (const args of failed) console.error(`lint: ${args.join(' ')} failed`);
process.exit(failed.length > 0 ? 1 : 0);
