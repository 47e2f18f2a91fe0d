// The web build as an installed app: its manifest and icons, the service worker that opens it offline after one
// visit, and what that worker must leave to the network (the stream, the station's pages, the reachability probes).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';

import type { Page, Response } from '@playwright/test';

import { aboutPhoneNumber, copyrightText, presentationText } from '@/config/station';
import { palette } from '@/config/palette';
import { expect, test } from './fixtures';
import { offlineTitle, openTab } from './support/app';

const projectRoot = join(__dirname, '..');
// Writes a new service worker for an export changed after its build.
const serviceWorkerScript = join(projectRoot, 'scripts', 'web-export', 'serviceWorker.ts');
// A reachability check takes at most 10 s and the next starts 5 s after it ends.
const nextChecks = { timeout: 30_000 };

/** Until the worker has been installed (the precache filled) and has taken over this page. */
async function waitForWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/**
 * Fails unless a picture of each named asset is on the page and decodes: an <img> that has loaded, or an SVG <image>
 * (tinted pictures) whose address loads here and now.
 */
async function expectPictures(page: Page, names: string[]) {
  await expect
    .poll(() =>
      page.evaluate(async (wanted) => {
        const shows = async (name: string) => {
          const part = `/assets/assets/${name}.`;
          const image = [...document.images].find((img) => img.src.includes(part));
          if (image !== undefined) return image.complete && image.naturalWidth > 0;
          const drawn = [...document.querySelectorAll('svg image')]
            .map((element) => element.getAttribute('href') ?? '')
            .find((href) => href.includes(part));
          if (drawn === undefined) return false;
          const probe = new Image();
          probe.src = drawn;
          return probe.decode().then(
            () => probe.naturalWidth > 0,
            () => false,
          );
        };
        const missing: string[] = [];
        for (const name of wanted) if (!(await shows(name))) missing.push(name);
        return missing;
      }, names),
    )
    .toEqual([]);
}

const fontsInError = (page: Page) =>
  page.evaluate(() => [...document.fonts].filter((font) => font.status === 'error').map((font) => font.family));

const loadedIconFonts = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family.replace(/"/g, '')),
  );

test('the manifest describes the installable app, and each icon loads at its declared size', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', palette.ground);

  // Chromium's own reading of the manifest: no parse error, and nothing stops an install but the test browser's
  // private profile.
  const cdp = await page.context().newCDPSession(page);
  await waitForWorker(page);
  const { url, errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  const response = await page.request.get(url);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'orvel Media',
    short_name: 'orvel Media',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'fr',
    theme_color: '#2196f3',
    background_color: '#2196f3',
  });
  const appRoot = new URL('/', page.url()).href;
  expect(new URL(manifest.start_url, url).href).toBe(appRoot);
  expect(new URL(manifest.scope, url).href).toBe(appRoot);

  const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
  expect(icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
    'any 192x192',
    'any 512x512',
    'maskable 192x192',
    'maskable 512x512',
  ]);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const declared = [
    ...icons.map((icon) => ({ src: new URL(icon.src, url).href, sizes: icon.sizes, type: icon.type })),
    { src: new URL(touchIcon!, page.url()).href, sizes: '180x180', type: 'image/png' },
  ];
  for (const { src, sizes, type } of declared) {
    const iconResponse = await page.request.get(src);
    expect(iconResponse.headers()['content-type'], src).toBe(type);
    const size = await page.evaluate(async (address) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, src);
    expect(size, src).toBe(sizes);
  }
});

