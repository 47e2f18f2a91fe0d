import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { welcomePictureUrl, withFirstPaint } from './firstPaint';

const page = `<!DOCTYPE html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
  </head>
  <body>
    <div id="root"></div>
    <div id="first-paint" aria-hidden="true"></div>
  </body>
</html>`;

const options = { pictureUrl: '/assets/assets/homebg1.4303.jpg', tabBarHeight: 50 };

describe('withFirstPaint', () => {
  it('holds the picture over the page above the tab bar, drawn once shown', () => {
    const painted = withFirstPaint(page, options);
    const rules =
      /<head>[\s\S]*<style id="first-paint-style">#first-paint\{([^}]*)\}#first-paint\[data-shown\]\{([^}]*)\}<\/style>\n {2}<\/head>/.exec(
        painted,
      );
    expect(rules?.[1].split(';')).toEqual([
      'position:fixed',
      'top:0',
      'left:0',
      'right:0',
      'bottom:calc(50px + env(safe-area-inset-bottom))',
      'z-index:1',
      'pointer-events:none',
    ]);
    expect(rules?.[2]).toBe('background:url("/assets/assets/homebg1.4303.jpg") center/cover no-repeat');
    // The page's first script finds the picture's address on the element.
    expect(painted).toContain(
      '<div id="first-paint" aria-hidden="true" data-picture="/assets/assets/homebg1.4303.jpg"></div>',
    );
  });

  it('refuses a page that holds no element for it', () => {
    expect(() => withFirstPaint(page.replace('<div id="first-paint" aria-hidden="true"></div>', ''), options)).toThrow(
      'no <div id="first-paint">',
    );
  });
});

describe('welcomePictureUrl', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'first-paint-'));
    mkdirSync(join(dir, 'assets', 'assets'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the exported photograph by its name', async () => {
    writeFileSync(join(dir, 'assets', 'assets', 'homebg1.430330e7f749f8ba6bbd4da53d21a892.jpg'), '');
    writeFileSync(join(dir, 'assets', 'assets', 'radiobg.62011c99e41bc9c6d2a86b5d145d971a.jpg'), '');
    await expect(welcomePictureUrl(dir)).resolves.toBe('/assets/assets/homebg1.430330e7f749f8ba6bbd4da53d21a892.jpg');
  });

  it('fails when the export holds none, or more than one', async () => {
    await expect(welcomePictureUrl(dir)).rejects.toThrow('holds 0 welcome photographs');
    writeFileSync(join(dir, 'assets', 'assets', 'homebg1.aaaa.jpg'), '');
    writeFileSync(join(dir, 'assets', 'assets', 'homebg1.bbbb.jpg'), '');
    await expect(welcomePictureUrl(dir)).rejects.toThrow('holds 2 welcome photographs');
  });
});
