/*
 * Runs the step pipeline on a temporary folder holding a one-line page, with tiny steps whose
 * effects show up in the text. Page steps hand the page and their results on in memory, and folder
 * steps come after the page is written. The tests therefore compare the file on disk with what the
 * steps returned.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { stationValues } from '@/config/stationValues';

import { madeBefore, runSteps, type FolderStep, type PageStep } from './pipeline';

describe('runSteps', () => {
  let dir: string;
  const start = () => ({ dir, env: {}, station: stationValues({}) });
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pipeline-'));
    writeFileSync(join(dir, 'index.html'), '<p>exported</p>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const append = (name: string, text: string): PageStep => ({
    name,
    run: ({ page }) => ({ page: page + text, note: `added ${text}` }),
  });

  it('passes the page and what each step made down the list, writes it once, then runs the folder steps on it', async () => {
    const policy: PageStep = {
      name: 'policy',
      // The length shows where in the list this step ran: `<p>exported</p>` is 15 characters and
      // `<a>` adds 3, so it reports 18, before `<b>` is appended.
      run: ({ page }) => ({ page, made: { policy: `over ${page.length} characters` }, note: 'made' }),
    };
    const seen: string[] = [];
    const folder: FolderStep = {
      name: 'folder',
      run: (build) => {
        // Reads the disk, not `build.page`, to show that the page was written before the first
        // folder step.
        seen.push(readFileSync(join(dir, 'index.html'), 'utf8'), madeBefore(build, 'policy', 'folder'));
        return { note: 'read' };
      },
    };
    const log: string[] = [];

    const built = await runSteps(
      { page: [append('a', '<a>'), policy, append('b', '<b>')], folder: [folder] },
      start(),
      (line) => log.push(line),
    );

    expect(seen).toEqual(['<p>exported</p><a><b>', 'over 18 characters']);
    expect(built.page).toBe('<p>exported</p><a><b>');
    expect(log).toEqual(['a: added <a>', 'policy: made', 'b: added <b>', 'folder: read']);
  });

  it('fails a step that needs what no step before it made, and writes no page after a failed page step', async () => {
    const early: PageStep = {
      name: 'early',
      run: (build) => ({ page: madeBefore(build, 'policy', 'early'), note: '' }),
    };

    await expect(runSteps({ page: [append('a', '<a>'), early], folder: [] }, start(), () => {})).rejects.toThrow(
      'early needs the policy, which no step before it made',
    );
    // Step `a` succeeded, but its `<a>` was held in memory, so the file keeps the exported text.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe('<p>exported</p>');
  });
});
