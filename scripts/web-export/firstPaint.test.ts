/*
 * Feeds small hand-written pages, markup and sheets to the first paint's functions and compares
 * the text that comes back. Most suites are plain string in, string out: `withFirstPaint` rewrites
 * one fixed page, first with no entry pictures and then with two, while `scopedSheet` and
 * `exportedAddress` are called directly. The last suite needs real files, so it builds a temporary
 * export folder before each test and removes it afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportedAddress, scopedSheet, welcomePictureUrl, withFirstPaint, type Drawings } from './firstPaint';
import type { FirstScreenMarkup } from './firstScreen';

/**
 * Holds the three places the step writes to: the charset tag, `</head>` and the holder, which must
 * be empty to be recognised.
 */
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

/**
 * Must stand in `screen` character for character, because the step finds the button there by
 * searching for this exact text.
 */
const playingButton = '<div role="button" aria-label="Pause" style="border-top-color:rgba(249,168,37,1.00)"></div>';
/**
 * Carries one of each thing the step must drop or rename: a preload, an `<img>`, `data-`
 * attributes, and an id with a reference to it. The styles stand one rule to a line, as
 * `scopedSheet` splits them on newlines.
 */
const markup: FirstScreenMarkup = {
  screen: `<div class="r-1"><link rel="preload" as="image" href="/assets/assets/fm.c043.png"/><img alt="" class="r-img" src="/assets/assets/fm.c043.png" draggable="false"><div style="z-index:-1"></div><svg><linearGradient id="veil0"></linearGradient><rect fill="url(#veil0)"></rect></svg><div data-bubble="true"></div>${playingButton}</div>`,
  bar: '<div data-testid="tab-bar"><div role="tablist" style="height:50px"></div></div>',
  playingButton,
  pausedButton: '<div role="button" aria-label="Lecture"></div>',
  styles: '.r-1{display:flex}\n.r-img{z-index:0}\n.r-input{resize:none}',
  entryPictures: [],
};
const options = { pictureUrl: '/assets/assets/homebg1.4303.jpg', tabBarHeight: 50, markup };

