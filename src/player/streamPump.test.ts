/*
 * Tests how `openStream` feeds a fetched live stream through a MediaSource, when it hands the
 * address to the element instead, and how it trims the buffer and closes. `setUp` wires a fake
 * element, station and page together and opens the stream; a test then plays the station with
 * `respond`, `send`, `end` or `reset`, and awaits `settle` so that the fakes' background work is
 * done before it looks. The fakes meet in shared state: `objectAddresses` leads the element from
 * an object address to its source, and `FakeMediaSource.made` gives the test the source that
 * `openStream` built.
 */
import { frameAligner } from './frameSync';
import {
  openStream,
  sourceTypeFor,
  type MediaSourcePort,
  type PumpPage,
  type SourceBufferPort,
  type StreamElement,
  type StreamResponse,
} from './streamPump';

// Stand-ins that behave as Chromium's do: `sourceopen` comes a task after the source is attached, and appending and
// removing run in the background, `updating` meanwhile, each ending in `updateend`. A second append while updating
// throws, as does one past the quota. Time is counted in bytes: one byte of audio lasts one second.
const later = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Each round lets one batch of background work end, with the promise callbacks that follow it. A
 * chain such as source opening, then three appends, takes a task per link, so one round would not
 * do.
 */
async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i += 1) await later();
}

/**
 * Holds one unbroken range, from `start` up to `end`, which is enough for a stream appended at the
 * back and removed at the front. `appended` keeps its bytes after a removal, so order and loss can
 * be checked over the whole run.
 */
class FakeSourceBuffer implements SourceBufferPort {
  mode = 'segments';
  updating = false;
  start = 0;
  end = 0;
  /** Every byte appended, in order. */
  readonly appended: number[] = [];
  /** The most the buffer holds, in seconds. */
  quota = Infinity;
  private readonly listeners: (() => void)[] = [];

  get buffered() {
    const empty = this.end === this.start;
    return { length: empty ? 0 : 1, start: () => this.start, end: () => this.end };
  }

  appendBuffer(data: Uint8Array): void {
    if (this.updating) throw new DOMException('still updating', 'InvalidStateError');
    // Thrown before anything changes, so the same chunk can be appended again once there is room:
    // with 6 s held and a quota of 8, 4 more bytes throw (10 > 8).
    if (this.end - this.start + data.length > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.run(() => {
      this.appended.push(...data);
      this.end += data.length;
    });
  }

  remove(start: number, end: number): void {
    if (this.updating) throw new DOMException('still updating', 'InvalidStateError');
    if (!(end > start)) throw new TypeError('empty range');
    this.run(() => {
      // Only a removal that reaches the front moves `start`, and never past `end`: removing 0 to 5
      // from a range of 0 to 6 leaves 5 to 6.
      if (start <= this.start) this.start = Math.min(end, this.end);
    });
  }

  addEventListener(_type: 'updateend', listener: () => void): void {
    this.listeners.push(listener);
  }

  private run(change: () => void) {
    // Set at once, while the change itself comes a task later: a caller that does not wait for
    // `updateend` meets the InvalidStateError above.
    this.updating = true;
    setImmediate(() => {
      change();
      // Cleared before the listeners run, since a listener may start the next append or removal
      // from within `updateend`.
      this.updating = false;
      for (const listener of this.listeners) listener();
    });
  }
}

/**
 * Goes from 'closed' to 'open' a task after it is attached, and to 'ended' by `endOfStream`; the
 * element sets it back to 'closed' when it loads something else.
 */
class FakeMediaSource implements MediaSourcePort {
  static supported = new Set(['audio/mpeg', 'audio/aac']);
  static made: FakeMediaSource[] = [];
  /**
   * Names the class rather than `this`, because the `sourceTypeFor` tests pass the function on by
   * itself.
   */
  static isTypeSupported = (type: string) => FakeMediaSource.supported.has(type);
  readyState = 'closed';
  readonly buffers: { type: string; buffer: FakeSourceBuffer }[] = [];
  /** endOfStream's calls: 'end' for a plain one, else its error. */
  readonly endings: string[] = [];
  private opened: (() => void)[] = [];

