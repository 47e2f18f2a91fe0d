// The web build's Content-Security-Policy and the other headers the export ships: written into the exported page
// and into the `_headers` file the app server sends from, naming only the station's own origins, and strict enough
// without breaking anything: the app walked through every tab and every button trips none of them once.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { APIRequestContext, Frame, Page } from '@playwright/test';

import { parsePolicy } from '@scripts/web-export/contentPolicy';

import { expect, test } from './fixtures';
import { handOvers, recordHandOvers } from './support/handOvers';
import { offlineTitle, openTab, watchMedia } from './support/app';
import { audioClock } from './support/media';
import { tabs } from './support/screens';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

/** Before the page's own scripts: every violation of the policy is recorded. */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations.push(
        `${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations);

const origin = (address: string) => new URL(address).origin;
// A stream server may send its listeners to another port: the stream's host is allowed on any.
const hostOnAnyPort = (address: string) => `${new URL(address).protocol}//${new URL(address).hostname}:*`;
const isHash = (source: string) => /^'sha256-[A-Za-z0-9+/]+={0,2}'$/.test(source);
const projectRoot = join(__dirname, '..');

test('the exported page carries the policy and the server sends the same one, framing forbidden in the header', async ({
  request,
  station,
}) => {
  const exported = await readFile(join(projectRoot, 'dist', 'index.html'), 'utf8');
  const tag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(exported);
  expect(tag, 'no policy in dist/index.html').not.toBeNull();
  // Ahead of every element it governs: a meta policy applies only to what follows it.
  expect(tag!.index).toBeLessThan(exported.search(/<(style|script|link)\b/));
  const meta = parsePolicy(tag![1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'));

  const response = await request.get('/');
  expect(await response.text()).toBe(exported);
  const header = parsePolicy(response.headers()['content-security-policy'] ?? '');
  expect(header.get('frame-ancestors')).toEqual(["'none'"]);
  expect(meta.has('frame-ancestors')).toBe(false);
  header.delete('frame-ancestors');
  expect(meta).toEqual(header);

  expect(Object.fromEntries(meta)).toMatchObject({
    'default-src': ["'self'"],
    'img-src': ["'self'"],
    'font-src': ["'self'"],
    // blob: for the MediaSource the player fetches the stream into.
    'media-src': [hostOnAnyPort(station.addresses.stream), 'blob:'],
    'frame-src': [origin(station.addresses.site)],
    // The service worker, served under the same policy, fetches the app's own files.
    'connect-src': [
      "'self'",
      ...new Set(station.addresses.probes.map(origin)),
      hostOnAnyPort(station.addresses.stream),
    ],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });
  // Inline code and styles only by their hashes: no 'unsafe-inline', no 'unsafe-eval'.
  for (const name of ['script-src', 'style-src']) {
    const [self, ...rest] = meta.get(name) ?? [];
    expect(self, name).toBe("'self'");
    expect(
      rest.filter((source) => !isHash(source)),
      name,
    ).toEqual([]);
  }
});

test('every tab and every button under the policy: nothing blocked, the stream plays, the pages load, the hand-overs go out', async ({
  page,
  station,
  consoleLog,
}) => {
  await watchPolicy(page);
  await watchMedia(page);
  await recordHandOvers(page);
  await page.goto('/');
  await station.waitFor((stats) => stats.probeRequests > 0, {
    message: 'the reachability probe never reached the station',
  });

  // Home: the stream plays from the start and answers its button.
  await tabs[0].shows(page);
  await expect.poll(() => audioClock(page)).toBeGreaterThan(0.3);
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  await page.getByRole('button', { name: 'Écoutez' }).click();
  await expect(page.getByRole('tab', { name: 'Radio', selected: true })).toBeVisible();
  await page.getByRole('button', { name: 'WhatsApp' }).click();
  await page.getByRole('button', { name: 'Messenger' }).click();
  const slider = (await page.getByRole('slider', { name: 'Volume' }).boundingBox())!;
  await page.mouse.move(slider.x + slider.width * 0.8, slider.y + slider.height / 2);
  await page.mouse.down();
  await page.mouse.move(slider.x + slider.width * 0.5, slider.y + slider.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('slider', { name: 'Volume' })).not.toHaveAttribute('aria-valuenow', '100');

  await openTab(page, 'Accueil');
  await page.getByRole('button', { name: 'Regardez' }).click();
  await tabs[2].shows(page);
  await openTab(page, 'Émissions');
  await tabs[3].shows(page);

  await openTab(page, 'Services');
  for (const name of [
    'Nous suivre sur Facebook',
    'Nous suivre sur Twitter',
    'Nous suivre sur YouTube',
    'Nous contacter par Email',
  ]) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await openTab(page, 'À propos');
  for (const name of ['Facebook', 'Twitter', 'YouTube']) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await expect.poll(async () => (await handOvers(page)).length).toBe(9);

  // The service worker is the page's own script, allowed to register.
  expect(
    await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active !== null)),
  ).toBe(true);

  await openTab(page, 'Radio');
  await page.getByRole('button', { name: 'Appeler' }).click();
  await expect.poll(async () => (await handOvers(page)).at(-1)).toMatch(/^tel:/);

  expect(await violations(page)).toEqual([]);
  expect(consoleLog.texts().filter((text) => /Content Security Policy|Permissions.Policy/i.test(text))).toEqual([]);
});

test('offline and back under the policy: the no-internet picture shows, then the probe lets the station page in', async ({
  page,
  station,
  consoleLog,
}) => {
  await station.set({ probe: 'down' });
  await watchPolicy(page);
  await page.goto('/');
  await openTab(page, 'Télévision');
  await expect(page.getByText(offlineTitle)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('img', { name: 'Pas de connexion Internet' })).toBeVisible();

  await station.set({ probe: 'up' });
  await tabs[2].shows(page);

  expect(await violations(page)).toEqual([]);
  expect(consoleLog.texts().filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
});

/** An exported file of each kind: the entry script, a picture, an icon font. */
async function exportedFiles() {
  const html = await readFile(join(projectRoot, 'dist', 'index.html'), 'utf8');
  const entry = /<script[^>]+src="([^"]+\.js)"/.exec(html)![1];
  const assets = (await readdir(join(projectRoot, 'dist', 'assets'), { recursive: true })).map(
    (file) => `/assets/${file}`,
  );
  return {
    entry,
    picture: assets.find((file) => file.endsWith('.png'))!,
    font: assets.find((file) => file.endsWith('.ttf'))!,
  };
}