describe('withFirstPaint', () => {
  const painted = withFirstPaint(page, options);
  // The lazy match ends at the first `</div>` followed by a newline. The drawn element is a single
  // line, so its inner closing tags don't cut it short. No match gives an empty string, which
  // fails the comparison below.
  const holderElement = /<div id="first-paint"[\s\S]*?<\/div>\n/.exec(painted)?.[0] ?? '';

  // The `\s*` between the tags lets nothing but white space in. The second colour stop, at 0, is
  // pulled up to the end of the first, which makes a hard edge 50px plus the inset above the
  // bottom.
  it('gives the page its ground and the bar its strip before anything else in <head>', () => {
    expect(painted).toMatch(
      /<head>\s*<meta charset="utf-8" \/>\s*<style id="page-colours">html\{background:linear-gradient\(to top,#fdd835 calc\(50px \+ env\(safe-area-inset-bottom\)\),#2196f3 0\)\}<\/style>/,
    );
  });

  // Classes are numbered as the style attributes occur: p0 for the z-index, p1 for the playing
  // button, p2 for the tab list. `data-play-toggle` survives because the faces are wrapped after
  // the app's own `data-` attributes have been removed.
  it("draws the screen and the bar in the holder, the play/pause button in both its faces, with no style attribute, no <img> or preload, and no id or data- attribute of the app's", () => {
    expect(holderElement.trim()).toBe(
      '<div id="first-paint" aria-hidden="true" data-picture="/assets/assets/homebg1.4303.jpg">' +
        '<div class="screen"><div class="r-1"><div class="p0"></div>' +
        '<svg><linearGradient id="first-paint-veil0"></linearGradient><rect fill="url(#first-paint-veil0)"></rect></svg>' +
        '<div></div>' +
        '<div data-play-toggle="playing"><div role="button" aria-label="Pause" class="p1"></div></div>' +
        '<div data-play-toggle="paused"><div role="button" aria-label="Lecture"></div></div></div></div>' +
        '<div class="bar"><div><div role="tablist" class="p2"></div></div></div></div>',
    );
    // Also pins the place of the sheet: it must be the last thing before `</head>`.
    const sheet = /<style id="first-paint-style">([^<]*)<\/style>\n {2}<\/head>/.exec(painted)?.[1] ?? '';
    for (const rule of [
      '#first-paint{position:fixed;top:0;left:0;right:0;bottom:calc(50px + env(safe-area-inset-bottom));z-index:1;display:flex;flex-direction:column}',
      // The photograph waits for its turn, which the page's first script gives it.
      '#first-paint[data-shown]{background:url("/assets/assets/homebg1.4303.jpg") center/cover no-repeat}',
      '#first-paint .p1{border-top-color:rgba(249,168,37,1.00)}',
      '#first-paint[data-released],#first-paint[data-released] *{pointer-events:none!important}',
      'html:not([data-stream-paused]) #first-paint [data-play-toggle="paused"],html[data-stream-paused] #first-paint [data-play-toggle="playing"]{display:none}',
      '#first-paint .r-1{display:flex}',
    ]) {
      expect(sheet).toContain(rule);
    }
    // Neither a class no element carries, nor one only the left-out <img> did.
    expect(sheet).not.toMatch(/r-img|r-input/);
  });

  it('refuses a page that holds no element for it, and a screen without its play/pause button once', () => {
    expect(() => withFirstPaint(page.replace('<div id="first-paint" aria-hidden="true"></div>', ''), options)).toThrow(
      'no <div id="first-paint">',
    );
    // No button, then two side by side: the paused face could be placed nowhere, or in two places.
    for (const screen of ['<div></div>', playingButton + playingButton]) {
      expect(() => withFirstPaint(page, { ...options, markup: { ...markup, screen } })).toThrow(
        'does not hold its play/pause button once',
      );
    }
  });
});

describe("withFirstPaint, with drawings of the entries' pictures", () => {
  // The boxes are recognised by this test id, so the drawings have to go in before the `data-`
  // attributes are stripped.
  const box = (n: number) =>
    `<div class="r-box${n}" data-testid="welcome-entry-picture"><div class="r-fill"></div></div>`;
  const screen = `<div>${box(1)}${box(2)}${playingButton}</div>`;
  const fm = '/assets/assets/fm.c043.png';
  const tv = '/assets/assets/tv.ee26.png';
  // Both drawings name their gradient `knob`, so they would clash in one page without prefixes;
  // the stroke colour tells them apart in the result.
  const drawing = (fill: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="680" height="430" viewBox="0 0 680 430"><defs><linearGradient id="knob"></linearGradient></defs><rect fill="url(#knob)" stroke="${fill}"/></svg>`;
  const drawings: Drawings = { [fm]: drawing('red'), [tv]: drawing('blue') };
  const painted = (entryPictures: string[], given = drawings) =>
    withFirstPaint(page, { ...options, drawings: given, markup: { ...markup, screen, entryPictures } });

  // The pictures are named in the reverse of the order `drawings` lists them, so the box order can
  // come only from `entryPictures`. Ids are prefixed twice: `knob` becomes `d1-knob` when drawn
  // inline, then `first-paint-d1-knob` with the rest of the markup.
  it('draws each picture in its own box, in the order the app names them, stretched, with ids of its own', () => {
    const html = painted([tv, fm]);
    const drawn = [...html.matchAll(/<div class="r-box(\d)">(<svg[^]*?<\/svg>)/g)].map(([, n, svg]) => [n, svg]);
    expect(drawn).toEqual([
      [
        '1',
        '<svg class="drawing" viewBox="0 0 680 430" preserveAspectRatio="none"><defs><linearGradient id="first-paint-d1-knob"></linearGradient></defs><rect fill="url(#first-paint-d1-knob)" stroke="blue"/></svg>',
      ],
      [
        '2',
        '<svg class="drawing" viewBox="0 0 680 430" preserveAspectRatio="none"><defs><linearGradient id="first-paint-d2-knob"></linearGradient></defs><rect fill="url(#first-paint-d2-knob)" stroke="red"/></svg>',
      ],
    ]);
    expect(html).toContain('#first-paint .drawing{position:absolute;top:0;left:0;width:100%;height:100%}');
    // Nothing that would fetch the picture itself.
    expect(html).not.toMatch(/fm\.c043|tv\.ee26/);
  });

  // A picture without a drawing still uses up its turn, so later boxes keep their own. The count
  // is compared only where the markup holds boxes, since the bar and the buttons pass through the
  // same code with none.
  it('leaves a box without a drawing empty, and refuses boxes the app does not name one for one', () => {
    expect(painted([fm, tv], { [fm]: drawing('red') })).toMatch(/<div class="r-box2"><div class="r-fill"><\/div>/);
    expect(() => painted([fm])).toThrow('the screen holds 2 entry pictures, where the app names 1');
  });
});

describe('scopedSheet', () => {
  it("keeps the classes' rules, each under the scope, and the animations, and leaves out the marks and page-wide rules", () => {
    // A rule is kept when every selector in its list starts with a dot, or when it is an at-rule,
    // which is copied whole.
    const sheet = [
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}',
      '.css-1{display:flex;}',
      '.r-1,.r-2:focus{outline:none;}',
      '@keyframes r-3{0%{opacity:0;}100%{opacity:1;}}',
    ].join('\n');
    // Each selector of a list gets the scope for itself; with one prefix for the whole list,
    // `.r-2:focus` would apply to the entire page.
    expect(scopedSheet(sheet, '#fp')).toBe(
      '#fp .css-1{display:flex;}#fp .r-1,#fp .r-2:focus{outline:none;}@keyframes r-3{0%{opacity:0;}100%{opacity:1;}}',
    );
  });
});

describe('exportedAddress', () => {
  const assets = [
    '/assets/assets/fm.c043a3.png',
    '/assets/assets/tv.ee26d5.png',
    '/assets/node_modules/x/MaterialIcons.c31c.ttf',
  ];

  // Only the last part of the path counts: the font is found although its source folder `Fonts` is
  // missing from the exported address.
  it('finds a bundled file by its name, whatever its hash', () => {
    expect(exportedAddress(assets, '/project/assets/fm.png')).toBe('/assets/assets/fm.c043a3.png');
    expect(exportedAddress(assets, '/project/node_modules/x/Fonts/MaterialIcons.ttf')).toBe(
      '/assets/node_modules/x/MaterialIcons.c31c.ttf',
    );
  });

  it('fails for a file the export does not hold', () => {
    expect(() => exportedAddress(assets, '/project/assets/radiobg.jpg')).toThrow('holds 0 files for radiobg.jpg');
  });
});

describe('welcomePictureUrl', () => {
  let dir: string;
  // A new folder for each test, because the lookup counts the photographs it finds and leftovers
  // would change the count.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'first-paint-'));
    mkdirSync(join(dir, 'assets', 'assets'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the exported photograph by its name', async () => {
    // Empty files will do, as the lookup reads names and never contents.
    writeFileSync(join(dir, 'assets', 'assets', 'homebg1.430330e7f749f8ba6bbd4da53d21a892.jpg'), '');
    writeFileSync(join(dir, 'assets', 'assets', 'radiobg.62011c99e41bc9c6d2a86b5d145d971a.jpg'), '');
    await expect(welcomePictureUrl(dir)).resolves.toBe('/assets/assets/homebg1.430330e7f749f8ba6bbd4da53d21a892.jpg');
  });

  // The empty folder has to be checked first, before the two files are written.
  it('fails when the export holds none, or more than one', async () => {
    await expect(welcomePictureUrl(dir)).rejects.toThrow('holds 0 welcome photographs');
    writeFileSync(join(dir, 'assets', 'assets', 'homebg1.aaaa.jpg'), '');
    writeFileSync(join(dir, 'assets', 'assets', 'homebg1.bbbb.jpg'), '');
    await expect(welcomePictureUrl(dir)).rejects.toThrow('holds 2 welcome photographs');
  });
});
