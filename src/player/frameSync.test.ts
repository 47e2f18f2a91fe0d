/*
 * Checks the frame search on hand-built MP3 and ADTS bytes, from reading one header, through
 * finding a confirmed first frame, to filtering a chunked stream. The builders fill frames with
 * 0x55, which cannot pass for a sync word, so a false header exists only where a test plants one.
 * Joining mid-frame is imitated by cutting 150 bytes off a 417-byte frame, which puts the next
 * real header at 267.
 */
import { adtsFrameLength, adtsFrames, firstFrame, frameAligner, mp3FrameLength, mp3Frames } from './frameSync';

const bytes = (...values: number[]) => Uint8Array.from(values);

/** An MPEG-1 Layer III frame at 128 kbit/s, 44.1 kHz: 417 bytes, its data all `fill`. */
const mp3Frame = (fill = 0x55) => Uint8Array.from({ length: 417 }, (_, i) => [0xff, 0xfb, 0x90, 0x00][i] ?? fill);

/** An ADTS frame of `length` bytes, its data all `fill`. */
function adtsFrame(length: number, fill = 0x55): Uint8Array {
  // The length is spread over three bytes: 371 puts 0 in the low bits of the fourth, 46 (0x2e) in
  // the fifth and 3 in the top bits of the sixth, read back as 46 * 8 + 3.
  const header = [0xff, 0xf1, 0x50, 0x80 | (length >> 11), (length >> 3) & 0xff, ((length & 7) << 5) | 0x1f, 0xfc];
  return Uint8Array.from({ length }, (_, i) => header[i] ?? fill);
}

const joined = (...parts: Uint8Array[]) => {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  // The reducer carries the write offset: each part is copied at `at`, then its length is added.
  parts.reduce((at, part) => (all.set(part, at), at + part.length), 0);
  return all;
};

describe('frame headers', () => {
  // The lengths are rounded down before padding: 144 * 128000 / 44100 is 417.96, so 417, or 418
  // with the padding bit.
  it.each([
    ['MPEG-1 Layer III, 128 kbit/s, 44.1 kHz', bytes(0xff, 0xfb, 0x90, 0x00), 417],
    ['the same with its padding byte', bytes(0xff, 0xfb, 0x92, 0x00), 418],
    ['MPEG-2 Layer III, 64 kbit/s, 22.05 kHz', bytes(0xff, 0xf3, 0x80, 0x00), 208],
    ['MPEG-2.5 Layer III, 8 kbit/s, 8 kHz', bytes(0xff, 0xe2, 0x18, 0x00), 72],
    ['Layer II', bytes(0xff, 0xfd, 0x90, 0x00), undefined],
    ['a bitrate index of 15', bytes(0xff, 0xfb, 0xf0, 0x00), undefined],
    ['free format', bytes(0xff, 0xfb, 0x00, 0x00), undefined],
    ['a reserved sample rate', bytes(0xff, 0xfb, 0x9c, 0x00), undefined],
    ['no sync word', bytes(0xfe, 0xfb, 0x90, 0x00), undefined],
    ['a header cut short', bytes(0xff, 0xfb, 0x90), undefined],
  ])('MP3: %s', (_, header, length) => {
    expect(mp3FrameLength(header, 0)).toBe(length);
  });

  // A length of 6 is refused because the header alone takes 7 bytes; 0x3c holds rate index 15,
  // above the highest accepted, 12.
  it.each([
    ['a frame of 371 bytes', adtsFrame(371).subarray(0, 7), 371],
    ['a length under its own header', adtsFrame(6).subarray(0, 7), undefined],
    ['a reserved sample rate', bytes(0xff, 0xf1, 0x3c, 0x80, 0x2e, 0x7f, 0xfc), undefined],
    ['an MP3 header', bytes(0xff, 0xfb, 0x90, 0x00, 0, 0, 0), undefined],
  ])('ADTS: %s', (_, header, length) => {
    expect(adtsFrameLength(header, 0)).toBe(length);
  });
});

describe('firstFrame', () => {
  const frames = joined(mp3Frame(), mp3Frame(), mp3Frame());
  // A sync word inside the data, declaring a frame whose end holds no second header: what fails Chromium's parser.
  const falseSync = joined(frames.subarray(150, 417)).map((value, i) => [0xff, 0xfb, 0x90, 0x00][i - 20] ?? value);

  // An MPEG-2.5 header inside the data (8 kbit/s, 8 kHz: 72 bytes) whose length ends on the real MPEG-1 header.
  const otherKind = frames.subarray(150, 417).map((value, i) => [0xff, 0xe2, 0x18, 0x00][i - 195] ?? value);

  // The planted sync word at 20 declares an end at 437, where there is only fill. The other kind
  // at 195 ends on 267, a valid header whose version and rate differ.
  it.each([
    ['on a frame', frames, 0],
    ['mid-frame', frames.subarray(150), 267],
    ['past a sync word inside the data', joined(falseSync, frames.subarray(417)), 267],
    ['past a header of another kind that ends on a real one', joined(otherKind, frames.subarray(417)), 267],
  ])('finds the first frame a second header confirms, joined %s', (_, stream, start) => {
    expect(firstFrame(stream, mp3Frames)).toBe(start);
  });

  it('waits while a candidate’s follower has not come', () => {
    // The candidate at 267 needs a header at 684, beyond these 550 bytes.
    expect(firstFrame(frames.subarray(150, 700), mp3Frames)).toBeUndefined();
  });

  it('finds ADTS frames of varying lengths', () => {
    // The 280 bytes left of the cut frame come first; the 371-byte frame is then confirmed by the
    // one at 651, as length is no part of the kind.
    expect(firstFrame(joined(adtsFrame(380).subarray(100), adtsFrame(371), adtsFrame(390)), adtsFrames)).toBe(280);
  });
});

describe('frameAligner', () => {
  const stream = joined(mp3Frame(), mp3Frame(), mp3Frame(), mp3Frame()).subarray(150);
  // Turns cut positions into chunks, each running to the next position and the last to the
  // stream's end.
  const cut = (at: number[]) => [0, ...at].map((from, i) => stream.subarray(from, [...at, stream.length][i]));

  it.each([
    ['in one chunk', []],
    ['in chunks that split the headers', [100, 268, 270, 600, 1000]],
  ])('hands on the stream from its first whole frame, then as it comes: %s', (_, at) => {
    const align = frameAligner('audio/mpeg');
    // Held chunks add nothing to the output. With the split headers, the first bytes come out with
    // the fifth chunk, when the 1000 bytes gathered cover the confirming header at 684.
    const out = cut(at).flatMap((chunk) => {
      const handed = align(chunk);
      return handed === undefined ? [] : [...handed];
    });
    expect(out).toEqual([...stream.subarray(267)]);
  });

  it('passes a type it does not know, and bytes with no frame past its limit, as they come', () => {
    const chunk = bytes(1, 2, 3);
    expect(frameAligner('audio/ogg')(chunk)).toBe(chunk);
    // Exactly the search limit, so this single chunk is released whole instead of held.
    const noise = new Uint8Array(64 * 1024).fill(7);
    expect(frameAligner('audio/mpeg')(noise)).toEqual(noise);
  });
});
