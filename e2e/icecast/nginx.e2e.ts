// The demo's build served by Debian's nginx with the project's deploy/nginx.conf: every header and cache rule of the
// export's _headers file comes in nginx's answers, text is compressed, and the app loads and plays through it.
import { readdirSync, readFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { watchMedia } from '@e2e/support/app';
import { expectAudioAdvancing } from '@e2e/support/media';
import { headersFile, headersFor, parseHeaders } from '@tooling/headersFile';
import { projectRoot } from '@tooling/paths';

import { expect, test } from './fixtures';

const exportDir = join(projectRoot, 'dist');
const rules = parseHeaders(readFileSync(join(exportDir, headersFile), 'utf8'));

/** Every file of the export as its path on the server, the rules file left out. */
function exportPaths(dir = exportDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return exportPaths(full);
    const path = `/${relative(exportDir, full).split(sep).join('/')}`;
    return path === `/${headersFile}` ? [] : [path];
  });
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** The raw answer, as a browser asking for compression gets it. */
function get(origin: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${encodeURI(path)}`, { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const decoded = (answer: Answer) =>
  answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.body) : answer.body;

// What a browser needs the type of (a script or a style under nosniff, a font, the manifest), and what is worth
// compressing: text and fonts, not pictures that are compressed already.
const expected: Record<string, { type: RegExp; compressed: boolean }> = {
  '.html': { type: /^text\/html/, compressed: true },
  '.js': { type: /^(application|text)\/javascript/, compressed: true },
  '.css': { type: /^text\/css/, compressed: true },
  '.json': { type: /^application\/json/, compressed: true },
  '.webmanifest': { type: /^application\/manifest\+json/, compressed: true },
  '.ttf': { type: /^font\/ttf/, compressed: true },
  '.svg': { type: /^image\/svg\+xml/, compressed: true },
  '.ico': { type: /^image\/(x-icon|vnd\.microsoft\.icon)/, compressed: true },
  '.png': { type: /^image\/png/, compressed: false },
  '.jpg': { type: /^image\/jpeg/, compressed: false },
};

test.describe('the export through nginx', () => {
  test('every file comes with the headers of its _headers rules, its type, and compressed when it is text', async ({
    rig,
  }) => {
    const paths = exportPaths();
    expect(paths).toContain('/index.html');
    for (const path of paths) {
      const answer = await get(rig.addresses.nginx, path);
      expect(answer.status, path).toBe(200);
      for (const [name, value] of Object.entries(headersFor(rules, path)))
        expect(answer.headers[name.toLowerCase()], `${name} of ${path}`).toBe(value);
      const kind = expected[extname(path)];
      expect(kind, `a type expected for ${path}`).toBeDefined();
      expect(answer.headers['content-type'], path).toMatch(kind.type);
      // nginx leaves the smallest files as they are: compression would gain nothing there.
      if (kind.compressed && decoded(answer).length >= 1024)
        expect(answer.headers['content-encoding'], path).toBe('gzip');
      if (!kind.compressed) expect(answer.headers['content-encoding'], path).toBeUndefined();
      expect(decoded(answer).equals(readFileSync(join(exportDir, path))), `${path} as built`).toBe(true);
    }
  });

  test('the paths of the app get the page; the rules file and a missing file are not found', async ({ rig }) => {
    const page = readFileSync(join(exportDir, 'index.html'));
    for (const path of ['/', '/radio', '/some/screen']) {
      const answer = await get(rig.addresses.nginx, path);
      expect(answer.status, path).toBe(200);
      expect(decoded(answer).equals(page), path).toBe(true);
      expect(answer.headers['cache-control'], path).toBe('no-cache');
      expect(answer.headers['content-security-policy'], path).toBe(headersFor(rules, '/')['Content-Security-Policy']);
    }
    for (const path of [`/${headersFile}`, '/_expo/static/js/web/missing.js'])
      expect((await get(rig.addresses.nginx, path)).status, path).toBe(404);
  });

  test('the app loads and plays the demo station through it', async ({ page, rig, consoleLog }) => {
    await watchMedia(page);
    await page.goto(rig.addresses.nginx);
    await expect(page).toHaveTitle('orvel Media');
    await expectAudioAdvancing(page);
    expect(consoleLog.entries.filter((entry) => entry.type === 'pageerror' || entry.type === 'error')).toEqual([]);
  });
});
