// The web build's Content-Security-Policy: written into the exported page and sent by the server, naming only the
// station's own origins, and strict enough without breaking anything: the app walked through every tab and every
// button trips it not once.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { handOvers, recordHandOvers } from './support/handOvers';
import { audioClock, watchMedia } from './support/media';
import { offlineTitle, openTab, tabs } from './support/screens';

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
      window.policyViolations.push(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations);

type Policy = Map<string, string[]>;

function parsePolicy(text: string): Policy {
  return new Map(
    text
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

const origin = (address: string) => new URL(address).origin;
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
    'media-src': [origin(station.addresses.stream)],
    'frame-src': [origin(station.addresses.site)],
    'connect-src': [...new Set(station.addresses.probes.map(origin))],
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
    expect(rest.filter((source) => !isHash(source)), name).toEqual([]);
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
  await station.waitFor((stats) => stats.probeRequests > 0, { message: 'the reachability probe never reached the station' });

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
  for (const name of ['Nous suivre sur Facebook', 'Nous suivre sur Twitter', 'Nous suivre sur YouTube', 'Nous contacter par Email']) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await openTab(page, 'À propos');
  for (const name of ['Facebook', 'Twitter', 'YouTube']) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await expect.poll(async () => (await handOvers(page)).length).toBe(9);

  // The service worker is the page's own script, allowed to register.
  expect(await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active !== null))).toBe(
    true,
  );

  await openTab(page, 'Radio');
  await page.getByRole('button', { name: 'Appeler' }).click();
  await expect.poll(async () => (await handOvers(page)).at(-1)).toMatch(/^tel:/);

  expect(await violations(page)).toEqual([]);
  expect(consoleLog.texts().filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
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
