import { takeStartedStream } from '@/player/startedStream';
import { appWaitMs, bootPage, type BootPage } from './pageBoot';

const appScript = '/_expo/static/js/web/index-0f1e.js';
const settings = { streamUrl: 'https://stream.test/ORVEL-FM', title: '92.9', artist: '', album: '' };

/** An element as the page's first script opens the stream on: the test plays the browser's part. */
class FakeAudio {
  preload = '';
  src = '';
  currentTime = 0;
  paused = true;
  private readonly listeners = new Map<string, () => void>();
  private answer!: { resolve: () => void; reject: (error: Error) => void };

  play(): Promise<void> {
    this.paused = false;
    return new Promise((resolve, reject) => {
      this.answer = { resolve, reject };
    });
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, listener);
  }

  firstData(): void {
    this.listeners.get('loadedmetadata')?.();
  }

  playing(): void {
    this.answer.resolve();
  }

  refuse(): void {
    this.paused = true;
    this.answer.reject(new DOMException('no gesture', 'NotAllowedError'));
  }
}

/** A page still parsing, whose head and body record what is added to them. */
function fakePage() {
  const added: string[] = [];
  let parsed: (() => void) | undefined;
  const element = (tag: string) => ({ tag }) as Record<string, string>;
  const document = {
    readyState: 'loading',
    currentScript: { dataset: { src: appScript } },
    head: { append: (link: Record<string, string>) => added.push(`${link.rel} ${link.as} ${link.href}`) },
    body: { append: (script: Record<string, string>) => added.push(`script ${script.src}`) },
    createElement: element,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'DOMContentLoaded') parsed = listener;
    },
  };
  const page = {
    Audio: FakeAudio,
    navigator: {},
    performance: { now: () => 0 },
    document,
    setTimeout: (task: () => void, ms: number) => setTimeout(task, ms),
  } as unknown as BootPage;
  const finishParsing = () => {
    document.readyState = 'interactive';
    parsed?.();
  };
  bootPage(settings, page);
  return { added, audio: takeStartedStream(page)!.audio as unknown as FakeAudio, finishParsing };
}

const fetched = `preload script ${appScript}`;
const ran = `script ${appScript}`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the page's first script", () => {
  it("fetches the app's script once the stream has data, and runs it once the audio clock moves", async () => {
    const { added, audio, finishParsing } = fakePage();
    finishParsing();
    expect(added).toEqual([]);
    audio.firstData();
    expect(added).toEqual([fetched]);

    audio.playing();
    await jest.advanceTimersByTimeAsync(5);
    // Playing, but not yet heard: the main thread is still the stream's.
    expect(added).toEqual([fetched]);
    audio.currentTime = 0.02;
    await jest.advanceTimersByTimeAsync(1);
    expect(added).toEqual([fetched, ran]);

    await jest.advanceTimersByTimeAsync(appWaitMs);
    expect(added).toEqual([fetched, ran]);
  });

  it('runs the app at once when the browser refuses to play, once the page is parsed', async () => {
    const { added, audio, finishParsing } = fakePage();
    audio.refuse();
    await jest.advanceTimersByTimeAsync(0);
    expect(added).toEqual([fetched]);
    finishParsing();
    expect(added).toEqual([fetched, ran]);
  });

  it('does not let a stream slow to start hold the app back longer than its wait', async () => {
    const { added, finishParsing } = fakePage();
    finishParsing();
    await jest.advanceTimersByTimeAsync(appWaitMs - 1);
    expect(added).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(added).toEqual([fetched, ran]);
  });
});
