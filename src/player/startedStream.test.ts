import { startStream, takeStartedStream, type StreamPage } from './startedStream';

class FakeAudio {
  /** What the next element's play() answers. */
  static answer: Promise<void> = Promise.resolve();
  preload = '';
  src = '';
  /** What was set, in order: the preload must be off before the source is given. */
  readonly steps: string[] = [];

  constructor() {
    return new Proxy(this, {
      set: (target, key, value) => {
        target.steps.push(`${String(key)}=${value}`);
        return Reflect.set(target, key, value);
      },
    });
  }

  play(): Promise<void> {
    this.steps.push('play()');
    return FakeAudio.answer;
  }
}

function fakePage({ session = true } = {}) {
  const mediaSession = { metadata: null as unknown };
  const page = {
    Audio: FakeAudio,
    MediaMetadata: class {
      constructor(readonly init: MediaMetadataInit) {}
    },
    navigator: session ? { mediaSession } : {},
    performance: { now: () => 42 },
  };
  return { page: page as unknown as StreamPage, mediaSession };
}

const track = { title: '92.9', artist: '', album: '' };

describe('the stream the page starts', () => {
  it('is opened without preloading, played, shown by its texts, and handed to the player once', () => {
    const { page, mediaSession } = fakePage();
    const started = startStream('https://stream.test/ORVEL-FM', track, page);
    expect((started.audio as unknown as FakeAudio).steps).toEqual([
      'preload=none',
      'src=https://stream.test/ORVEL-FM',
      'play()',
    ]);
    expect(started).toMatchObject({ src: 'https://stream.test/ORVEL-FM', openedAt: 42 });
    // The artwork waits for the app: the browser would download it at the first audio.
    expect(mediaSession.metadata).toEqual({ init: track });

    expect(takeStartedStream(page)).toBe(started);
    expect(takeStartedStream(page)).toBeUndefined();
  });

  it('keeps a refusal for the player to read, and plays where the browser has no media session', async () => {
    const { page } = fakePage({ session: false });
    const refusal = new DOMException('no gesture', 'NotAllowedError');
    FakeAudio.answer = Promise.reject(refusal);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startStream('https://stream.test/ORVEL-FM', track, page);
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(takeStartedStream(page)?.play).rejects.toBe(refusal);
    } finally {
      process.off('unhandledRejection', unhandled);
      FakeAudio.answer = Promise.resolve();
    }
  });
});
