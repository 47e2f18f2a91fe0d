// Runs the app's own components under Node at build time, as react-native-web renders them on a server: the module
// is bundled as the app's web export resolves it (react-native-web for react-native, the `.web` files first), with
// each bundled file (a picture, a font) named by its address in the export, then evaluated here.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { build, type Plugin } from 'esbuild';

import { projectRoot } from '@tooling/paths';

// Read on the server, a store's snapshot is the one the app starts from.
const reactOnServer = `const React = require('react');
module.exports = { ...React, useSyncExternalStore: (subscribe, get, getServer) => React.useSyncExternalStore(subscribe, get, getServer ?? get) };`;

// The page declares the icon fonts itself (the icon-fonts step): the glyphs are drawn as if loaded.
const fontsDeclared = `export const isLoaded = () => true;
export const loadAsync = async () => {};`;

function serverPlugin(address: (path: string) => string): Plugin {
  return {
    name: 'server-render',
    setup(bundle) {
      bundle.onResolve({ filter: /^react$/ }, ({ namespace }) =>
        namespace === 'server' ? { path: 'react', external: true } : { path: 'react', namespace: 'server' },
      );
      bundle.onLoad({ filter: /^react$/, namespace: 'server' }, () => ({ contents: reactOnServer, loader: 'js' }));
      bundle.onResolve({ filter: /^expo-font$/ }, () => ({ path: 'expo-font', namespace: 'server' }));
      bundle.onLoad({ filter: /^expo-font$/, namespace: 'server' }, () => ({ contents: fontsDeclared, loader: 'js' }));
      // A picture is drawn as react-native-web draws one still loading: the app draws it once the page has it.
      bundle.onLoad({ filter: /\.(png|jpe?g|ttf)$/ }, ({ path }) => ({
        contents: `module.exports = { uri: ${JSON.stringify(address(path))} };`,
        loader: 'js',
      }));
    },
  };
}

/**
 * Bundles `entry` (a path from the project's root) for the server, with the build's EXPO_PUBLIC_ values inlined as
 * the export inlines them and `address` naming each bundled file, and returns what its `exportName` function returns.
 */
export async function renderOnServer<T>(
  entry: string,
  exportName: string,
  { env, address }: { env: Readonly<Record<string, string | undefined>>; address: (path: string) => string },
): Promise<T> {
  const inlined = Object.entries(env).filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined);
  const { outputFiles } = await build({
    entryPoints: [join(projectRoot, entry)],
    absWorkingDir: projectRoot,
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      ...Object.fromEntries(inlined.map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)])),
    },
    // One React for the components and the renderer.
    external: ['react/*', 'react-dom', 'react-dom/*'],
    plugins: [serverPlugin(address)],
    tsconfig: join(projectRoot, 'tsconfig.json'),
    logLevel: 'error',
  });
  const module = { exports: {} as Record<string, () => T> };
  const run = new Function('require', 'module', 'exports', outputFiles[0].text);
  run(createRequire(join(projectRoot, 'package.json')), module, module.exports);
  return module.exports[exportName]();
}
