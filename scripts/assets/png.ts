// A PNG writer that spends time on size: the renderer's own writer compresses fast, this one picks each row's filter
// and deflates at the highest level. Same pixels, fewer bytes.
import { Buffer } from 'node:buffer';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** PNG's row filters by type number, each predicting a byte from its left (a), upper (b) and upper-left (c) ones. */
type Predictor = (a: number, b: number, c: number) => number;
const predictors: Predictor[] = [() => 0, (a) => a, (_, b) => b, (a, b) => (a + b) >> 1, paeth];

/**
 * Each row filtered the way whose output sums smallest as signed bytes (the usual heuristic, which deflate rewards).
 */
function filteredRows(pixels: Buffer, width: number, height: number, bytesPerPixel: number) {
  const stride = width * bytesPerPixel;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride + 1);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let best = Infinity;
    predictors.forEach((predict, type) => {
      candidate[0] = type;
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bytesPerPixel ? pixels[row + x - bytesPerPixel] : 0;
        const b = y > 0 ? pixels[row - stride + x] : 0;
        const c = x >= bytesPerPixel && y > 0 ? pixels[row - stride + x - bytesPerPixel] : 0;
        const value = (pixels[row + x] - predict(a, b, c)) & 0xff;
        candidate[x + 1] = value;
        sum += value < 128 ? value : 256 - value;
      }
      if (sum < best) {
        best = sum;
        candidate.copy(out, y * (stride + 1));
      }
    });
  }
  return out;
}

/** The renderer's pixels carry premultiplied alpha; PNG wants it straight (rounded as the renderer's own writer does). */
export function unpremultiplied(pixels: Uint8Array): Buffer {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const alpha = out[i + 3];
    if (alpha === 255) continue;
    for (let c = i; c < i + 3; c++) out[c] = alpha === 0 ? 0 : Math.min(255, Math.floor(out[c] / (alpha / 255) + 0.5));
  }
  return out;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGBA image (straight alpha, rows top to bottom) as PNG; RGB only when every pixel is opaque. */
export function encodePng({ pixels, width, height }: { pixels: Buffer; width: number; height: number }): Buffer {
  let opaque = true;
  for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] === 255;
  const channels = opaque ? 3 : 4;
  const data = opaque ? Buffer.alloc(width * height * 3) : Buffer.from(pixels);
  if (opaque) for (let i = 0, j = 0; i < pixels.length; i += 4, j += 3) pixels.copy(data, j, i, i + 3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filteredRows(data, width, height, channels), { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The pixels of an 8-bit RGB or RGBA PNG that is not interlaced (what this writer and Expo's image tools write), as
 * straight RGBA; throws on any other kind.
 */
export function decodePng(file: Buffer): { pixels: Buffer; width: number; height: number } {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  if (header === undefined) throw new Error('PNG without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = { 2: 3, 6: 4 }[header[9]];
  if (header[8] !== 8 || channels === undefined || header[12] !== 0)
    throw new Error(`PNG of depth ${header[8]}, colour type ${header[9]}, interlace ${header[12]}: not read here`);
  const rows = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const predict = predictors[rows[y * (stride + 1)]];
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? raw[y * stride + x - channels] : 0;
      const b = y > 0 ? raw[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? raw[(y - 1) * stride + x - channels] : 0;
      raw[y * stride + x] = (rows[y * (stride + 1) + 1 + x] + predict(a, b, c)) & 0xff;
    }
  }
  if (channels === 4) return { pixels: raw, width, height };
  const pixels = Buffer.alloc(width * height * 4, 255);
  for (let i = 0, j = 0; i < raw.length; i += 3, j += 4) raw.copy(pixels, j, i, i + 3);
  return { pixels, width, height };
}