test('the worker precaches every file the app loads, each under the hash of the file as served or a name that changes with it', async ({
  page,
}) => {
  const worker = await (await page.request.get('/sw.js')).text();
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(?:null|"([0-9a-f]{32})")\}/g)].map(
    ([, url, hash]) => ({ url, hash }),
  );
  const exported = (await readdir(join(projectRoot, 'dist'), { recursive: true }))
    .map((file) => file.split(sep).join('/'))
    .filter((file) => /\.(html|js|webmanifest|ico|png|jpg|ttf)$/.test(file) && file !== 'sw.js');
  expect(exported).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
  expect(entries.map(({ url }) => url).sort()).toEqual(exported.sort());
  // A step that changed a file after the worker was generated would leave a stale revision: offline starts would keep
  // the old file. A file named after its content needs none: new content comes under a new name, which the browser
  // may keep for good, so the worker takes it from the visit's own downloads.
  for (const { url, hash } of entries) {
    const response = await page.request.get(`/${url}`);
    if (hash === undefined) {
      expect(url, url).toMatch(/[.-][0-9a-f]{32}(@\dx)?\.[a-z]+$/);
      expect(response.headers()['cache-control'], url).toBe('public, max-age=31536000, immutable');
    } else {
      expect(
        createHash('md5')
          .update(await response.body())
          .digest('hex'),
        url,
      ).toBe(hash);
    }
  }
  expect(entries.filter(({ hash }) => hash === undefined).map(({ url }) => url)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^_expo\/static\/js\/web\/index-/),
      expect.stringMatching(/^assets\/favicon\./),
    ]),
  );
});

test('after one visit the app opens offline with every screen, and takes the station page back without a reload', async ({
  page,
  context,
  station,
}) => {
  await page.goto('/');
  await waitForWorker(page);

  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);

  // Welcome screen, with its photograph and the two entries' pictures.
  await expect(page.getByRole('button', { name: 'Écoutez' })).toBeVisible();
  await expectPictures(page, ['homebg1', 'fm', 'tv']);

  await openTab(page, 'Radio');
  await expect(page.getByText('Interagir avec toutes nos émissions en live via:')).toBeVisible();
  await expectPictures(page, ['radiobg']);

  for (const tab of ['Télévision', 'Émissions'] as const) {
    await openTab(page, tab);
    await expect(page.getByText(offlineTitle)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expectPictures(page, ['nointernet']);
  }

  await openTab(page, 'Services');
  for (const label of [
    'Nous suivre sur Facebook',
    'Nous suivre sur Twitter',
    'Nous suivre sur YouTube',
    'Nous contacter par Email',
  ]) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  }
  await expectPictures(page, ['orvel']);

  await openTab(page, 'À propos');
  for (const text of ['A PROPOS', presentationText, copyrightText, `Tél: ${aboutPhoneNumber}`]) {
    await expect(page.getByText(text, { exact: true })).toBeAttached();
  }
  await expectPictures(page, ['orvel', 'fm', 'tv']);

  // The icons of the tab bar and of the buttons are drawn with fonts from the cache too.
  expect(await fontsInError(page)).toEqual([]);
  expect(await loadedIconFonts(page)).toEqual(expect.arrayContaining(['material', 'FontAwesome5Free-Brand']));

  // Back online: the next reachability check brings the station's page into the same document.
  await openTab(page, 'Télévision');
  await expect(page.getByText(offlineTitle)).toBeVisible();
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  await context.setOffline(false);
  await expect(page.locator(`iframe[src="${station.addresses.site}/tv"]`)).toBeAttached(nextChecks);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  expect((await station.stats()).pageRequests['/tv']).toBe(1);
});

