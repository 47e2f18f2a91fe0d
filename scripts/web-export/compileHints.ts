// Marks the entry script, which runs in full before the first screen, so that Chromium compiles its functions while
// the script is still downloading, on the thread that streams it, rather than one by one on the main thread as each
// is first called. Other browsers read the mark as a comment. The screens' later chunk stays lazily compiled.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { PageStep } from './pipeline';

/** The mark counts only at the very top of the file. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** The script the export's page loads, by its address there. */
function appScriptOf(page: string): string {
  const src = /<script[^>]+src="(\/[^"]+\.js)"/.exec(page)?.[1];
  if (src === undefined) throw new Error('the page loads no script');
  return src;
}

export const compileHints: PageStep = {
  name: 'compile-hints',
  async run({ dir, page }) {
    const appScript = appScriptOf(page);
    const file = join(dir, appScript);
    await writeFile(file, compileHint + (await readFile(file, 'utf8')));
    return { page, made: { appScript }, note: `${appScript.slice(1)} compiled as it downloads` };
  },
};
