// Draws the app's pictures (all our own SVG drawings) and writes them to assets/ as PNG and JPEG.
// The drawings are seeded, so running this again produces the same files on the same fonts.
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg, type RenderedImage } from '@resvg/resvg-js';
import { projectRoot } from '@tooling/paths';
import { fmSet, noInternet, tvSet } from './assets/devices';
import { icon, logo, splash } from './assets/logo';
import { outlinedText } from './assets/outlined';
import { encodePng, unpremultiplied } from './assets/png';
import { homeBackground, radioBackground } from './assets/scenes';

const out = join(projectRoot, 'assets');

// The wordmark and labels are set in DejaVu Sans (Debian: fonts-dejavu-core); the font files are handed to the renderer
// explicitly so that no other installed font can change the result.
function fontFiles(): string[] {
  const wanted = ['DejaVu Sans', 'DejaVu Sans:bold', 'DejaVu Sans Mono:bold'];
  try {
    const files = wanted.map((pattern) => execFileSync('fc-match', ['-f', '%{file}', pattern], { encoding: 'utf8' }));
    if (files.every((file) => /DejaVuSans/.test(file))) return files;
  } catch {
    // fall through to the explanation below
  }
  console.error(
    'render-assets: the DejaVu fonts are needed (Debian/Ubuntu: apt-get install fonts-dejavu-core fontconfig).',
  );
  process.exit(1);
}

const font = { loadSystemFonts: false, fontFiles: fontFiles(), defaultFontFamily: 'DejaVu Sans' };

function render(svg: string, width?: number): RenderedImage {
  return new Resvg(svg, { font, fitTo: width ? { mode: 'width', value: width } : { mode: 'original' } }).render();
}

function pngOf(svg: string, width?: number) {
  const image = render(svg, width);
  return {
    image,
    data: encodePng({ width: image.width, height: image.height, pixels: unpremultiplied(image.pixels) }),
  };
}

function png(name: string, svg: string, width?: number) {
  const { image, data } = pngOf(svg, width);
  writeFileSync(join(out, name), data);
  return `${name} ${image.width}×${image.height} ${Math.round(data.length / 1024)} KB`;
}

/**
 * The drawing itself, its labels in outline: the web page draws the welcome screen's entries inline from these
 * before the app's script has come, as the PNGs show them once it has.
 */
function drawing(name: string, svg: string) {
  const text = outlinedText(svg, font);
  writeFileSync(join(out, name), `${text}\n`);
  return `${name} ${Math.round(text.length / 1024)} KB`;
}

// MozJPEG (progressive, optimised Huffman tables, chroma at half resolution) writes the photographs in a little over
// half the bytes of a plain baseline encoder at the same look. Its WebAssembly is compiled from the package's own file,
// as Node cannot fetch it the way a browser would. The package is an ES module, and its declaration of `init` lags its
// code, which takes the compiled module first.
async function loadJpegEncoder() {
  const { default: encode, init } = await import('@jsquash/jpeg/encode.js');
  const wasm = await WebAssembly.compile(readFileSync(require.resolve('@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm')));
  await (init as (module: WebAssembly.Module) => Promise<void>)(wasm);
  return encode;
}

const jpegEncoder = loadJpegEncoder();

async function jpg(name: string, svg: string, width: number, quality: number) {
  const image = render(svg, width);
  const pixels = new Uint8ClampedArray(image.pixels.buffer, image.pixels.byteOffset, image.pixels.length);
  const encode = await jpegEncoder;
  // The encoder reads only these fields of the browser's ImageData.
  const data = Buffer.from(
    await encode({ data: pixels, width: image.width, height: image.height } as ImageData, { quality }),
  );
  writeFileSync(join(out, name), data);
  return `${name} ${image.width}×${image.height} ${Math.round(data.length / 1024)} KB`;
}

/**
 * The web favicon, written to public/ where the export takes it as it is: one ICO holding PNG images (which every
 * browser since Internet Explorer 9 reads) of the sizes browsers ask for. Expo's own favicon stores them as bitmaps,
 * some 14 KB that every first visit downloads while the stream and the first screen start.
 */
function favicon(svg: string, sizes: number[]) {
  const images = sizes.map((size) => ({ size, data: pngOf(svg, size).data }));
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  const file = Buffer.concat([header, ...images.map(({ data }) => data)]);
  writeFileSync(join(projectRoot, 'public', 'favicon.ico'), file);
  return `public/favicon.ico ${sizes.join(', ')} px ${Math.round(file.length / 1024)} KB`;
}

async function main() {
  const mark = logo();
  const written = [
    // Full-screen photographs under a veil or a gradient: 828 pixels wide (a phone's width at 2×) at MozJPEG's quality
    // 75, a picture that shows no difference under them. The welcome one is the largest thing the first screen paints
    // and shares a phone's link with the stream's first burst, so each kilobyte of it delays the screen looking ready.
    await jpg('homebg1.jpg', homeBackground(), 828, 75),
    await jpg('radiobg.jpg', radioBackground(), 828, 75),
    png('fm.png', fmSet()),
    png('tv.png', tvSet()),
    drawing('fm.svg', fmSet()),
    drawing('tv.svg', tvSet()),
    png('orvel.png', mark),
    png('orvel@2x.png', mark, 480),
    png('orvel@3x.png', mark, 720),
    png('nointernet.png', noInternet()),
    png('icon.png', icon(0.6)),
    png('icon-maskable.png', icon(0.74)),
    png('splash.png', splash()),
    favicon(icon(0.6), [16, 32, 48]),
  ];
  for (const line of written) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
