// What tells the web build's output from anything else in its folder: `expo export` for a device platform writes
// the same public/ files (its index.html still the template, `%WEB_TITLE%` and all) beside its own bundle, and a
// plain web export lacks the steps the build runs after it. Tests served either fail far from the cause.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const bundlesOf = (dir: string, platform: string) => {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  return existsSync(folder) ? readdirSync(folder).filter((name) => /\.(js|hbc)$/.test(name)) : [];
};

/**
 * Why `dir` (as the user named it) is not a finished web build, or undefined when it is: the web bundle, the page,
 * and the response headers the build's last steps write.
 */
export function webExportFault(dir: string, named = dir): string | undefined {
  if (!existsSync(dir)) return `${named} does not exist`;
  if (bundlesOf(dir, 'web').length === 0) {
    const devices = ['android', 'ios'].filter((platform) => bundlesOf(dir, platform).length > 0);
    return devices.length > 0
      ? `${named} holds an export for ${devices.join(' and ')}, not for the web`
      : `${named} holds no web bundle`;
  }
  if (!existsSync(join(dir, 'index.html'))) return `${named} has no index.html`;
  if (!existsSync(join(dir, '_headers')))
    return `${named} is a plain \`expo export\`, without the web build's later steps (no _headers)`;
  return undefined;
}
