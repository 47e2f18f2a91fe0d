/*
 * Checks which class names are read from markup, then which lines of a sheet survive for a fixed
 * set of classes. Rules are given one a line, since the filter splits the sheet on line breaks and
 * drops or keeps each line whole.
 */
import { markupClasses, usedRules } from './usedRules';

describe('markupClasses', () => {
  it("gathers every element's classes, whatever the spacing, and nothing from other attributes", () => {
    // The two spaces must not yield an empty name. data-class is passed over because the pattern
    // wants whitespace right before class, and the aria-label only holds the word as its value.
    const html = '<div class="r-1  css-2"><svg class="p0"></svg><span data-class="x" aria-label="class"></span></div>';
    expect(markupClasses(html)).toEqual(new Set(['r-1', 'css-2', 'p0']));
  });
});

describe('usedRules', () => {
  const classes = new Set(['css-view', 'r-spin', 'r-flex']);

  it.each([
    ['a class the markup carries', '.css-view{display:flex;}', true],
    ['a class it does not', '.css-input{resize:none;}', false],
    ['a state of a class it carries', '.r-flex:focus{outline:none;}', true],
    ['a part of a class it does not carry', '.r-hide::-webkit-scrollbar{display:none}', false],
    ['a selector that needs two classes, one absent', '.r-flex .r-gone{top:0;}', false],
    ['a list with one selector that can match', '.r-gone,.r-flex:hover{top:0;}', true],
    ['a class required absent', '.r-flex:not(.r-gone){top:0;}', true],
    ['a dot in an attribute value', '.r-flex[href$=".png"]{top:0;}', true],
    ['a rule naming no class, left to the scope', 'body{margin:0;}', true],
    ['an animation a kept rule names', '@keyframes r-turn{0%{transform:rotate(0deg);}}', true],
    ['its prefixed twin', '@-webkit-keyframes r-turn{0%{transform:rotate(0deg);}}', true],
    ['an animation only a dropped rule names', '@keyframes r-fade{0%{opacity:0;}}', false],
    ['an animation whose name starts as a kept one', '@keyframes r-tur{0%{opacity:0;}}', false],
    ['a media block holding a used rule', '@media (min-width:500px){.r-gone{top:0;}.r-flex{top:1px;}}', true],
    ['a media block holding none', '@media (min-width:500px){.r-gone{top:0;}}', false],
    ['an at-rule that names no class', '@font-face{font-family:x;src:url(x.ttf);}', true],
  ])('%s: kept %s', (_, rule, kept) => {
    // Two fixed rules precede the one under test: r-spin is in the set, so its rule stays and
    // names r-turn; r-fade is not, so its rule goes and its animation with it. Names are compared
    // as whole words, so r-tur is not taken for r-turn.
    const sheet = ['.r-spin{animation-name:r-turn;}', '.r-fade{animation-name:r-fade;}', rule].join('\n');
    expect(usedRules(sheet, classes).split('\n')).toEqual(['.r-spin{animation-name:r-turn;}', ...(kept ? [rule] : [])]);
  });

  it('keeps the rules in their order, which decides between classes of the same weight', () => {
    // The animation stands before the rule that names it: names are gathered from all kept style
    // rules first, so it stays.
    const sheet = [
      '.r-flex{flex:1;}',
      '.r-gone{flex:2;}',
      '@keyframes r-turn{}',
      '.css-view{flex:0;}',
      '.r-spin{animation:r-turn 1s;}',
    ];
    expect(usedRules(sheet.join('\n'), classes)).toBe(
      ['.r-flex{flex:1;}', '@keyframes r-turn{}', '.css-view{flex:0;}', '.r-spin{animation:r-turn 1s;}'].join('\n'),
    );
  });
});
