/*
 * Runs the folder swap on a real temporary directory, with small fake builds in place of an
 * export. Each test starts from a `dist` that holds one page, lets `replaceWhenBuilt` work on it,
 * then checks two things: what `dist` contains, and what its parent lists. The parent's listing
 * shows that neither the staging folder nor the set-aside previous output stays behind.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { replaceWhenBuilt } from './outputFolder';

describe('replaceWhenBuilt', () => {
  let parent: string;
  let target: string;
  beforeEach(() => {
    parent = mkdtempSync(join(tmpdir(), 'output-folder-'));
    target = join(parent, 'dist');
    mkdirSync(target);
    writeFileSync(join(target, 'index.html'), 'last good build');
  });
  afterEach(() => rmSync(parent, { recursive: true, force: true }));

  /** A build that writes part of an export, then ends as told. */
  const partialBuild = (end: () => number) => async (dir: string) => {
    writeFileSync(join(dir, 'index.html'), 'half a build, without its policy');
    return end();
  };

  it.each([
    [
      'fails',
      () =>
        expect(
          replaceWhenBuilt(
            target,
            partialBuild(() => 1),
          ),
        ).resolves.toBe(1),
    ],
    [
      'throws',
      () =>
        expect(
          replaceWhenBuilt(
            target,
            partialBuild(() => {
              throw new Error('the policy step crashed');
            }),
          ),
        ).rejects.toThrow('the policy step crashed'),
    ],
    [
      'is interrupted',
      () =>
        expect(
          replaceWhenBuilt(
            target,
            partialBuild(() => {
              // Calls the listener `replaceWhenBuilt` has put on the process, with no real signal
              // sent. It runs synchronously, so the interruption is recorded before the build
              // resolves to 0: the status check passes, and the flag then gives 130 (128 + 2,
              // SIGINT's number).
              process.emit('SIGINT', 'SIGINT');
              return 0;
            }),
          ),
        ).resolves.toBe(130),
    ],
  ])('leaves the output as it was when a build %s, and nothing beside it', async (_how, run) => {
    await run();

    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('last good build');
    expect(readdirSync(parent)).toEqual(['dist']);
  });

  it('puts a finished build in the place of the last one, whose files all go', async () => {
    writeFileSync(join(target, 'old-bundle.js'), '');

    await expect(
      replaceWhenBuilt(
        target,
        partialBuild(() => 0),
      ),
    ).resolves.toBe(0);

    expect(readdirSync(target)).toEqual(['index.html']);
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('half a build, without its policy');
    expect(readdirSync(parent)).toEqual(['dist']);
  });

  it('creates the output on a first build, and clears what an interrupted one left behind', async () => {
    rmSync(target, { recursive: true });
    // Must be the staging name derived from the target: `dist` gives `.dist.building`.
    const leftover = join(parent, '.dist.building');
    mkdirSync(leftover);
    writeFileSync(join(leftover, 'stale.js'), '');

    // The build returns 1 if it still sees the stale file, so 0 means the folder was emptied
    // before the build began.
    await expect(replaceWhenBuilt(target, async (dir) => (existsSync(join(dir, 'stale.js')) ? 1 : 0))).resolves.toBe(0);

    expect(readdirSync(target)).toEqual([]);
    expect(readdirSync(parent)).toEqual(['dist']);
  });
});
