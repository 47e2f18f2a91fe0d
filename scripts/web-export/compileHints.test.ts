/*
 * Runs the step on a small export in a temporary folder, with one script the page loads and one it
 * does not, and reads both back from disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { stationValues } from '@/config/stationValues';

import { compileHint, compileHints } from './compileHints';

describe('compileHints', () => {
  let dir: string;
  const scripts = join('_expo', 'static', 'js', 'web');
  // Reads `dir` when called, so it has to be called inside a test, once `beforeEach` has set it.
  const build = (page: string) => ({ dir, env: {}, station: stationValues({}), page, made: {} });
  // The step rewrites the script in place, so each test needs fresh files; a second run over the
  // same file would add the mark twice.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    mkdirSync(join(dir, scripts), { recursive: true });
    writeFileSync(join(dir, scripts, 'index-1.js'), 'var entry=1;');
    writeFileSync(join(dir, scripts, 'laterScreens-2.js'), 'var later=2;');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the mark on the first line of the script the page loads, and names that script for the later steps', async () => {
    const page = '<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>';
    const result = await compileHints.run(build(page));

    expect(result.made).toEqual({ appScript: '/_expo/static/js/web/index-1.js' });
    expect(result.page).toBe(page);
    expect(readFileSync(join(dir, scripts, 'index-1.js'), 'utf8')).toBe(`${compileHint}var entry=1;`);
    // The page does not name this chunk, so it has to stay as it was, without the mark.
    expect(readFileSync(join(dir, scripts, 'laterScreens-2.js'), 'utf8')).toBe('var later=2;');
  });

  it('fails the build when the page loads no script', async () => {
    await expect(compileHints.run(build('<body></body>'))).rejects.toThrow('no script');
  });
});
