// The radio tab in the browser: play/pause over the live stream, the volume slider on the audio element, the three
// hand-overs to the studio, the motion of the bars and the waves, and how the page looks.
import type { Page } from '@playwright/test';

import { radioWaves } from '@/features/radio/waves';
import { messengerChatAddress, stationPhoneNumber, stationWhatsAppNumber } from '@/config/station';
import { expect, test } from './fixtures';
import { handOvers, recordHandOvers } from './support/handOvers';

declare global {
  interface Window {
    radioAudio: HTMLAudioElement | undefined;
  }
}

// Keeps hold of the app's audio element, and records the hand-overs instead of leaving the page.
async function watchPage(page: Page) {
  await recordHandOvers(page);
  await page.addInitScript(() => {
    const NativeAudio = window.Audio;
    window.Audio = function (src?: string) {
      const audio = new NativeAudio(src);
      window.radioAudio = audio;
      return audio;
    } as unknown as typeof Audio;
  });
}

const audio = (page: Page) =>
  page.evaluate(() => ({
    paused: window.radioAudio?.paused,
    volume: window.radioAudio?.volume,
    time: window.radioAudio?.currentTime ?? 0,
  }));

async function openRadio(page: Page) {
  await watchPage(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Radio' }).click();
  await expect(page.getByText('Interagir avec toutes nos émissions en live via:')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
}

const equalizer = (page: Page) => page.getByRole('img', { name: 'Lecture en cours' });
const slider = (page: Page) => page.getByRole('slider', { name: 'Volume' });

test('pause stops the stream and drops the bars; play reconnects to the live stream', async ({ page, station }) => {
  await openRadio(page);
  await expect(equalizer(page)).toBeVisible();

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  await expect(equalizer(page)).toHaveCount(0);
  expect((await audio(page)).paused).toBe(true);
  const before = (await station.stats()).streamConnections;

  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await station.waitFor((stats) => stats.streamConnections === before + 1, {
    message: 'play opened no new connection',
  });
  await expect(equalizer(page)).toBeVisible();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
});

test('dragging the slider sets the volume of the stream; a tap changes nothing', async ({ page }) => {
  await openRadio(page);
  await expect(slider(page)).toHaveAttribute('aria-valuenow', '100');
  const box = (await slider(page).boundingBox())!;
  // The slider proper lies inside the selector's 8-pixel padding.
  const left = box.x + 8;
  const width = box.width - 16;
  const y = box.y + box.height / 2;

  await page.mouse.click(left + width * 0.3, y);
  await page.waitForTimeout(300);
  expect((await audio(page)).volume).toBe(1);

  await page.mouse.move(left + width * 0.9, y);
  await page.mouse.down();
  await page.mouse.move(left + width * 0.6, y, { steps: 5 });
  await page.mouse.move(left + width * 0.25, y, { steps: 5 });
  await page.mouse.up();

  await expect.poll(async () => (await audio(page)).volume).toBeCloseTo(0.25, 1);
  await expect(slider(page)).toHaveAttribute('aria-valuenow', /^2[3-7]$/);

  // Past the left end: silence.
  await page.mouse.move(left + width * 0.5, y);
  await page.mouse.down();
  await page.mouse.move(left - 60, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await audio(page)).volume).toBe(0);
  await expect(slider(page)).toHaveAttribute('aria-valuetext', '0 %');
});

test('the contact buttons hand the WhatsApp chat, the Messenger chat and the call to the system', async ({ page }) => {
  await openRadio(page);
  const whatsApp = `whatsapp://send?phone=${stationWhatsAppNumber}`;

  await page.getByRole('button', { name: 'WhatsApp' }).click();
  await expect.poll(() => handOvers(page)).toEqual([whatsApp]);

  await page.getByRole('button', { name: 'Messenger' }).click();
  await expect.poll(() => handOvers(page)).toEqual([whatsApp, messengerChatAddress]);

  await page.getByRole('button', { name: 'Appeler' }).click();
  await expect.poll(() => handOvers(page)).toEqual([whatsApp, messengerChatAddress, `tel:${stationPhoneNumber}`]);

  // The page stays as it was, still playing.
  await expect(page.getByText('Interagir avec toutes nos émissions en live via:')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await handOvers(page)).toHaveLength(3);
});

test('a contact tap while paused resumes the stream, through the rebuild of the home page', async ({
  page,
  station,
}) => {
  await openRadio(page);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  const before = (await station.stats()).streamConnections;

  await page.getByRole('button', { name: 'Messenger' }).click();

  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await station.waitFor((stats) => stats.streamConnections === before + 1, { message: 'the stream did not resume' });
});

test('the bars and the waves move on their own', async ({ page }) => {
  await openRadio(page);

  const bars = await equalizer(page).evaluate((area) =>
    [...area.children].map((bar) =>
      bar.getAnimations().map((animation) => {
        const timing = animation.effect!.getComputedTiming();
        return { duration: timing.duration, iterations: timing.iterations };
      }),
    ),
  );
  expect(bars).toEqual(Array.from({ length: 6 }, () => [{ duration: 1300, iterations: Infinity }]));

  // Each layer's line slides along while its colours slide back by as much: the gradient stays put on the card.
  const waves = () =>
    page.getByTestId('wave-card').evaluate((card) =>
      [...card.querySelectorAll<HTMLElement>('[data-wave-layer]')].map((line) => {
        const offset = (element: Element) => new DOMMatrix(getComputedStyle(element).transform).e;
        return {
          line: offset(line),
          colours: offset(line.firstElementChild!),
          periods: line.getAnimations().map((animation) => animation.effect!.getComputedTiming().duration),
        };
      }),
    );
  const first = await waves();
  expect(first.map((layer) => layer.periods)).toEqual(radioWaves.map((layer) => [layer.periodMs]));
  await page.waitForTimeout(500);
  const later = await waves();
  for (const [index, layer] of later.entries()) {
    expect(layer.line).toBeLessThan(first[index].line);
    expect(layer.line + layer.colours).toBeCloseTo(0, 1);
  }
});

test('the wave card is moved 40 down, then scaled by 1.3 about its slot, past both sides', async ({ page }) => {
  await openRadio(page);
  const card = page.getByTestId('wave-card');
  const slot = await card.evaluate((element) => {
    const rect = element.parentElement!.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  const drawn = (await card.boundingBox())!;

  expect(slot.height).toBe(60);
  expect(drawn.width).toBeCloseTo(slot.width * 1.3, 0);
  expect(drawn.height).toBeCloseTo(78, 0);
  expect(drawn.x + drawn.width / 2).toBeCloseTo(slot.x + slot.width / 2, 0);
  expect(drawn.y + drawn.height / 2).toBeCloseTo(slot.y + slot.height / 2 + 52, 0);
});

test('the page is laid out from the bottom up, as it looks on a phone', async ({ page }) => {
  await openRadio(page);
  const box = async (name: string, role: 'button' | 'slider' | 'img' = 'button') =>
    (await page.getByRole(role, { name }).boundingBox())!;
  const invitation = page.getByText('Interagir avec toutes nos émissions en live via:');
  const text = (await invitation.boundingBox())!;
  const slot = await page
    .getByTestId('wave-card')
    .evaluate((card) => card.parentElement!.getBoundingClientRect().toJSON());
  const [bars, pause, volume, call, messenger] = [
    await box('Lecture en cours', 'img'),
    await box('Pause'),
    await box('Volume', 'slider'),
    await box('Appeler'),
    await box('Messenger'),
  ];
  const pageBottom = 844 - 50;

  expect(slot.bottom).toBeCloseTo(pageBottom - 20, 0);
  expect(call.y + call.height + 30).toBeCloseTo(slot.top, 0);
  expect(text.y - 5 - 40).toBeCloseTo(pause.y + pause.height, 0);
  expect(bars.y + bars.height).toBeCloseTo(pause.y, 0);
  expect([bars.width, bars.height, volume.width, call.width, call.height]).toEqual([40, 20, 250, 56, 56]);
  expect(messenger.x + messenger.width - call.x).toBeCloseTo(180, 0);
  expect(
    await invitation.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.color, style.fontSize, style.fontWeight, style.textAlign];
    }),
  ).toEqual(['rgb(13, 71, 161)', '18px', '700', 'center']);

  await page.screenshot({ path: 'test-results/radio.png' });
});

test('the volume slider stays put while the stream buffers', async ({ page, station }) => {
  await openRadio(page);
  const where = async () => {
    const { x, y, width, height } = (await slider(page).boundingBox())!;
    return { x, y, width, height };
  };
  const playing = await where();
  const expectAt = async (box: typeof playing) => {
    const now = await where();
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(now[key] - box[key])).toBeLessThan(0.5);
  };

  // A new connection waits for its audio, so play after a pause buffers for that long.
  await station.set({ stream: 'late', delay: 4000 });
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
  await expectAt(playing);

  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
  await expectAt(playing);
});
