// The least a page can do to hear a stream through a MediaSource: fetch it and append what comes to a SourceBuffer of
// its type, in sequence, on one element that plays at once. Chromium starts it on the first whole frames, wherever
// the stream was joined; the bare element waits for far more data when the join is mid-frame.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bareStreamPage, serveBaseline, type Baseline } from './baselines';

export function mediaSourcePage(streamUrl: string, type = 'audio/mpeg'): string {
  return bareStreamPage(`
(() => {
  const audio = new Audio();
  const source = new MediaSource();
  audio.src = URL.createObjectURL(source);
  audio.play().catch(() => {});
  source.addEventListener('sourceopen', async () => {
    const buffer = source.addSourceBuffer(${JSON.stringify(type)});
    buffer.mode = 'sequence';
    const queue = [];
    const append = () => {
      if (!buffer.updating && queue.length > 0) buffer.appendBuffer(queue.shift());
    };
    buffer.addEventListener('updateend', append);
    const reader = (await fetch(${JSON.stringify(streamUrl)}, { cache: 'no-store' })).body.getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      queue.push(value);
      append();
    }
  }, { once: true });
})();
`);
}

/** The bare MediaSource page, written into `dir` and served. */
export function serveMediaSourcePage(dir: string, streamUrl: string): Promise<Baseline> {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), mediaSourcePage(streamUrl));
  return serveBaseline(dir);
}
