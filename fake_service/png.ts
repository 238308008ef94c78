// A listing's picture as a raster image, as the real service's photos are: a browser decodes those away from
// the page's thread, where a drawing (the stand-in's usual pictures) is parsed and laid out as a small
// document of its own on it. The benchmarks ask for these, so that a feed they scroll costs what it would.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(Buffer.from(type, 'latin1'), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An RGB picture (3 bytes a pixel, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  if (rgb.length !== width * height * 3) throw new Error('the pixels do not fit the size');
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits a channel, RGB, no interlace
  // Each row starts with its filter type, 0 (none).
  const rows = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++)
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (1 + width * 3) + 1);
  const parts = [
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function rgbOf(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (m === null) throw new Error(`not a colour: ${hex}`);
  return [parseInt(m[1] ?? '0', 16), parseInt(m[2] ?? '0', 16), parseInt(m[3] ?? '0', 16)];
}

const size = 320;
const made = new Map<string, Uint8Array>();

/** The drawing's disc in `ink` on `paper`, 320 px square, with a soft grain so it compresses as a photo does. */
export function photo(ink: string, paper: string): Uint8Array {
  const key = `${ink}/${paper}`;
  const known = made.get(key);
  if (known !== undefined) return known;
  const [ir, ig, ib] = rgbOf(ink);
  const [pr, pg, pb] = rgbOf(paper);
  const rgb = new Uint8Array(size * size * 3);
  let seed = 7;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // How much of the pixel the disc covers, from its distance to the edge; the disc is 90 % ink.
      const edge = 92 - Math.hypot(x + 0.5 - 160, y + 0.5 - 150);
      const cover = Math.min(1, Math.max(0, edge + 0.5)) * 0.9;
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = ((seed >>> 16) % 9) - 4;
      const at = (y * size + x) * 3;
      rgb[at] = Math.min(255, Math.max(0, Math.round(pr + (ir - pr) * cover) + grain));
      rgb[at + 1] = Math.min(255, Math.max(0, Math.round(pg + (ig - pg) * cover) + grain));
      rgb[at + 2] = Math.min(255, Math.max(0, Math.round(pb + (ib - pb) * cover) + grain));
    }
  }
  const png = encodePng(size, size, rgb);
  made.set(key, png);
  return png;
}
