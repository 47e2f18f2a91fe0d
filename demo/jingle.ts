// The demo station's programme: a four-chord jingle synthesised here and encoded to MP3, looped by the stream.
import { Buffer } from 'node:buffer';

export const sampleRate = 44100;
export const kbps = 128;
const seconds = 4;

const midi = (note: number) => 440 * Math.pow(2, (note - 69) / 12);

// C, A minor, F, G: one chord a second, each arpeggiated in quavers over a held pad and a bass note.
const chords = [
  [60, 64, 67, 72],
  [57, 60, 64, 69],
  [53, 57, 60, 65],
  [55, 59, 62, 67],
];

/** Adds a decaying plucked tone into the loop; its tail wraps round so the loop has no seam. */
function pluck(left: Float32Array, right: Float32Array, start: number, note: number, gain: number, pan: number) {
  const f = midi(note);
  const length = Math.floor(sampleRate * 1.2);
  const n = left.length;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const envelope = Math.min(1, t / 0.004) * Math.exp(-t / 0.28);
    const phase = 2 * Math.PI * f * t;
    const v = gain * envelope * (Math.sin(phase) + 0.35 * Math.sin(2 * phase) + 0.12 * Math.sin(3 * phase));
    const k = (start + i) % n;
    left[k] += v * (1 - pan);
    right[k] += v * pan;
  }
}

function pad(left: Float32Array, right: Float32Array, start: number, notes: number[], gain: number) {
  const length = sampleRate;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    // Short fades at both ends keep the chord changes free of clicks.
    const envelope = Math.min(1, t / 0.03, (1 - t) / 0.03);
    let v = 0;
    for (const note of notes) v += Math.sin(2 * Math.PI * midi(note) * t);
    v += 1.6 * Math.sin(2 * Math.PI * midi(notes[0] - 24) * t);
    left[start + i] += gain * envelope * v;
    right[start + i] += gain * envelope * v;
  }
}

function synthesise(): Float32Array[] {
  const n = sampleRate * seconds;
  const left = new Float32Array(n);
  const right = new Float32Array(n);
  chords.forEach((notes, c) => {
    const bar = c * sampleRate;
    pad(left, right, bar, notes.slice(0, 3), 0.06);
    const order = [0, 1, 2, 3, 2, 1, 2, 3];
    order.forEach((voice, q) => {
      pluck(left, right, bar + Math.floor((q * sampleRate) / 8), notes[voice], 0.22, q % 2 === 0 ? 0.35 : 0.65);
    });
  });
  return [left, right];
}

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

/** The jingle as a CBR MP3 byte stream (no tag), ready to be looped. */
export async function encodeJingle(): Promise<Buffer> {
  // The encoder's CommonJS build defines no exports: only its ES module does.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const [left, right] = synthesise().map(toInt16);
  const encoder = new Mp3Encoder(2, sampleRate, kbps);
  const parts = [];
  const block = 1152;
  for (let i = 0; i < left.length; i += block) {
    parts.push(encoder.encodeBuffer(left.subarray(i, i + block), right.subarray(i, i + block)));
  }
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}
