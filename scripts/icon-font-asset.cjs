// Metro asset plugin (metro.config.js): hands Metro each icon font the app draws cut down to those glyphs, in place of
// the whole file. Metro loads it by path in every worker and in the serializer, each a process or thread of its own,
// so each works out the glyphs once for itself; they all read the same sources, and cut alike.
const path = require('node:path');

const root = path.join(__dirname, '..');
let used;

module.exports = async function iconFontAsset(asset) {
  const { cutFontDir, usedIconGlyphs, withCutIconFont } = await import('./subset-icons.mjs');
  used ??= usedIconGlyphs(root);
  return withCutIconFont(asset, await used, cutFontDir(root));
};
