// What the app hands to the operating system, recorded instead of leaving the page: react-native-web opens every
// address with window.open except calls, which it places by setting `location` to the tel: address.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    handOvers: string[];
  }
}

export async function recordHandOvers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.handOvers = [];
    window.open = (url?: string | URL) => {
      window.handOvers.push(String(url));
      return null;
    };
    // Left alone, Chromium offers the call to another application and takes no more input on the page.
    navigation.addEventListener('navigate', (event) => {
      if (event.destination.url.startsWith('tel:')) {
        window.handOvers.push(event.destination.url);
        event.preventDefault();
      }
    });
  });
}

export const handOvers = (page: Page) => page.evaluate(() => window.handOvers);
