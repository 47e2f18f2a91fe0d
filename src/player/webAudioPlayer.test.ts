import type { StartedStream } from './startedStream';
import { openOnElement, type StreamOpen } from './streamPump';
import type { AudioPlayer, ErrorReport, MediaSource, TrackInfo } from './types';
import {
  createWebAudioPlayer,
  markedAddress,
  type MediaElementPort,
  type MediaSessionPort,
  type SessionAction,
} from './webAudioPlayer';

/** The address without the query parameter that marks each open. */
function unmarked(address: string): string {
  const url = new URL(address);
  url.searchParams.delete('_');
  return url.href;
}

/** Behaves as a media element does in Chromium, with the network left to the test. */
class FakeAudioElement implements MediaElementPort {
  preload = '';
  currentTime = 0;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  /** Every address assigned, one per connection opened, as assigned. */
  readonly connections: string[] = [];
  blockAutoplay = false;
  private source = '';
  private level = 1;
  private pendingPlay: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private readonly listeners = new Map<string, (() => void)[]>();

  get src(): string {
    return this.source;
  }

  /** The stream each connection was opened to, without the mark of its open. */
  get addresses(): string[] {
    return this.connections.map(unmarked);
  }

  set src(address: string) {
    this.source = address;
    this.connections.push(address);
    this.error = null;
    this.currentTime = 0;
    this.readyState = 0;
    // Loading a new resource pauses silently and aborts a pending play().
    this.paused = true;
    this.rejectPendingPlay(new DOMException('The play() request was interrupted by a new load request.', 'AbortError'));
    this.fire('loadstart');
  }

  get volume(): number {
    return this.level;
  }

  set volume(level: number) {
    this.level = level;
    this.fire('volumechange');
  }

  play(): Promise<void> {
    if (this.blockAutoplay) {
      const message = "play() failed because the user didn't interact with the document first.";
      return Promise.reject(new DOMException(message, 'NotAllowedError'));
    }
    this.paused = false;
    this.fire('play');
    return new Promise((resolve, reject) => {
      this.pendingPlay = { resolve, reject };
    });
  }

  pause(): void {
    if (this.paused) {
      return;
    }
    this.paused = true;
    this.rejectPendingPlay(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
    this.fire('pause');
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === 'src') {
      this.source = '';
    }
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) {
      listener();
    }
  }

  /** The first audio comes out. */
  startPlaying(): void {
    this.readyState = 4;
    this.fire('playing');
    this.pendingPlay?.resolve();
    this.pendingPlay = undefined;
  }

  /** The resource fails to load, as a 404 or a page that is not audio does. */
  fail(code: number, message: string): void {
    this.error = { code, message };
    this.fire('error');
    const failure = new DOMException('Failed to load because no supported source was found.', 'NotSupportedError');
    this.rejectPendingPlay(failure);
  }

  private rejectPendingPlay(error: Error): void {
    this.pendingPlay?.reject(error);
    this.pendingPlay = undefined;
  }
}

class FakeSession implements MediaSessionPort {
  track: TrackInfo | null = null;
  state = 'none';
  readonly handlers = new Map<SessionAction, (() => void) | null>();

  showTrack(track: TrackInfo | null): void {
    this.track = track;
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    this.state = state;
  }

  setActionHandler(action: SessionAction, handler: (() => void) | null): void {
    this.handlers.set(action, handler);
  }

  act(action: SessionAction): void {
    const handler = this.handlers.get(action);
    if (!handler) {
      throw new Error(`no handler for ${action}`);
    }
    handler();
  }
}

const source: MediaSource = {
  uri: 'https://stream.test/ORVEL-FM',
  trackInfo: { title: '92.9', artist: '', album: '', artwork: 'https://app.test/radiobg.jpg' },
};

const players: AudioPlayer[] = [];

/** A player of `played` over `element`, on which the page may have started the stream already; a fault stops it. */
function setUp(
  element = new FakeAudioElement(),
  session = new FakeSession(),
  started?: Omit<StartedStream, 'audio'>,
  played = source,
  openOn?: (address: string) => StreamOpen,
) {
  const reports: ErrorReport[] = [];
  const onError = (report: ErrorReport) => {
    reports.push(report);
    player.stop();
  };
  const player = createWebAudioPlayer(element, session, { source: played, onError }, started, openOn);
  players.push(player);
  return { element, session, player, reports };
}

