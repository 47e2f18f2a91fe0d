// What the app hands to the operating system, recorded instead of leaving the page: react-native-web opens every
// address with window.open except calls, which it places by setting `location` to the tel: address.
import type { Page } from '@playwright/test';

interface HandOver {
  url: string;
  /** The window.open target; none for a call. */
  target: string | undefined;
}

declare global {
  interface Window {
    handOvers: HandOver[];
  }
}

export async function recordHandOvers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.handOvers = [];
    window.open = (url?: string | URL, target?: string) => {
      window.handOvers.push({ url: String(url), target });
      return null;
    };
    // Left alone, Chromium offers the call to another application and takes no more input on the page.
    navigation.addEventListener('navigate', (event) => {
      if (event.destination.url.startsWith('tel:')) {
        window.handOvers.push({ url: event.destination.url, target: undefined });
        event.preventDefault();
      }
    });
  });
}

/** The addresses handed over, in order. */
export const handOvers = (page: Page) => page.evaluate(() => window.handOvers.map((handOver) => handOver.url));

/** The targets they were opened in, in the same order. */
export const handOverTargets = (page: Page) => page.evaluate(() => window.handOvers.map((handOver) => handOver.target));