  constructor() {
    FakeMediaSource.made.push(this);
  }

  attach() {
    setImmediate(() => {
      this.readyState = 'open';
      // The list is emptied as it is read, so a listener hears `sourceopen` once.
      for (const listener of this.opened.splice(0)) listener();
    });
  }

  addSourceBuffer(type: string) {
    const buffer = new FakeSourceBuffer();
    this.buffers.push({ type, buffer });
    return buffer;
  }

  endOfStream(error?: 'network' | 'decode') {
    // Ending while an append still runs throws, so an entry in `endings` also shows that the
    // caller waited for the last `updateend`.
    if (this.readyState !== 'open' || this.buffers.some(({ buffer }) => buffer.updating)) {
      throw new DOMException('not open', 'InvalidStateError');
    }
    this.readyState = 'ended';
    this.endings.push(error ?? 'end');
  }

  addEventListener(_type: 'sourceopen', listener: () => void) {
    this.opened.push(listener);
  }
}

/**
 * Filled and emptied by the page's URL functions in `setUp`, read by the element's `src`. An
 * address missing here counts as a network connection. Numbering starts again with each `setUp`,
 * whose first address replaces an entry left by an earlier test.
 */
const objectAddresses = new Map<string, FakeMediaSource>();

class FakeElement implements StreamElement {
  currentTime = 0;
  paused = true;
  blockAutoplay = false;
  disableRemotePlayback = false;
  /** Every address the element itself connected to. */
  readonly connections: string[] = [];
  private source = '';
  private object: unknown = null;
  private attached: FakeMediaSource | undefined;
  /**
   * The play still waiting for audio: `startPlaying` resolves it, a new load rejects it.
   */
  private pending: { resolve: () => void; reject: (error: Error) => void } | undefined;

  get src() {
    return this.source;
  }

  set src(address: string) {
    // A new address cuts short the play in progress and closes the old source before the new one
    // is attached, so whoever changes the address has to call `play` again.
    this.load();
    this.source = address;
    const source = objectAddresses.get(address);
    if (source === undefined) this.connections.push(address);
    else this.attach(source);
  }

  get srcObject() {
    return this.object;
  }

  set srcObject(source: unknown) {
    this.load();
    this.object = source;
    if (source !== null) this.attach(source as FakeMediaSource);
  }

  play() {
    // A refusal leaves the element paused with no play pending, so a later `startPlaying` changes
    // nothing.
    if (this.blockAutoplay) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    this.paused = false;
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** The first audio comes out. */
  startPlaying() {
    this.pending?.resolve();
    this.pending = undefined;
  }

  load() {
    this.pending?.reject(new DOMException('interrupted by a new load request', 'AbortError'));
    this.pending = undefined;
    this.paused = true;
    // This is what lets the source go. `removeAttribute` only clears the address, so a close that
    // skipped `load` would leave the source open.
    if (this.attached !== undefined) this.attached.readyState = 'closed';
    this.attached = undefined;
  }

  removeAttribute(name: string) {
    if (name === 'src') this.source = '';
  }

  private attach(source: FakeMediaSource) {
    this.attached = source;
    source.attach();
  }
}

/** A station answering the page's fetch: its answer is given by the test, then its body chunk by chunk. */
class FakeStation {
  readonly requests: { address: string; signal: AbortSignal }[] = [];
  private answer: { resolve: (response: StreamResponse) => void; reject: (error: Error) => void } | undefined;
  /**
   * Reads that came before their chunk wait here, and chunks that came before their read wait in
   * `chunks`, so a test may send before or after the page reads.
   */
  private reads: { resolve: (read: { done: boolean; value?: Uint8Array }) => void; reject: (e: Error) => void }[] = [];
  private chunks: ({ done: boolean; value?: Uint8Array } | Error)[] = [];

