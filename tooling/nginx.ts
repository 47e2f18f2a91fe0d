// The export served by the system's nginx with the project's own configuration (deploy/nginx.conf), as a station
// deploys it, but on a port of this machine and from a folder of the caller's: the file is only templated for its
// root and its listening port, and completed with the build's header values, which nginx cannot read from _headers.
//
//   npx tsx tooling/nginx.ts headers DIR        prints the header values of the export in DIR for nginx
//   npx tsx tooling/nginx.ts serve DIR PORT     serves DIR through nginx on PORT until stopped
import { spawn } from 'node:child_process';
import { chmodSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { host } from './demoAddresses';
import { headersFile, parseHeaders, type HeaderRule } from './headersFile';
import { findProgram } from './icecast/server';
import { projectRoot } from './paths';

export const deployConfig = join(projectRoot, 'deploy', 'nginx.conf');

export const findNginx = (env?: NodeJS.ProcessEnv) => findProgram(['nginx'], env);

export const nginxMissing =
  'nginx was not found on PATH or in /usr/sbin: install it (Debian: apt-get install nginx), or run the end-to-end tests as root.';

/** nginx's `add_header` lines for the headers `_headers` sets on every file; caching is deploy/nginx.conf's. */
export function headerLines(rules: readonly HeaderRule[]): string {
  const everyFile = rules.find(([pattern]) => pattern === '/*');
  if (!everyFile) throw new Error(`${headersFile}: no rule for every file (/*)`);
  return Object.entries(everyFile[1])
    .filter(([name]) => name.toLowerCase() !== 'cache-control')
    .map(([name, value]) => {
      // nginx would read a $ as a variable, and has no escape for it.
      if (value.includes('$')) throw new Error(`${headersFile}: ${name} holds a $, which nginx cannot send as written`);
      return `add_header ${name} "${value.replace(/[\\"]/g, '\\$&')}" always;\n`;
    })
    .join('');
}

/** The shipped configuration with its root and port replaced; throws if it no longer has them to replace. */
export function localConfig(shipped: string, { root, port }: { root: string; port: number }): string {
  const replacements: [RegExp, string][] = [
    [/^(\s*)listen [^;]+;/m, `$1listen ${host}:${port};`],
    [/^(\s*)root [^;]+;/m, `$1root ${root};`],
  ];
  return replacements.reduce((text, [pattern, line]) => {
    if (!pattern.test(text)) throw new Error(`deploy/nginx.conf: no ${pattern.source} to replace`);
    return text.replace(pattern, line);
  }, shipped);
}

/** What runs nginx alone, in the foreground, from `dir`: its pid, logs and temporary files there too. */
function mainConfig(dir: string): string {
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
    (kind) => `    ${kind}_temp_path ${dir}/${kind};\n`,
  );
  return [
    'daemon off;\n',
    'worker_processes 1;\n',
    `pid ${dir}/nginx.pid;\n`,
    'error_log stderr warn;\n',
    'events { worker_connections 256; }\n',
    'http {\n',
    '    include /etc/nginx/mime.types;\n',
    '    default_type application/octet-stream;\n',
    '    access_log off;\n',
    ...temp,
    `    include ${dir}/orvel.conf;\n`,
    '}\n',
  ].join('');
}

/**
 * Writes the files nginx needs to serve `root` on `port` into a new folder, with a copy of `root` itself, and returns
 * it. Started as root, nginx's workers run as an unprivileged user, who may not enter the caller's folders (a clone
 * in a private temporary folder, say): they serve the copy, in a folder anyone may enter.
 */
export function writeNginxFolder(root: string, port: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-nginx-'));
  chmodSync(dir, 0o755);
  const site = join(dir, 'site');
  cpSync(root, site, { recursive: true });
  const rules = parseHeaders(readFileSync(join(site, headersFile), 'utf8'));
  writeFileSync(join(dir, 'orvel-headers.conf'), headerLines(rules));
  writeFileSync(join(dir, 'orvel.conf'), localConfig(readFileSync(deployConfig, 'utf8'), { root: site, port }));
  writeFileSync(join(dir, 'nginx.conf'), mainConfig(dir));
  return dir;
}

function serve(root: string, port: number) {
  const binary = findNginx();
  if (!binary) throw new Error(nginxMissing);
  const dir = writeNginxFolder(root, port);
  const child = spawn(binary, ['-p', dir, '-c', join(dir, 'nginx.conf')], { stdio: 'inherit' });
  console.log(`nginx: ${resolve(root)} on http://${host}:${port}/`);
  const stop = () => child.kill('SIGQUIT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(code ?? 0);
  });
}

if (require.main === module) {
  const [command, dir, port] = process.argv.slice(2);
  if (command === 'headers' && dir)
    process.stdout.write(headerLines(parseHeaders(readFileSync(join(dir, headersFile), 'utf8'))));
  else if (command === 'serve' && dir && port) serve(resolve(dir), Number(port));
  else {
    console.error('usage: npx tsx tooling/nginx.ts headers DIR | serve DIR PORT');
    process.exit(2);
  }
}
