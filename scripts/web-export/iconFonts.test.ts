/*
 * Gives `iconFontSheet` lists of exported paths and compares the whole element it returns, since
 * the page must carry the rules exactly as expo-font writes them.
 */
import { iconFontSheet } from './iconFonts';

const fonts = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

describe('iconFontSheet', () => {
  it('declares each icon family under the name expo-font gives it, at the file the export holds', () => {
    const sheet = iconFontSheet([
      `${fonts}/MaterialIcons.c31c.ttf`,
      `${fonts}/FontAwesome5_Solid.5d8b.ttf`,
      `${fonts}/FontAwesome5_Brands.9be0.ttf`,
      'assets/Other.1234.ttf',
    ]);
    // Rules follow the order of the family table, not of the files; a family without a file, here
    // the Regular one, gets none.
    expect(sheet).toBe(
      '<style id="expo-generated-fonts">' +
        `@font-face{font-family:"material";src:url("/assets/${fonts}/MaterialIcons.c31c.ttf");font-display:auto}` +
        `@font-face{font-family:"FontAwesome5Free-Solid";src:url("/assets/${fonts}/FontAwesome5_Solid.5d8b.ttf");font-display:auto}` +
        `@font-face{font-family:"FontAwesome5Free-Brand";src:url("/assets/${fonts}/FontAwesome5_Brands.9be0.ttf");font-display:auto}` +
        '</style>',
    );
  });

  it('writes no element when the export holds no icon font', () => {
    expect(iconFontSheet(['assets/Other.1234.ttf'])).toBe('');
  });
});
