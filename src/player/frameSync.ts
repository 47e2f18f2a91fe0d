// Where the first whole audio frame starts in a stream joined mid-frame, as Icecast has every listener join. Chromium's
// MediaSource parser, handed bytes that start mid-frame, resyncs on the first sync word it meets, and a sync word that
// happens to lie inside a frame's data makes it fail the whole source ("stream parsing failed"): measured, about one
// join point in 700 of the demo's programme. A start is only taken where a second frame header of the same kind
// follows the first at the length the first declares. Plain byte work, small enough for the page's first script: no library does just this.

// MPEG-1 and MPEG-2/2.5 Layer III bitrates in kbit/s, by the header's index (0: free format, 15: invalid).
const layer3Kbps = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
// Sample rates by version (3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5) and index.
const sampleRates: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** The length of the MP3 (Layer III) frame whose header starts at `at`; none where there is no such header. */
export function mp3FrameLength(bytes: Uint8Array, at: number): number | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const rate = sampleRates[version]?.[(bytes[at + 2] >> 2) & 3];
  const kbps = (version === 3 ? layer3Kbps.mpeg1 : layer3Kbps.mpeg2)[bytes[at + 2] >> 4];
  if (layer !== 1 || rate === undefined || !kbps) return undefined;
  const padding = (bytes[at + 2] >> 1) & 1;
  return Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + padding;
}

/** The length of the ADTS (AAC) frame whose header starts at `at`; none where there is no such header. */
export function adtsFrameLength(bytes: Uint8Array, at: number): number | undefined {
  if (at + 7 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xf6) !== 0xf0) return undefined;
  if (((bytes[at + 2] >> 2) & 0xf) > 12) return undefined;
  const length = ((bytes[at + 3] & 3) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
  return length >= 7 ? length : undefined;
}

/** A stream's frame format: each frame's length, and what every frame of one stream has alike in its header. */
export interface FrameFormat {
  length(bytes: Uint8Array, at: number): number | undefined;
  /** The header bits a stream keeps from frame to frame: its version, layer and sample rate. */
  kind(bytes: Uint8Array, at: number): number;
}

export const mp3Frames: FrameFormat = {
  length: mp3FrameLength,
  kind: (bytes, at) => (bytes[at + 1] << 8) | (bytes[at + 2] & 0x0c),
};

export const adtsFrames: FrameFormat = {
  length: adtsFrameLength,
  kind: (bytes, at) => (bytes[at + 1] << 8) | (bytes[at + 2] & 0x3c),
};

/**
 * Where the first frame starts that the next frame's header confirms, a header of the same kind where the first's
 * length ends; `undefined` while the bytes do not yet tell (a candidate whose follower has not come).
 */
export function firstFrame(bytes: Uint8Array, format: FrameFormat): number | undefined {
  for (let at = 0; at + 1 < bytes.length; at++) {
    const length = format.length(bytes, at);
    if (length === undefined) continue;
    const next = at + length;
    if (next + 7 > bytes.length) return undefined;
    if (format.length(bytes, next) !== undefined && format.kind(bytes, next) === format.kind(bytes, at)) return at;
  }
  return undefined;
}

const formats: Record<string, FrameFormat> = { 'audio/mpeg': mp3Frames, 'audio/aac': adtsFrames };

// Past this without a confirmed frame, the bytes go as they are: the browser's parser has the last word.
const searchLimit = 64 * 1024;

/**
 * A filter for the stream's chunks, in order: it holds them until the first confirmed frame, hands on the bytes from
 * there, then every chunk as it comes. Types it does not know pass untouched.
 */
export function frameAligner(type: string): (chunk: Uint8Array) => Uint8Array | undefined {
  const format = formats[type];
  if (format === undefined) return (chunk) => chunk;
  let held: Uint8Array | undefined = new Uint8Array(0);
  return (chunk) => {
    if (held === undefined) return chunk;
    const bytes = new Uint8Array(held.length + chunk.length);
    bytes.set(held);
    bytes.set(chunk, held.length);
    const start = firstFrame(bytes, format);
    if (start === undefined && bytes.length < searchLimit) {
      held = bytes;
      return undefined;
    }
    held = undefined;
    return bytes.subarray(start ?? 0);
  };
}
