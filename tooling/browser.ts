// The one browser set-up of the end-to-end tests and the bench: the system's Chromium (the project never downloads
// a browser), the flags it runs with here, and the phone the pages are shown on.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** CHROMIUM_PATH if set, else the first chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

export const chromiumMissing =
  'Chromium was not found on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.';

export function requireChromium(): string {
  const found = findChromium();
  if (!found) throw new Error(chromiumMissing);
  return found;
}

// The flags of every Chromium the project starts: Playwright's, the bench's and Lighthouse's. Without the
// background-networking flags Chromium keeps dialling Google's hosts, which a closed network refuses. No GPU here:
// Chromium composites and rasterises in software (the end-to-end screenshots match with it too). GPU rasterisation over
// SwiftShader gave noisier frame intervals in the bench (frames waiting on the emulated GPU), so it stays off.
export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--mute-audio',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-dev-shm-usage',
];

/** The phone every page is shown on, as Playwright's context options. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: false,
  hasTouch: true,
  locale: 'fr-FR',
};