  /**
   * An arrow function, as `setUp` hands it to the page detached from the station.
   */
  fetch = (address: string, { signal }: { signal: AbortSignal }) => {
    this.requests.push({ address, signal });
    const aborted = () => new DOMException('aborted', 'AbortError');
    signal.addEventListener('abort', () => {
      this.answer?.reject(aborted());
      for (const read of this.reads.splice(0)) read.reject(aborted());
      // Unread chunks are dropped for a single error, so the next read after an abort fails
      // instead of giving old data.
      this.chunks = [aborted()];
    });
    return new Promise<StreamResponse>((resolve, reject) => {
      this.answer = { resolve, reject };
    });
  };

  /** Answers with a status and a type; without CORS, the page sees only a TypeError. */
  respond({ status = 200, type = 'audio/mpeg', cors = true } = {}) {
    if (!cors) {
      this.answer?.reject(new TypeError('Failed to fetch'));
      return;
    }
    const reader = {
      read: () => {
        const next = this.chunks.shift();
        if (next instanceof Error) return Promise.reject(next);
        if (next !== undefined) return Promise.resolve(next);
        return new Promise<{ done: boolean; value?: Uint8Array }>((resolve, reject) => {
          this.reads.push({ resolve, reject });
        });
      },
    };
    this.answer?.resolve({
      ok: status >= 200 && status < 300,
      headers: { get: (name) => (name.toLowerCase() === 'content-type' ? type : null) },
      body: { getReader: () => reader },
    });
  }

  private deliver(chunk: { done: boolean; value?: Uint8Array } | Error) {
    // Serves the read that has waited longest, which keeps the chunks in the order they were sent.
    const read = this.reads.shift();
    if (read === undefined) this.chunks.push(chunk);
    else if (chunk instanceof Error) read.reject(chunk);
    else read.resolve(chunk);
  }

  /** Sends bytes, each its own value so that the order can be checked. */
  send(...bytes: number[]) {
    this.deliver({ done: false, value: Uint8Array.from(bytes) });
  }

  end() {
    this.deliver({ done: true });
  }

  reset() {
    this.deliver(new TypeError('network error'));
  }
}

const address = 'https://stream.test/ORVEL-FM';

// Most cases follow bytes that are not audio: handed on as they come, each byte its own mark.
const asTheyCome: typeof frameAligner = () => (chunk) => chunk;

function setUp({ mediaSource = true, managed = false, blockAutoplay = false, alignFrames = asTheyCome } = {}) {
  const element = new FakeElement();
  element.blockAutoplay = blockAutoplay;
  const station = new FakeStation();
  let made = 0;
  // Just one of the two names is defined on the page, and its value is undefined when the test
  // wants a browser without a MediaSource.
  const page: PumpPage = {
    [managed ? 'ManagedMediaSource' : 'MediaSource']: mediaSource ? FakeMediaSource : undefined,
    URL: {
      createObjectURL(source: FakeMediaSource) {
        const objectAddress = `blob:https://app.test/${(made += 1)}`;
        objectAddresses.set(objectAddress, source);
        return objectAddress;
      },
      revokeObjectURL: (objectAddress: string) => objectAddresses.delete(objectAddress),
    },
    fetch: station.fetch,
    AbortController,
  };
  // Emptied before the open, so that `made[0]` is this test's own source.
  FakeMediaSource.made = [];
  const open = openStream(element, address, page, alignFrames);
  // Turns either outcome into a string at once: a test that never awaits it leaves no unhandled
  // rejection when the play is refused or cut short.
  const settled = open.play.then(
    () => 'played',
    (error: Error) => error.name,
  );
  const source = () => FakeMediaSource.made[0];
  // Looked up at each call, as the source buffer is added only after the answer has come; until
  // then this is undefined.
  const buffer = () => source().buffers[0]?.buffer;
  return { element, station, open, settled, source, buffer };
}

describe('sourceTypeFor', () => {
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['audio/aac', 'audio/aac'],
    ['audio/aacp', 'audio/aac'],
    ['Audio/AACP; charset=binary', 'audio/aac'],
    ['audio/ogg', undefined],
    ['text/html; charset=utf-8', undefined],
    [null, undefined],
  ])('takes %p as %p', (contentType, type) => {
    expect(sourceTypeFor(contentType, FakeMediaSource.isTypeSupported)).toBe(type);
  });

