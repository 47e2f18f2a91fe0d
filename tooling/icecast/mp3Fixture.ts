// A small stand-in for an MP3 programme in tests: CBR MPEG-1 Layer III frame headers (128 kbit/s, 44.1 kHz, so 417
// bytes a frame, 418 when padded) over noise, so that any few bytes of it say where in it they come from.

/** One frame for each entry of `paddings`, padded where it is 1. */
export function mp3Programme(paddings: readonly (0 | 1)[]): Buffer {
  let seed = 1;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed >> 23;
  };
  return Buffer.concat(
    paddings.map((padded) => {
      const frame = Buffer.from(Array.from({ length: 417 + padded }, noise));
      frame.set([0xff, 0xfb, 0x90 | (padded << 1), 0x64]);
      return frame;
    }),
  );
}
