// A build's output folder changes whole or not at all: the build writes a folder of its own beside it, which takes
// the output's place only once every step has succeeded. A failed build leaves the last good export (or nothing) as
// it was, never a runnable half of one.
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Where the build of `target` is written: a hidden sibling, so that the final move is a rename on one disk. */
const stagingFolder = (target: string) => join(dirname(target), `.${basename(target)}.building`);

/**
 * Runs `build(folder)` (resolving to an exit status) in a fresh staging folder and, when that is 0, puts that folder
 * in the place of `target`. Anything else, an exception or an interruption included, only removes the staging folder.
 */
export async function replaceWhenBuilt(target: string, build: (dir: string) => Promise<number>): Promise<number> {
  const staging = stagingFolder(target);
  const previous = `${staging}.previous`;
  const cleanUp = () => rmSync(staging, { recursive: true, force: true });
  // Ctrl-C reaches the build's tools and this process alike. With a listener, this process is not killed on the
  // spot: the tool stops, its failure comes back here, and the staging folder goes on the way out. A step running in
  // this process finishes, and its build is dropped all the same.
  let interrupted = false;
  const outlive = () => {
    interrupted = true;
  };
  rmSync(previous, { recursive: true, force: true });
  cleanUp();
  mkdirSync(staging, { recursive: true });
  process.on('SIGINT', outlive);
  process.on('SIGTERM', outlive);
  try {
    const status = await build(staging);
    if (status !== 0) return status;
    if (interrupted) return 130;
    if (existsSync(target)) renameSync(target, previous);
    renameSync(staging, target);
    rmSync(previous, { recursive: true, force: true });
    return 0;
  } finally {
    cleanUp();
    process.off('SIGINT', outlive);
    process.off('SIGTERM', outlive);
  }
}