  it('takes nothing the browser does not play in a MediaSource', () => {
    // 'audio/aacp' is asked for as 'audio/aac', which this browser refuses, so support for MP3
    // alone does not help.
    expect(sourceTypeFor('audio/aacp', (type) => type === 'audio/mpeg')).toBeUndefined();
  });
});

describe('the stream fetched into a MediaSource', () => {
  it('is opened on the element, fetched once, and appended in order, one append at a time', async () => {
    const { element, station, settled, source, buffer } = setUp();
    expect(element.src).toMatch(/^blob:/);
    expect(element.connections).toEqual([]);
    // The fetch does not wait for the source to open.
    expect(station.requests.map((request) => request.address)).toEqual([address]);
    station.respond();
    await settle();
    expect(source().buffers.map(({ type }) => type)).toEqual(['audio/mpeg']);
    // The fake starts in 'segments', so the mode was set by the code under test. In 'sequence'
    // mode chunks are laid end to end, whatever timestamps they carry.
    expect(buffer().mode).toBe('sequence');

    // Chunks that come while an append runs wait for it.
    station.send(1, 2);
    station.send(3);
    station.send(4, 5, 6);
    await settle();
    station.send(7);
    await settle();
    expect(buffer().appended).toEqual([1, 2, 3, 4, 5, 6, 7]);

    element.startPlaying();
    expect(await settled).toBe('played');
  });

  it('appends a stream joined mid-frame from its first whole frame', async () => {
    const { station, buffer } = setUp({ alignFrames: frameAligner });
    station.respond();
    // Two MP3 frames (128 kbit/s, 44.1 kHz: 417 bytes each) joined 100 bytes in, a sync word among the first bytes.
    const frame = Array.from({ length: 417 }, (_, i) => [0xff, 0xfb, 0x90, 0x00][i] ?? 0x55);
    // The tail of the cut frame is 417 - 100 = 317 bytes, so the first whole frame starts at 317
    // and the next at 734.
    const joinedLate = [...frame.slice(100), ...frame, ...frame];
    // A false header at 10: a frame starting there would end at 427, where there is padding and no
    // header, so a sync word alone must not be believed.
    joinedLate.splice(10, 4, 0xff, 0xfb, 0x90, 0x00);
    // The cut at 500 falls inside the first whole frame, so the header at 734 that confirms it
    // comes only with the second chunk.
    station.send(...joinedLate.slice(0, 500));
    station.send(...joinedLate.slice(500));
    await settle();
    expect(buffer().appended).toEqual(joinedLate.slice(317));
  });

  it('is attached as the object itself where the source is managed (Safari)', async () => {
    const { element, station, buffer } = setUp({ managed: true });
    expect(element.srcObject).toBeInstanceOf(FakeMediaSource);
    expect(element.disableRemotePlayback).toBe(true);
    station.respond({ type: 'audio/aacp' });
    station.send(1);
    await settle();
    expect(buffer().appended).toEqual([1]);
  });

  it.each([
    ['the station sends no CORS header', { cors: false }],
    ['its answer is of no audio type', { type: 'text/html' }],
    ['its audio type has no MediaSource here', { type: 'audio/ogg' }],
  ])('falls back to the element at once when %s, and answers with its play', async (_case, answer) => {
    const { element, station, settled } = setUp();
    station.respond(answer);
    await settle();
    expect(element.connections).toEqual([address]);
    // Without the abort the station would serve two downloads, the fetch and the element's own.
    expect(station.requests[0].signal.aborted).toBe(true);
    // The element's first play, cut short by the new address, is not the answer.
    element.startPlaying();
    expect(await settled).toBe('played');
  });

  it('is opened by the element itself where the browser has no MediaSource', () => {
    const { element, station } = setUp({ mediaSource: false });
    expect(element.connections).toEqual([address]);
    expect(station.requests).toEqual([]);
  });

  it('fails as the element would on an error status: no fall-back, no second connection', async () => {
    const { element, station, source } = setUp();
    station.respond({ status: 404, type: 'text/plain' });
    await settle();
    expect(source().endings).toEqual(['network']);
    expect(element.connections).toEqual([]);
    expect(station.requests).toHaveLength(1);
  });

  it('fetches nothing while the browser refuses to play', async () => {
    const { station, settled } = setUp({ blockAutoplay: true });
    expect(await settled).toBe('NotAllowedError');
    expect(station.requests).toEqual([]);
  });

  it.each([
    ['ends', (station: FakeStation) => station.end(), 'end'],
    ['is reset', (station: FakeStation) => station.reset(), 'network'],
  ])('ends the source, once all that came is appended, when the stream %s', async (_case, stop, ending) => {
    const { station, source, buffer } = setUp();
    station.respond();
    station.send(1, 2);
    station.send(3);
    stop(station);
    await settle();
    // Both chunks and the ending were delivered before the source had opened, so they had to be
    // held until a buffer existed.
    expect(buffer().appended).toEqual([1, 2, 3]);
    expect(source().endings).toEqual([ending]);
  });

  it.each([
    ['before the answer', false],
    ['while the stream comes', true],
  ])('on close %s, stops the download and lets the source go, quietly', async (_case, answered) => {
    const { element, station, open, source, buffer } = setUp();
    if (answered) {
      station.respond();
      station.send(1);
      await settle();
    }
    // Read before the close, which clears `src`.
    const objectAddress = element.src;
    open.close();
    expect(station.requests[0].signal.aborted).toBe(true);
    expect(objectAddresses.has(objectAddress)).toBe(false);
    expect(element.src).toBe('');
    expect(source().readyState).toBe('closed');
    await settle();
    expect(buffer()?.appended ?? []).toEqual(answered ? [1] : []);
    // The abort makes the pending fetch or read fail, and that must not be taken for a network
    // error of the stream.
    expect(source().endings).toEqual([]);
    expect(element.connections).toEqual([]);
  });

  it('after a fall-back, closes what the element opened', async () => {
    const { element, station, open } = setUp();
    station.respond({ cors: false });
    await settle();
    open.close();
    expect(element.src).toBe('');
    expect(element.connections).toEqual([address]);
  });
});

