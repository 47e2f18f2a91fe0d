// Every frame the browser shows of a page, with the moment it was shown, from Chromium's screencast: what the listener
// sees, whoever drew it, without asking the page for anything (a screenshot would make the page draw a frame).
import { Buffer } from 'node:buffer';

import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import type { Picture } from '@bench/lib/screenFrames';

export interface ShownFrame {
  /** When it was shown, in ms from the navigation start of the page recorded. */
  at: number;
  jpeg: Buffer;
}

export const decodeFrame = (frame: ShownFrame): Picture => jpeg.decode(frame.jpeg, { useTArray: true });

/**
 * Records `page`'s frames, one picture pixel to a CSS pixel of its viewport, through `navigate` and after it until
 * `stop`, which returns them timed from that navigation's start (the page's `timeOrigin`). The frames of the page
 * before, which Chromium sends as the recording starts, are left out: it navigates once they have come.
 */
export async function recordScreen(
  page: Page,
  navigate: () => Promise<unknown>,
): Promise<{ stop(): Promise<ShownFrame[]> }> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport to record');
  const cdp = await page.context().newCDPSession(page);
  const shown: { wallMs: number; jpeg: Buffer }[] = [];
  let firstFrame!: () => void;
  const first = new Promise<void>((resolve) => (firstFrame = resolve));
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    shown.push({ wallMs: (metadata.timestamp ?? Date.now() / 1000) * 1000, jpeg: Buffer.from(data, 'base64') });
    firstFrame();
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 90,
    maxWidth: viewport.width,
    maxHeight: viewport.height,
  });
  // Chromium sends the page as it stands at once; a recording that never starts fails here, not as an empty one.
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    first,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('the screencast sent no frame within 5 s')), 5000);
    }),
  ]).finally(() => clearTimeout(timer));
  const before = shown.length;
  await navigate();
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      const origin = await page.evaluate(() => performance.timeOrigin);
      return shown.slice(before).map(({ wallMs, jpeg: bytes }) => ({ at: wallMs - origin, jpeg: bytes }));
    },
  };
}