function values(player: AudioPlayer) {
  return { state: player.playbackState.value, playing: player.playing.value, buffering: player.buffering.value };
}

async function playing(player: AudioPlayer, element: FakeAudioElement) {
  const opened = player.start();
  element.startPlaying();
  await opened;
}

afterEach(() => {
  for (const player of players.splice(0)) player.stop();
  jest.useRealTimers();
});

describe('web player', () => {
  it('opens the stream with the media session set up, and completes when the audio starts', async () => {
    const { element, session, player } = setUp();
    expect(element.preload).toBe('none');
    let done = false;
    const opened = player.start().then(() => {
      done = true;
    });
    expect(element.addresses).toEqual([source.uri]);
    expect(session.track).toEqual(source.trackInfo);
    expect([...session.handlers].map(([action, handler]) => [action, typeof handler])).toEqual([
      ['play', 'function'],
      ['pause', 'function'],
      ['stop', 'function'],
      ['seekto', 'function'],
      ['previoustrack', 'object'],
      ['nexttrack', 'object'],
    ]);
    expect(session.handlers.get('previoustrack')).toBeNull();
    expect(values(player)).toEqual({ state: 'stop', playing: true, buffering: true });
    await Promise.resolve();
    expect(done).toBe(false);

    element.startPlaying();
    await opened;
    expect(values(player)).toEqual({ state: 'play', playing: true, buffering: false });
    expect(session.state).toBe('playing');
  });

  it('fails the open when the browser refuses to play, and shows stopped without reporting a fault', async () => {
    const { element, session, player, reports } = setUp();
    element.blockAutoplay = true;
    await expect(player.start()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });
    expect(session).toMatchObject({ track: null, state: 'none' });
    expect(reports).toEqual([]);
  });

  it.each([
    [4, '', 'network', 'MEDIA_ERR_SRC_NOT_SUPPORTED'],
    [2, 'net::ERR_CONNECTION_RESET', 'network', 'net::ERR_CONNECTION_RESET'],
    [3, 'PIPELINE_ERROR_DECODE', 'player', 'PIPELINE_ERROR_DECODE'],
  ])('reports media error %p (%p) as a %s fault, and fails the open with it', async (code, text, kind, msg) => {
    const { element, session, player, reports } = setUp();
    const opened = player.start();
    element.fail(code, text);

    await expect(opened).rejects.toThrow(msg);
    expect(reports).toEqual([{ kind, message: msg, position: 0 }]);
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });
    expect(element.src).toBe('');
    expect(session).toMatchObject({ track: null, state: 'none' });
  });

  it('shows buffering within play while the stream waits for data', async () => {
    const { element, player } = setUp();
    await playing(player, element);
    element.fire('waiting');
    expect(values(player)).toEqual({ state: 'play', playing: true, buffering: true });
    element.startPlaying();
    expect(values(player)).toEqual({ state: 'play', playing: true, buffering: false });
  });

  it('pauses, and resumes over a new connection at the live point', async () => {
    jest.useFakeTimers();
    const { element, session, player, reports } = setUp();
    await playing(player, element);

    await player.toggle();
    expect(element.paused).toBe(true);
    // The connection is dropped: a paused element would go on downloading the stream.
    expect(element.src).toBe('');
    expect(values(player)).toEqual({ state: 'pause', playing: false, buffering: false });
    expect(session.state).toBe('paused');
    jest.advanceTimersByTime(60_000);
    expect(reports).toEqual([]);

    const resumed = player.toggle();
    expect(element.addresses).toEqual([source.uri, source.uri]);
    element.startPlaying();
    await resumed;
    expect(values(player)).toEqual({ state: 'play', playing: true, buffering: false });
  });

  it('takes a stream that runs out for a fault, though the element pauses first', async () => {
    const { element, player, reports } = setUp();
    await playing(player, element);

    // At the end of its data the element pauses, then fires 'ended'.
    element.ended = true;
    element.pause();
    expect(player.playbackState.value).toBe('play');
    expect(unmarked(element.src)).toBe(source.uri);
    element.fire('ended');
    expect(reports.map((report) => report.message)).toEqual(['The live stream ended']);
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });
  });

  it('re-opens a stream that ran out after playing at once, to a new address each time, without a fault', async () => {
    jest.useFakeTimers();
    const { element, player, reports } = setUp();
    await playing(player, element);
    element.currentTime = 1;
    jest.advanceTimersByTime(500);
    element.currentTime = 2;
    jest.advanceTimersByTime(500);

    element.ended = true;
    element.pause();
    element.fire('ended');
    expect(element.addresses).toEqual([source.uri, source.uri]);
    // Chromium fails at once every load of an address that once gave an empty answer: no two opens share one.
    expect(new Set(element.connections).size).toBe(2);
    expect(reports).toEqual([]);
    element.startPlaying();
    expect(values(player)).toEqual({ state: 'play', playing: true, buffering: false });
  });

  it('follows the media session controls and a pause made by the browser itself', async () => {
    const { element, session, player } = setUp();
    await playing(player, element);

    session.act('pause');
    expect(player.playbackState.value).toBe('pause');
    session.act('play');
    element.startPlaying();
    expect(player.playbackState.value).toBe('play');
    session.act('seekto');
    expect(element.connections).toHaveLength(3);
    element.startPlaying();

    element.pause();
    expect(values(player)).toEqual({ state: 'pause', playing: false, buffering: false });

    session.act('stop');
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });
    expect(session.track).toBeNull();
  });

  it("judges the stream by the element's clock, which its timer reads: it stops 10 s after the last progress", async () => {
    jest.useFakeTimers();
    const { element, player, reports } = setUp();
    await playing(player, element);
    element.currentTime = 1;
    jest.advanceTimersByTime(500);
    element.currentTime = 1.5;
    jest.advanceTimersByTime(500);
    // Chromium fires 'waiting' and 'stalled' in a dip and retries on its own; only the position tells.
    element.fire('waiting');
    element.fire('stalled');
    jest.advanceTimersByTime(9500);
    expect(reports).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(reports).toEqual([{ kind: 'network', message: 'The stream stopped delivering audio', position: 1500 }]);
    expect(element.addresses).toEqual([source.uri]);
  });

  it('sets the volume on the element, and follows its changes', () => {
    const { element, player } = setUp();
    player.setVolume(0.42);
    expect(element.volume).toBe(0.42);
    expect(player.volume.value).toBe(0.42);
    element.volume = 0.7;
    expect(player.volume.value).toBe(0.7);
  });
});