describe('the buffer of a long listen', () => {
  it('holds no more than a minute of audio, played audio removed as it goes, and loses nothing ahead', async () => {
    const { element, station, buffer } = setUp();
    station.respond();
    const behind: number[] = [];
    // Six hours at a second of audio a second, the listener 4 s behind the live point.
    for (let second = 1; second <= 6 * 3600; second += 1) {
      station.send(second % 256);
      element.currentTime = Math.max(0, second - 4);
      // An append takes one task and a removal that follows it another, so both are over before
      // the next second comes.
      await later();
      await later();
      // Sampled once a minute, 360 times in all. The first sample, with the position at 56,
      // already needs a removal: `start` must then lie between 26 and 51.
      if (second % 60 === 0) behind.push(element.currentTime - buffer().start);
    }
    await settle();
    expect(Math.max(...behind)).toBeLessThanOrEqual(30);
    expect(Math.min(...behind)).toBeGreaterThanOrEqual(5);
    expect(buffer().end - buffer().start).toBeLessThanOrEqual(60);
    // One byte lasts one second, so an end at 21,600 means that every second sent was appended.
    expect(buffer().end).toBe(6 * 3600);
  });

  it('makes room by removing played audio when the buffer is full, then appends what did not fit', async () => {
    const { element, station, buffer } = setUp();
    station.respond();
    await settle();
    buffer().quota = 8;
    station.send(1, 2, 3, 4, 5, 6);
    await settle();
    // Five of the six seconds are now played. Removing them leaves 1, and 1 + 4 = 5 fits the quota
    // of 8.
    element.currentTime = 5;
    station.send(7, 8, 9, 10);
    await settle();
    expect(buffer().appended).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // A full buffer gives up everything played, right up to the position, where the long listen
    // above keeps at least 5 s behind it.
    expect(buffer().start).toBe(5);
  });
});
