import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compileHint, hintEntryScript } from './compile-hints.mjs';

describe('hintEntryScript', () => {
  let dir: string;
  const scripts = join('_expo', 'static', 'js', 'web');
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    mkdirSync(join(dir, scripts), { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>',
    );
    writeFileSync(join(dir, scripts, 'index-1.js'), 'var entry=1;');
    writeFileSync(join(dir, scripts, 'laterScreens-2.js'), 'var later=2;');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the mark on the first line of the script the page loads, once however often the build runs it', () => {
    hintEntryScript(dir);
    expect(hintEntryScript(dir)).toBe('_expo/static/js/web/index-1.js');
    expect(readFileSync(join(dir, scripts, 'index-1.js'), 'utf8')).toBe(`${compileHint}var entry=1;`);
    expect(readFileSync(join(dir, scripts, 'laterScreens-2.js'), 'utf8')).toBe('var later=2;');
  });

  it('fails the build when the page loads no script', () => {
    writeFileSync(join(dir, 'index.html'), '<body></body>');
    expect(() => hintEntryScript(dir)).toThrow('no script');
  });
});
