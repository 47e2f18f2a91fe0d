/*
 * Builds small folders of empty files and checks the fault reported for each. Empty files are
 * enough, since the check looks only at which names exist.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { webExportFault } from './webExport';

let scratch: string;
beforeAll(() => (scratch = mkdtempSync(join(tmpdir(), 'web-export-check-'))));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A folder holding these files, each empty. */
function folder(name: string, files: string[]): string {
  // The case's name becomes its folder, so names must differ or one case would see another's
  // files.
  const dir = join(scratch, name);
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), '');
  }
  // Makes the folder even for an empty list, and does nothing when the loop has made it already.
  mkdirSync(dir, { recursive: true });
  return dir;
}

const page = ['index.html', 'favicon.ico'];
const webBundle = '_expo/static/js/web/index-0123abcd.js';

describe('webExportFault', () => {
  it.each([
    ['the web build', [...page, webBundle, '_headers'], undefined],
    [
      'an Android export',
      [...page, '_expo/static/js/android/index-0123.hbc', 'metadata.json'],
      'for android, not for the web',
    ],
    [
      'both device exports',
      [...page, '_expo/static/js/android/a.hbc', '_expo/static/js/ios/b.hbc'],
      'for android and ios, not for the web',
    ],
    ['a plain web export', [...page, webBundle], 'plain `expo export`'],
    ['public/ alone', page, 'no web bundle'],
    ['a bundle without its page', [webBundle, '_headers'], 'no index.html'],
  ])('%s', (name, files, fault) => {
    // An undefined fault stays undefined and so demands a finished build; a text need only be part
    // of the message. Passing dist/ keeps the temporary path out of it.
    expect(webExportFault(folder(name, files), 'dist/')).toEqual(fault && expect.stringContaining(fault));
  });

  it('names a folder that is not there', () => {
    expect(webExportFault(join(scratch, 'absent'), 'dist/')).toBe('dist/ does not exist');
  });
});
