import { outlinedText } from './outlined';

const font = { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' };
const drawing = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100"><defs><filter id="glow"><feGaussianBlur stdDeviation="2"/></filter></defs>${body}</svg>`;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('outlinedText', () => {
  it('sets each label as paths where it stood, its glow kept, and leaves the rest of the drawing as it was', () => {
    const rect = '<rect x="1" y="2" width="3" height="4" fill="#FF0000"/>';
    const out = outlinedText(
      drawing(
        `${rect}<text x="10" y="50" font-size="40" fill="#FFCA28" filter="url(#glow)">TV</text><circle r="5"/><text x="100" y="50" font-size="40">FM</text>`,
      ),
      font,
    );
    expect(out).not.toContain('<text');
    const path = (fill: string) => `<g><path fill="${fill}" stroke="none" d="M [\\d. LMQCZ-]+"/></g>`;
    expect(out).toMatch(
      new RegExp(
        `^${escape(drawing('').replace('</svg>', '') + rect)}<g filter="url\\(#glow\\)">${path('#ffca28')}</g><circle r="5"/>${path('#000000')}</svg>$`,
      ),
    );
    // Coordinates to a tenth of a unit at most.
    expect(out).not.toMatch(/\d\.\d{2}/);
  });

  it('refuses what is not an SVG drawing', () => {
    expect(() => outlinedText('<text>TV</text>', font)).toThrow('not an SVG drawing');
  });
});
