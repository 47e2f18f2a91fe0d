// Expo's Metro defaults, with the icon families' glyph maps cut down to the icons the app draws (src/config/icons.ts):
// whole, they are over 100 KB of names and code points that every bundle would carry for a dozen icons. An icon drawn
// but not listed stops the bundler here, as it stops the web build's cut of the fonts.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

module.exports = (async () => {
  const config = getDefaultConfig(__dirname);
  const { writeCutGlyphMaps } = await import('./scripts/subset-icons.mjs');
  const cut = await writeCutGlyphMaps(path.join(__dirname, '.expo', 'icon-glyph-maps'));
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    const replacement = resolution.type === 'sourceFile' ? cut.get(resolution.filePath) : undefined;
    return replacement === undefined ? resolution : { type: 'sourceFile', filePath: replacement };
  };
  return config;
})();
