// A step of the web build, after the export and before the install step (which precaches the files as they end up):
// marks the entry script, which runs in full before the first screen, so that Chromium compiles its functions while
// the script is still downloading, on the thread that streams it, rather than one by one on the main thread as each
// is first called. Other browsers read the mark as a comment. The screens' later chunk stays lazily compiled.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** Marks the script index.html loads; returns its path in the export. */
export function hintEntryScript(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`compile-hints: no script in ${dir}/index.html`);
  const file = join(dir, src);
  const code = readFileSync(file, 'utf8');
  // The mark counts only at the very top.
  if (!code.startsWith(compileHint)) writeFileSync(file, compileHint + code);
  return src;
}