test('the stream, the station pages and the probes always reach the station; the worker keeps only the app', async ({
  page,
  context,
  station,
}) => {
  const { site, stream, probes } = station.addresses;
  const stationOrigins = [...new Set([site, stream, ...probes].map((address) => new URL(address).origin))];
  const seen = new Map<string, Response[]>(stationOrigins.map((origin) => [origin, []]));
  page.on('response', (response) => seen.get(new URL(response.url()).origin)?.push(response));

  await page.goto('/');
  await waitForWorker(page);
  await station.waitFor((s) => s.streamConnections === 1 && s.streamOpen === 1);
  // Every request the worker is asked about from here on.
  const [worker] = context.serviceWorkers();
  await worker.evaluate(() => {
    const asked: string[] = [];
    Object.assign(self, { asked });
    self.addEventListener('fetch', (event) => asked.push((event as Event & { request: Request }).request.url));
  });

  // Now under the worker from the first request on: each start and each play is a new connection to the station.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await station.waitFor((s) => s.streamConnections === 2 && s.streamOpen === 1);
  for (const connections of [3, 4]) {
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Lecture' }).click();
    await station.waitFor((s) => s.streamConnections === connections && s.streamOpen === 1, {
      message: `play number ${connections - 2} did not open a new stream connection`,
    });
  }

  await openTab(page, 'Télévision');
  await expect(page.locator(`iframe[src="${site}/tv"]`)).toBeAttached(nextChecks);
  await station.waitFor((s) => s.pageRequests['/tv'] === 1 && s.probeRequests >= 2);

  for (const [origin, responses] of seen) {
    expect(responses.length, `nothing was seen from ${origin}`).toBeGreaterThan(0);
    expect(responses.filter((response) => response.fromServiceWorker()).map((response) => response.url())).toEqual([]);
  }
  // The worker is not even woken for them: the browser sends them past it. A picture of the app's own, asked for
  // now, shows that the worker was listening all along.
  await page.evaluate(() => {
    const own = new Image();
    own.src = '/icons/icon-192.png?asked';
    return own.decode().catch(() => undefined);
  });
  const asked = await worker.evaluate(() => (self as unknown as { asked: string[] }).asked);
  expect(asked.filter((address) => address.endsWith('/icons/icon-192.png?asked'))).toHaveLength(1);
  expect(asked.filter((address) => stationOrigins.includes(new URL(address).origin))).toEqual([]);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((address) => new URL(address).origin !== new URL(page.url()).origin)).toEqual([]);
});

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Serves `dir` as the app server does, in its own process. Resolves once it listens. */
async function serveApp(dir: string): Promise<{ url: string; server: ChildProcess }> {
  const port = await freePort();
  const server = spawn(process.execPath, [require.resolve('tsx/cli'), join(projectRoot, 'demo', 'appServer.ts'), dir], {
    env: { ...process.env, DEMO_APP_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the app server stopped (${code})`)));
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('app server:')) resolve();
    });
  });
  return { url: `http://127.0.0.1:${port}`, server };
}

test.describe('a new build', () => {
  // A copy of the export on its own server, so that it can be rebuilt under the open page.
  let dir: string;
  let app: { url: string; server: ChildProcess } | undefined;

  test.beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'orvel-next-build-'));
    await cp(join(projectRoot, 'dist'), dir, { recursive: true });
    app = await serveApp(dir);
  });

  test.afterEach(async () => {
    app?.server.kill();
    await rm(dir, { recursive: true, force: true });
  });

  test('is what the next start runs: online at once, offline once its worker has taken over', async ({
    page,
    context,
  }) => {
    await page.goto(`${app!.url}/`);
    await waitForWorker(page);

    const index = join(dir, 'index.html');
    await writeFile(
      index,
      (await readFile(index, 'utf8')).replace('</head>', '<meta name="build" content="next"></head>'),
    );
    expect(
      spawnSync(process.execPath, ['--require', require.resolve('tsx/cjs'), serviceWorkerScript, dir], {
        // Where tsx finds the project's tsconfig, and with it the import aliases.
        cwd: projectRoot,
        stdio: 'inherit',
      }).status,
    ).toBe(0);
    const build = page.locator('meta[name="build"]');

    await page.reload();
    await expect(build).toHaveAttribute('content', 'next');
    await expect(page.getByRole('button', { name: 'Écoutez' })).toBeVisible();

    // The worker of the next build installs, takes over at once and keeps the next build's page for offline starts.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            const cachedPage = await caches.match('/index.html', { ignoreSearch: true });
            return (
              registration?.installing === null &&
              registration.waiting === null &&
              registration.active?.state === 'activated' &&
              (await cachedPage?.text())?.includes('<meta name="build" content="next">') === true
            );
          }),
        { timeout: 30_000 },
      )
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(build).toHaveAttribute('content', 'next');
    await expect(page.getByRole('button', { name: 'Écoutez' })).toBeVisible();
    await expectPictures(page, ['homebg1']);
  });
});
