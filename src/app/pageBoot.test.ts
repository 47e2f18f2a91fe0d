import { takeStartedStream } from '@/player/startedStream';
import { bootPage, type BootPage } from './pageBoot';

// The longest a stream slow to start may hold the first screen back, and a frame a hidden page never draws.
const limitMs = 1000;
const frameWaitMs = 100;

const appScript = '/_expo/static/js/web/index-0f1e.js';
const photograph = '/assets/assets/homebg1.4303.jpg';
const settings = { streamUrl: 'https://stream.test/ORVEL-FM', title: '92.9', artist: '', album: '' };

/** An element as the page's first script opens the stream on: the test plays the browser's part. */
class FakeAudio {
  preload = '';
  src = '';
  currentTime = 0;
  paused = true;
  private answer!: { resolve: () => void; reject: (error: Error) => void };

  play(): Promise<void> {
    this.paused = false;
    return new Promise((resolve, reject) => {
      this.answer = { resolve, reject };
    });
  }

  addEventListener(): void {}

  playing(): void {
    this.answer.resolve();
  }

  refuse(): void {
    this.paused = true;
    this.answer.reject(new DOMException('no gesture', 'NotAllowedError'));
  }

  /** Paused by the browser after it began to play, before its clock moved. */
  pause(): void {
    this.paused = true;
  }
}

/**
 * A page still parsing, which records in `seen` what the first script asks of it: the photograph fetched, then
 * shown, and the app's script added.
 */
function fakePage({ frames = true }: { frames?: boolean } = {}) {
  const seen: string[] = [];
  const parsed: (() => void)[] = [];
  let decoded!: { resolve: () => void; reject: () => void };
  const holder = { dataset: { picture: photograph } as Record<string, string>, querySelector: () => null };
  class FakeImage {
    set src(address: string) {
      seen.push(`fetch ${address}`);
    }
    decode(): Promise<void> {
      return new Promise((resolve, reject) => {
        decoded = { resolve, reject };
      });
    }
  }
  const frameQueue: (() => void)[] = [];
  const document = {
    readyState: 'loading',
    currentScript: { dataset: { src: appScript } },
    documentElement: { dataset: {} },
    body: {
      append: (script: Record<string, string>) =>
        seen.push(document.readyState === 'loading' ? `run ${script.src} while parsing` : `run ${script.src}`),
    },
    createElement: (tag: string) => ({ tag }) as Record<string, string>,
    getElementById: (id: string) => (id === 'first-paint' ? holder : null),
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'DOMContentLoaded') parsed.push(listener);
    },
  };
  const page = {
    Audio: FakeAudio,
    Image: FakeImage,
    navigator: {},
    performance: { now: () => 0 },
    document,
    requestAnimationFrame: (task: () => void) => frames && frameQueue.push(task),
    addEventListener: () => {},
    setTimeout: (task: () => void, ms: number) => setTimeout(task, ms),
  } as unknown as BootPage;
  bootPage(settings, page);
  return {
    seen,
    audio: takeStartedStream(page)!.audio as unknown as FakeAudio,
    finishParsing() {
      document.readyState = 'interactive';
      parsed.splice(0).forEach((listener) => listener());
    },
    /** The photograph decoded, or failed; shown on the page once marked so. */
    decoded: (ok = true) => (ok ? decoded.resolve() : decoded.reject()),
    shown: () => 'shown' in holder.dataset,
    drawFrame() {
      frameQueue.splice(0).forEach((task) => task());
    },
  };
}

const fetched = `fetch ${photograph}`;
const ran = `run ${appScript}`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the page's first script", () => {
  it('brings in the photograph once the audio clock moves, and the app once the photograph is on screen', async () => {
    const page = fakePage();
    page.finishParsing();
    page.audio.playing();
    await jest.advanceTimersByTimeAsync(5);
    // Playing, but not yet heard: the network is still the stream's.
    expect(page.seen).toEqual([]);

    page.audio.currentTime = 0.02;
    await jest.advanceTimersByTimeAsync(1);
    expect(page.seen).toEqual([fetched]);
    expect(page.shown()).toBe(false);

    page.decoded();
    await jest.advanceTimersByTimeAsync(0);
    expect(page.shown()).toBe(true);
    // The frame that draws it, then the one after: only then is it on screen.
    page.drawFrame();
    expect(page.seen).toEqual([fetched]);
    page.drawFrame();
    expect(page.seen).toEqual([fetched, ran]);

    await jest.advanceTimersByTimeAsync(limitMs);
    expect(page.seen).toEqual([fetched, ran]);
  });

  it('does not let a paused element hold the photograph back', async () => {
    const page = fakePage();
    page.finishParsing();
    page.audio.playing();
    page.audio.pause();
    await jest.advanceTimersByTimeAsync(5);
    expect(page.seen).toEqual([fetched]);
  });

  it('goes on at once when the browser refuses to play, once the page is parsed', async () => {
    const page = fakePage();
    page.audio.refuse();
    await jest.advanceTimersByTimeAsync(0);
    expect(page.seen).toEqual([]);
    page.finishParsing();
    expect(page.seen).toEqual([fetched]);
    page.decoded();
    await jest.advanceTimersByTimeAsync(0);
    page.drawFrame();
    page.drawFrame();
    expect(page.seen).toEqual([fetched, ran]);
  });

  it('runs the app without the photograph when it cannot be had', async () => {
    const page = fakePage();
    page.finishParsing();
    page.audio.refuse();
    await jest.advanceTimersByTimeAsync(0);
    page.decoded(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(page.seen).toEqual([fetched, ran]);
    expect(page.shown()).toBe(false);
  });

  it('does not wait for frames a hidden page never draws', async () => {
    const page = fakePage({ frames: false });
    page.finishParsing();
    page.audio.refuse();
    await jest.advanceTimersByTimeAsync(0);
    page.decoded();
    await jest.advanceTimersByTimeAsync(frameWaitMs - 1);
    expect(page.seen).toEqual([fetched]);
    await jest.advanceTimersByTimeAsync(1);
    expect(page.seen).toEqual([fetched, ran]);
  });

  it('does not let a stream slow to start hold the photograph or the app back longer than its wait', async () => {
    const page = fakePage();
    page.finishParsing();
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(page.seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(page.seen).toEqual([fetched, ran]);
    // The audio that comes later asks for nothing again.
    page.audio.currentTime = 0.02;
    page.audio.playing();
    page.decoded();
    await jest.advanceTimersByTimeAsync(limitMs);
    page.drawFrame();
    page.drawFrame();
    expect(page.seen).toEqual([fetched, ran]);
  });

  it('asks for nothing while the page is still parsing, even once its wait is over', async () => {
    const page = fakePage();
    page.audio.refuse();
    await jest.advanceTimersByTimeAsync(limitMs);
    expect(page.seen).toEqual([]);
    page.finishParsing();
    expect(page.seen).toEqual([fetched, ran]);
  });
});
