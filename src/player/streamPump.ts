// The live stream fetched into a MediaSource on the player's one media element. The element alone does not start a
// progressive MP3 that begins mid-frame (where every Icecast listener joins) until some 128 KB have come, seconds of
// waiting; a MediaSource fed by fetch starts on the first whole frames. Where the browser or the station does not allow
// it (no MediaSource for the stream's type, no CORS answer), the element opens the address itself, as before.
//
// Written by hand: the page's first script bundles it, and must stay small. The libraries of the field parse
// playlists or containers (HLS, DASH, MPEG-TS, FLV) and weigh hundreds of KB; those made for Icecast carry codec
// parsers, wrappers into MP4 and decoders for browsers whose MediaSource takes no raw MP3. Chromium and Safari take
// raw MP3 and ADTS AAC as they come, so appending the bytes in order, from the first whole frame, is all there is to
// do.
import { frameAligner } from './frameSync';

/** The part of a media element an open drives. */
export interface StreamElement {
  src: string;
  srcObject?: unknown;
  disableRemotePlayback?: boolean;
  readonly paused: boolean;
  readonly currentTime: number;
  play(): Promise<void>;
  load(): void;
  removeAttribute(name: string): void;
}

export interface TimeRangesPort {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

export interface SourceBufferPort {
  mode: string;
  readonly updating: boolean;
  readonly buffered: TimeRangesPort;
  appendBuffer(data: Uint8Array): void;
  remove(start: number, end: number): void;
  addEventListener(type: 'updateend', listener: () => void): void;
}

export interface MediaSourcePort {
  readonly readyState: string;
  addSourceBuffer(type: string): SourceBufferPort;
  endOfStream(error?: 'network' | 'decode'): void;
  addEventListener(type: 'sourceopen', listener: () => void, options: { once: true }): void;
}

export interface MediaSourceClass {
  new (): MediaSourcePort;
  isTypeSupported(type: string): boolean;
}

/** A fetch answer, as far as the pump reads it. */
export interface StreamResponse {
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> } } | null;
}

/** The part of `window` the pump uses. */
export interface PumpPage {
  MediaSource?: MediaSourceClass;
  /** Safari's, on iPhones too, where plain MediaSource is missing; attached by `srcObject`. */
  ManagedMediaSource?: MediaSourceClass;
  URL: { createObjectURL(source: never): string; revokeObjectURL(address: string): void };
  fetch?(address: string, init: { signal: AbortSignal; cache: 'no-store' }): Promise<StreamResponse>;
  AbortController: new () => AbortController;
}

/** One open of the stream on the element. */
export interface StreamOpen {
  /** The element's answer: resolves once audio plays, rejects when the browser refuses or the source fails. */
  play: Promise<void>;
  /** Drops the connection and the source, without a pause event: a closed open downloads nothing more. */
  close(): void;
}

/** How much played audio the buffer keeps, in seconds: trimmed back to `keptS` once it holds `trimAtS`. */
const playedAudio = { keptS: 10, trimAtS: 30 };

// What the stations send, by the media type of their answer, as a MediaSource takes it: raw frames either way.
const sourceTypes: Record<string, string> = {
  'audio/mpeg': 'audio/mpeg',
  'audio/aac': 'audio/aac',
  'audio/aacp': 'audio/aac',
};

/** The MediaSource type for an answer's `Content-Type`, where the browser takes it; none otherwise. */
export function sourceTypeFor(contentType: string | null, isTypeSupported: (type: string) => boolean) {
  const type = sourceTypes[(contentType ?? '').split(';')[0].trim().toLowerCase()];
  return type !== undefined && isTypeSupported(type) ? type : undefined;
}

function release(element: StreamElement): void {
  element.removeAttribute('src');
  element.load();
}

/** The element opens the address itself. */
export function openOnElement(element: StreamElement, address: string): StreamOpen {
  element.src = address;
  return { play: element.play(), close: () => release(element) };
}

/**
 * Appends what comes in order, one append at a time, and removes played audio as it goes. `end` ends the stream
 * once everything before it is in: the element then plays what it holds and ends, or fails at once with a network
 * error; either way the player hears of it as it hears of any element's end or error.
 */
