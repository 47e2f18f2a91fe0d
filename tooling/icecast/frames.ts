// Where the MPEG-1 Layer III frames of a CBR programme start: a source restarts on a frame, as an encoder does, and a
// listener's join point can be told to fall between frames, as Icecast's does.

// kbit/s by the header's bitrate index, and Hz by its sample-rate index, for MPEG-1 Layer III.
const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const sampleRates = [44100, 48000, 32000];

/** The frame's length in bytes if a MPEG-1 Layer III frame header starts at `at`, else undefined. */
export function frameLength(bytes: Uint8Array, at: number): number | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xfa) return undefined;
  const bitrate = bitrates[bytes[at + 2] >> 4];
  const sampleRate = sampleRates[(bytes[at + 2] >> 2) & 3];
  if (!bitrate || !sampleRate) return undefined;
  return Math.floor((144 * bitrate * 1000) / sampleRate) + ((bytes[at + 2] >> 1) & 1);
}

/** The offset of every frame, from the first header on, as long as the frames follow each other without a gap. */
export function frameStarts(programme: Uint8Array): number[] {
  let at = 0;
  while (at < programme.length && frameLength(programme, at) === undefined) at += 1;
  const starts: number[] = [];
  for (let length = frameLength(programme, at); length !== undefined; length = frameLength(programme, at)) {
    starts.push(at);
    at += length;
  }
  return starts;
}