const headersOf = async (request: APIRequestContext, path: string) => (await request.get(path)).headers();

test('the server sends the shipped headers with every file: one policy, no sniffing, origin-only referrers, only the features the app passes on', async ({
  request,
  station,
}) => {
  const { entry, picture, font } = await exportedFiles();
  const immutable = 'public, max-age=31536000, immutable';
  const caching: [string, string | undefined][] = [
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    [entry, immutable],
    [picture, immutable],
    // Named after the glyphs they were cut down to, as the pictures after their pixels.
    [font, immutable],
    // A path of the single-page fallback: the page, with the host's own caching.
    ['/tv', undefined],
  ];
  const site = JSON.stringify(station.addresses.site);
  const page = await headersOf(request, '/');
  expect(page['content-security-policy']).toMatch(/; frame-ancestors 'none'$/);
  for (const feature of ['autoplay', 'fullscreen', 'encrypted-media', 'picture-in-picture']) {
    expect(page['permissions-policy']).toContain(`${feature}=(self ${site})`);
  }
  for (const feature of ['camera', 'microphone', 'geolocation', 'payment']) {
    expect(page['permissions-policy']).toContain(`${feature}=()`);
  }

  for (const [path, cacheControl] of caching) {
    const headers = await headersOf(request, path);
    expect(headers, path).toMatchObject({
      'content-security-policy': page['content-security-policy'],
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'permissions-policy': page['permissions-policy'],
    });
    expect(headers['cache-control'], path).toBe(cacheControl);
  }
  // Hosts read the rules; they do not serve them.
  expect(await (await request.get('/_headers')).text()).not.toContain('Cache-Control');
});

test("the station's frame gets the features its allow list names and nothing the app refuses", async ({
  page,
  consoleLog,
}) => {
  await page.goto('/');
  await openTab(page, 'Télévision');
  await tabs[2].shows(page);
  const frameElement = page.locator('iframe');
  const allowList = ((await frameElement.getAttribute('allow')) ?? '')
    .split(';')
    .map((item) => item.trim().split(/\s+/)[0])
    .filter((feature) => feature !== '');
  expect(allowList).toEqual(expect.arrayContaining(['autoplay', 'fullscreen']));
  const frame = (await (await frameElement.elementHandle())!.contentFrame())!;
  // Chromium's own view of the policy in force in a document.
  const allows = (where: Page | Frame, features: string[]) =>
    where.evaluate(
      (names) =>
        names.map((name) =>
          (
            document as Document & { featurePolicy: { allowsFeature(name: string): boolean } }
          ).featurePolicy.allowsFeature(name),
        ),
      features,
    );

  const refused = ['camera', 'microphone', 'geolocation', 'display-capture'];
  expect(await allows(frame, allowList)).toEqual(allowList.map(() => true));
  expect(await allows(frame, refused)).toEqual(refused.map(() => false));
  expect(await allows(page, refused)).toEqual(refused.map(() => false));
  expect(consoleLog.texts().filter((text) => /Permissions.Policy/i.test(text))).toEqual([]);
});