describe('web player opening through the stream pump', () => {
  /** Each open, as the pump would make it on the element, with whether it has been closed. */
  function pumped() {
    const element = new FakeAudioElement();
    const opens: { address: string; closed: boolean }[] = [];
    const openOn = (address: string): StreamOpen => {
      const { play, close } = openOnElement(element, address);
      const open = { address, closed: false };
      opens.push(open);
      return {
        play,
        close() {
          open.closed = true;
          close();
        },
      };
    };
    return { opens, ...setUp(element, new FakeSession(), undefined, source, openOn) };
  }

  it('opens each start through it, and closes the open on pause, stop and the next open', async () => {
    const { element, session, player, opens } = pumped();
    await playing(player, element);
    // Each open carries a mark of its own, so that no answer the browser kept for the address stands in for it.
    expect(opens).toEqual([{ address: expect.stringMatching(/^https:\/\/stream\.test\/ORVEL-FM\?_=/), closed: false }]);

    // A seek lands on the live point: a new open replaces the one playing, which no pause ends.
    session.act('seekto');
    expect(opens.map((open) => open.closed)).toEqual([true, false]);
    element.startPlaying();
    expect(player.playbackState.value).toBe('play');

    await player.toggle();
    expect(opens.map((open) => open.closed)).toEqual([true, true]);
    expect(player.playbackState.value).toBe('pause');
    await playing(player, element);
    player.stop();
    expect(opens.map((open) => open.closed)).toEqual([true, true, true]);
  });
});

