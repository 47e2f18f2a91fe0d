// A build's output folder changes whole or not at all: the build writes a folder of its own beside it, which takes
// the output's place only once every step has succeeded. A failed build leaves the last good export (or nothing) as
// it was, never a runnable half of one.
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Where the build of `target` is written: a hidden sibling, so that the final move is a rename on one disk. */
const stagingFolder = (target) => join(dirname(target), `.${basename(target)}.building`);

/**
 * Runs `build(folder)` (returning an exit status) in a fresh staging folder and, when it returns 0, puts that folder
 * in the place of `target`. Anything else, an exception or an interruption included, only removes the staging folder.
 */
export function replaceWhenBuilt(target, build) {
  const staging = stagingFolder(target);
  const previous = `${staging}.previous`;
  const cleanUp = () => rmSync(staging, { recursive: true, force: true });
  // Ctrl-C reaches the build's tools and this process alike. With a listener, this process is not killed on the
  // spot: the tool stops, its failure comes back here, and the staging folder goes on the way out.
  const outlive = () => {};
  rmSync(previous, { recursive: true, force: true });
  cleanUp();
  mkdirSync(staging, { recursive: true });
  process.on('SIGINT', outlive);
  process.on('SIGTERM', outlive);
  try {
    const status = build(staging);
    if (status !== 0) return status;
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