function appender(source: MediaSourcePort, buffer: SourceBufferPort, element: StreamElement, stop: () => void) {
  const queue: Uint8Array[] = [];
  let ending: { error?: 'network' } | undefined;
  // After a full buffer, everything played goes.
  let squeezed = false;

  /** Starts removing played audio, if there is enough of it (any, when squeezed); whether it did. */
  function trim(): boolean {
    const { buffered } = buffer;
    if (buffered.length === 0) return false;
    const keep = squeezed ? 0 : playedAudio.keptS;
    const start = buffered.start(0);
    const upTo = element.currentTime - keep;
    // Squeezed, any played half-second goes: less would free next to nothing for the append that did not fit.
    if (upTo - start < (squeezed ? 0.5 : playedAudio.trimAtS - keep)) return false;
    buffer.remove(start, upTo);
    return true;
  }

  function next(): void {
    // Closed: the element failed (its error is the player's to read) or let the source go. Nothing more to fetch.
    if (source.readyState === 'closed') stop();
    if (buffer.updating || source.readyState !== 'open' || trim()) return;
    const chunk = queue.shift();
    if (chunk === undefined) {
      if (ending !== undefined) source.endOfStream(ending.error);
      return;
    }
    try {
      buffer.appendBuffer(chunk);
      squeezed = false;
    } catch (error) {
      if ((error as Error).name !== 'QuotaExceededError') {
        stop();
        return;
      }
      // Tried again once played audio is removed, or at the next chunk while nothing can be.
      queue.unshift(chunk);
      squeezed = true;
      trim();
    }
  }

  buffer.addEventListener('updateend', next);
  return {
    append(chunk: Uint8Array) {
      queue.push(chunk);
      next();
    },
    end(error?: 'network') {
      ending = { error };
      next();
    },
  };
}

/**
 * Opens `address` on `element`: fetched into a MediaSource where the browser has one, else, and where the station's
 * answer cannot be read (no CORS) or is of no type the MediaSource takes, on the element itself. Nothing is fetched
 * while the browser refuses to play (no gesture yet): as an element with `preload = 'none'`, it waits for a play.
 */
export function openStream(
  element: StreamElement,
  address: string,
  page: PumpPage,
  alignFrames: typeof frameAligner = frameAligner,
): StreamOpen {
  const Source = page.ManagedMediaSource ?? page.MediaSource;
  if (Source === undefined || page.fetch === undefined) return openOnElement(element, address);
  const fetchStream = page.fetch.bind(page);
  const takes = Source.isTypeSupported.bind(Source);
  const source = new Source();
  const managed = Source === page.ManagedMediaSource;
  let objectAddress = '';
  if (managed) {
    // Safari opens a managed source only on an element that cannot be sent to AirPlay, which would need the address.
    element.disableRemotePlayback = true;
    element.srcObject = source;
  } else {
    objectAddress = page.URL.createObjectURL(source as never);
    element.src = objectAddress;
    // Attached once open: the address is no longer needed, and would keep the source alive.
    source.addEventListener('sourceopen', () => page.URL.revokeObjectURL(objectAddress), { once: true });
  }
  const download = new page.AbortController();
  let fallback: StreamOpen | undefined;
  const ownPlay = element.play();
  // Until the element plays, its answer is the one that counts; after a fall-back to the address, that one's.
  const play = ownPlay.catch((error: unknown) => (fallback === undefined ? Promise.reject(error) : fallback.play));

  /** Lets the source go, whether it opened or not: nothing more is fetched for it, nothing names it. */
  function detach(): void {
    download.abort();
    if (managed) element.srcObject = null;
    else page.URL.revokeObjectURL(objectAddress);
  }

  function fallBack(): void {
    detach();
    fallback = openOnElement(element, address);
  }

  async function pump(): Promise<void> {
    const opened = new Promise<void>((resolve) => source.addEventListener('sourceopen', resolve, { once: true }));
    let response: StreamResponse;
    try {
      [response] = await Promise.all([fetchStream(address, { signal: download.signal, cache: 'no-store' }), opened]);
    } catch {
      // A station without CORS, or one not reached at all: the page cannot tell them apart, the element can.
      if (!download.signal.aborted) fallBack();
      return;
    }
    if (download.signal.aborted) return;
    if (!response.ok) {
      // Before any audio, the element fails as it does for an error status of its own.
      source.endOfStream('network');
      return;
    }
    const type = sourceTypeFor(response.headers.get('content-type'), takes);
    if (type === undefined || response.body === null) {
      fallBack();
      return;
    }
    const buffer = source.addSourceBuffer(type);
    // Raw frames carry no timestamps: each append follows the one before.
    buffer.mode = 'sequence';
    const feed = appender(source, buffer, element, () => download.abort());
    // Joined mid-frame: the source gets the stream from its first whole frame.
    const align = alignFrames(type);
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const aligned = value && align(value);
        if (aligned !== undefined) feed.append(aligned);
      }
      feed.end();
    } catch {
      if (!download.signal.aborted) feed.end('network');
    }
  }

  // A refused play() leaves the element paused: nothing to download until a play is allowed.
  if (!element.paused) void pump();
  return {
    play,
    close() {
      if (fallback !== undefined) {
        fallback.close();
        return;
      }
      detach();
      release(element);
    },
  };
}