describe('web player taking over the stream the page started', () => {
  /** The page's first script: the element opened and asked to play before any player exists. */
  function startedByPage({ blockAutoplay = false } = {}) {
    const at = performance.now();
    const element = new FakeAudioElement();
    element.blockAutoplay = blockAutoplay;
    element.preload = 'none';
    const { play, close } = openOnElement(element, source.uri);
    play.catch(() => {});
    const session = new FakeSession();
    const take = (played = source) => setUp(element, session, { src: source.uri, openedAt: at, play, close }, played);
    return { element, session, take };
  }

  it('plays on over the same connection, shows the track, and pauses and resumes that element', async () => {
    const { element, session, take } = startedByPage();
    element.startPlaying();
    element.currentTime = 0.4;
    const { player } = take();
    await player.start();
    expect(element.addresses).toEqual([source.uri]);
    expect(values(player)).toEqual({ state: 'play', playing: true, buffering: false });
    expect(session).toMatchObject({ track: source.trackInfo, state: 'playing' });
    expect(session.handlers.get('pause')).toEqual(expect.any(Function));

    await player.toggle();
    expect(element).toMatchObject({ paused: true, src: '' });
    expect(values(player)).toEqual({ state: 'pause', playing: false, buffering: false });
    const resumed = player.toggle();
    element.startPlaying();
    await resumed;
    expect(element.addresses).toEqual([source.uri, source.uri]);
    expect(player.playbackState.value).toBe('play');
  });

  it('waits with the page for the first audio, and completes the open when it comes', async () => {
    const { element, take } = startedByPage();
    const { player } = take();
    let done = false;
    const opened = player.start().then(() => {
      done = true;
    });
    expect(values(player)).toEqual({ state: 'stop', playing: true, buffering: true });
    await Promise.resolve();
    expect(done).toBe(false);
    element.startPlaying();
    await opened;
    expect(values(player)).toEqual({ state: 'play', playing: true, buffering: false });
    expect(element.addresses).toEqual([source.uri]);
  });

  it.each([
    ['the browser refused to play without a gesture', { name: 'NotAllowedError' }, []],
    ['the stream failed to open (a 404)', { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }, ['MEDIA_ERR_SRC_NOT_SUPPORTED']],
  ])('ends stopped when %s before the app came, and a tap plays', async (cause, error, faults) => {
    const { element, session, take } = startedByPage({ blockAutoplay: cause.startsWith('the browser') });
    if (faults.length > 0) {
      element.fail(4, '');
    }
    const { player, reports } = take();
    await expect(player.start()).rejects.toMatchObject(error);
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });
    expect(session).toMatchObject({ track: null, state: 'none' });
    expect(reports.map((report) => report.message)).toEqual(faults);

    element.blockAutoplay = false;
    const tapped = player.toggle();
    element.startPlaying();
    await tapped;
    expect(player.playbackState.value).toBe('play');
    expect(element.addresses).toEqual([source.uri, source.uri]);
  });

  it('follows a pause made from the browser controls after the audio started, before the app came', async () => {
    const { element, take } = startedByPage();
    element.startPlaying();
    element.pause();
    const { player } = take();
    await player.start();
    expect(values(player)).toEqual({ state: 'pause', playing: false, buffering: false });
    expect(element.src).toBe('');
  });

  it('opens its own connection for another address, and takes nothing over a second time', async () => {
    const { element, take } = startedByPage();
    element.startPlaying();
    const other = { ...source, uri: 'https://stream.test/OTHER' };
    const { player } = take(other);
    const opened = player.start();
    element.startPlaying();
    await opened;
    expect(element.addresses).toEqual([source.uri, other.uri]);
  });
});

describe('the address of an open', () => {
  it.each([
    ['https://stream.test/ORVEL-FM', 'https://stream.test/ORVEL-FM?_=k1'],
    ['http://radio.test:8000/live.mp3?type=.mp3', 'http://radio.test:8000/live.mp3?type=.mp3&_=k1'],
    ['https://stream.test/live#fm', 'https://stream.test/live?_=k1#fm'],
  ])('%s is opened as %s', (address, opened) => {
    expect(markedAddress(address, 'k1')).toBe(opened);
  });
});
