// Metro asset plugin (metro.config.js): hands Metro each icon font the app draws cut down to those glyphs, in place of
// the whole file. Metro loads it by path in every worker and in the serializer, each a process or thread of its own,
// so each works out the glyphs once for itself; they all read the same sources, and cut alike.
// JavaScript, as Metro requires it with Node's own loader, which reads no TypeScript. tsx is registered only while the
// cut loads: its scoped require tags resolved paths, which breaks subset-font's lookup of its WebAssembly file.
const path = require('node:path');
const { register } = require('tsx/cjs/api');

const unregister = register();
const subsetIcons = require('./subset-icons.ts');
unregister();

const root = path.join(__dirname, '..');
let used;

module.exports = async function iconFontAsset(asset) {
  used ??= subsetIcons.usedIconGlyphs(root);
  return subsetIcons.withCutIconFont(asset, await used, subsetIcons.cutFontDir(root));
};
// metro.config.js, also loaded by plain Node, takes the cut from here.
module.exports.subsetIcons = subsetIcons;
