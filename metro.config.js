// Expo's Metro defaults, with the icons cut down to those the app draws (src/config/icons.ts), for devices and the web
// alike. Whole, the four icon fonts would be some 700 KB of every build and the families' glyph maps over 100 KB of
// names and code points in every bundle, for fourteen glyphs. The fonts the app never draws are left out of the
// bundle; an asset plugin hands Metro each of the others cut, in place of the whole file; the glyph maps resolve to
// cut ones. An icon drawn but not listed stops the bundler here.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');
const { require: tsxRequire } = require('tsx/cjs/api');

const iconFontAsset = require.resolve('./scripts/icon-font-asset.cjs');
const { iconFontBuild, writeCutGlyphMaps } = require(iconFontAsset).subsetIcons;
const { inlinedValues, stationEnv } = tsxRequire('./src/config/stationEnv.ts', __filename);

// Babel writes the EXPO_PUBLIC_ values into the modules, and Metro keys its transform cache by a module's source and
// this config, never by the environment: without them in the key, a bundle reuses the values of the build before it.
const inlinedKey = () =>
  createHash('sha256')
    .update(inlinedValues(stationEnv(__dirname, process.env)).join('\n'))
    .digest('hex')
    .slice(0, 16);

module.exports = (async () => {
  const config = getDefaultConfig(__dirname);
  const fonts = await iconFontBuild(__dirname);
  const glyphMaps = await writeCutGlyphMaps(__dirname, path.join(__dirname, '.expo', 'icon-glyph-maps'));
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === 'assetFiles' && resolution.filePaths.some(fonts.leftOut)) return { type: 'empty' };
    const cutMap = resolution.type === 'sourceFile' ? glyphMaps.get(resolution.filePath) : undefined;
    return cutMap === undefined ? resolution : { type: 'sourceFile', filePath: cutMap };
  };
  config.transformer.assetPlugins = [...config.transformer.assetPlugins, iconFontAsset];
  // Metro caches an asset's module under the whole font's content: the key makes a new cut a new module.
  config.cacheVersion = `${config.cacheVersion} icon fonts ${fonts.cacheKey} values ${inlinedKey()}`;
  return config;
})();
