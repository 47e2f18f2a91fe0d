// The environment a build of the app sees: the process's own variables over those of the project's .env files, read
// by Expo's own loader with the files of the mode given, as `expo export` and `expo start` read them. The app config,
// Metro's cache key and the web build all take their station values from here, so none of them can see other values
// than the bundle does.
// Build-time only (Node): the app itself gets its values inlined by the bundler.
import { createRequire } from 'node:module';

// The loader of the Expo CLI that runs the builds, which may carry its own copy: the files are read exactly as it
// reads them.
const expoCli = createRequire(require.resolve('expo/package.json'));
const { parseProjectEnv } = createRequire(expoCli.resolve('@expo/cli/package.json'))(
  '@expo/env',
) as typeof import('@expo/env');

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/**
 * `env` with the values of `.env.<mode>.local`, `.env.local`, `.env.<mode>` and `.env` under it; a variable the
 * process sets wins, as with Expo. `EXPO_NO_DOTENV` reads no file. An unset mode is production: `expo export` reads the
 * app config once before it sets one, then exports in production.
 */
export function stationEnv(projectRoot: string, env: BuildEnv, mode = env.NODE_ENV || 'production'): NodeJS.ProcessEnv {
  // Expo's loader asks the process's own environment; a build may be handed the variable for its export alone.
  if (/^(1|true)$/i.test(env.EXPO_NO_DOTENV ?? '')) return { ...env } as NodeJS.ProcessEnv;
  const files = parseProjectEnv(projectRoot, { mode, silent: true, systemEnv: { ...env } }).env;
  return { ...files, ...env } as NodeJS.ProcessEnv;
}

/** The EXPO_PUBLIC_ variables, the values the bundler writes into the app, as sorted `NAME=value` lines. */
export const inlinedValues = (env: BuildEnv): string[] =>
  Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => `${name}=${env[name]}`);
