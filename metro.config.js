// Expo's Metro defaults, with the icon fonts cut down to the glyphs the app draws (src/config/icons.ts), for devices and
// the web alike: whole, the four fonts would be some 700 KB of every build, for fourteen glyphs. The fonts the app
// never draws are left out of the bundle; an asset plugin hands Metro each of the others cut, in place of the whole
// file. An icon drawn but not listed stops the bundler here.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = (async () => {
  const config = getDefaultConfig(__dirname);
  const { iconFontBuild } = await import('./scripts/subset-icons.mjs');
  const fonts = await iconFontBuild(__dirname);
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    return resolution.type === 'assetFiles' && resolution.filePaths.some(fonts.leftOut)
      ? { type: 'empty' }
      : resolution;
  };
  config.transformer.assetPlugins = [
    ...config.transformer.assetPlugins,
    require.resolve('./scripts/icon-font-asset.cjs'),
  ];
  // Metro caches an asset's module under the whole font's content: the key makes a new cut a new module.
  config.cacheVersion = `${config.cacheVersion} icon fonts ${fonts.cacheKey}`;
  return config;
})();
