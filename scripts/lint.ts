// npm run lint: ESLint, then Prettier's check. Both always run, so that one run lists every problem; the lint fails
// if either does.
import { spawnSync } from 'node:child_process';
import { projectRoot } from '@tooling/paths';

const checks = [
  ['eslint', '.'],
  ['prettier', '--check', '.'],
];
const failed = checks.filter((args) => spawnSync('npx', args, { cwd: projectRoot, stdio: 'inherit' }).status !== 0);
for (const args of failed) console.error(`lint: ${args.join(' ')} failed`);
process.exit(failed.length > 0 ? 1 : 0);
