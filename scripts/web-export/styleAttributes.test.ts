/*
 * Compares the rewritten markup and its rules whole, as exact strings, so a stray space or an
 * extra rule fails a case too.
 */
import { styleAttributesToClasses } from './styleAttributes';

const scopes = { scope: '#fp', prefix: 'p' };

describe('styleAttributesToClasses', () => {
  it.each([
    [
      'an element without a class gets one',
      '<div style="height:50px"></div>',
      '<div class="p0"></div>',
      '#fp .p0{height:50px}',
    ],
    [
      'a class list keeps its classes, wherever the style stands',
      '<div style="z-index:-1" class="r-1 r-2" role="tab"></div>',
      '<div class="r-1 r-2 p0" role="tab"></div>',
      '#fp .p0{z-index:-1}',
    ],
    [
      'a self-closing element stays closed',
      '<path d="M0,0" style="opacity:0"/>',
      '<path d="M0,0" class="p0"/>',
      '#fp .p0{opacity:0}',
    ],
    [
      'escaped text is the rule’s own',
      '<div style="font-family:&quot;material&quot;;filter:none"></div>',
      '<div class="p0"></div>',
      '#fp .p0{font-family:"material";filter:none}',
    ],
    ['markup without styles is left alone', '<div class="r-1">a</div><br>', '<div class="r-1">a</div><br>', ''],
  ])('%s', (_, html, marked, rules) => {
    // Numbering starts again at p0 on every call, so rows do not affect one another. Where no
    // element has a style, no class is made and the rules are an empty string.
    expect(styleAttributesToClasses(html, scopes)).toEqual({ html: marked, rules });
  });

  it('gives the same style the same class, and each other style its own', () => {
    const html = '<a style="top:0"></a><b style="left:0"></b><i style="top:0"></i>';
    // The first top:0 takes p0, left:0 finds one class in the map and takes p1, and the second
    // top:0 gets p0 back without adding a rule.
    expect(styleAttributesToClasses(html, scopes)).toEqual({
      html: '<a class="p0"></a><b class="p1"></b><i class="p0"></i>',
      rules: '#fp .p0{top:0}#fp .p1{left:0}',
    });
  });
});
