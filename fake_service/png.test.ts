/*
 * Takes encoded pictures apart again and compares the result with known bytes. `chunks` walks a
 * file and checks its signature and checksums, so that the tests can inflate the IDAT data and
 * read raw rows. `encodePng` is held to exact bytes, `photo` to two sampled points within a
 * tolerance.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, photo } from './png';

/** The file's chunks, each checked against its own checksum. */
function chunks(png: Uint8Array): { type: string; data: Buffer }[] {
  const file = Buffer.from(png);
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const out: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < file.length;) {
    // The length counts the data alone, while the checksum covers type and data. A chunk therefore
    // spans 12 bytes more than its data, and an empty one still moves `at` on.
    const length = file.readUInt32BE(at);
    const typed = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    out.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  return out;
}

describe('PNG pictures', () => {
  it('writes the pixels row by row under a header of their size', () => {
    // Two by two: red, green / blue, white.
    const rgb = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]);
    const [header, data, end, ...rest] = chunks(encodePng(2, 2, rgb));
    expect(rest).toEqual([]);
    expect(header?.type).toBe('IHDR');
    expect([...(header?.data ?? [])]).toEqual([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
    expect(data?.type).toBe('IDAT');
    expect([...inflateSync(data?.data ?? Buffer.alloc(0))]).toEqual([
      0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 255, 255, 255,
    ]);
    expect(end).toEqual({ type: 'IEND', data: Buffer.alloc(0) });
  });

  it('refuses pixels that do not fit the size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });

  it('draws the disc in the ink on the paper, and makes each pair of colours once', () => {
    const png = photo('#0B7356', '#DDF2EA');
    // `toBe` compares identity, so an equal but newly encoded array would fail here.
    expect(photo('#0B7356', '#DDF2EA')).toBe(png);
    const pixels = inflateSync(chunks(png).find((c) => c.type === 'IDAT')?.data ?? Buffer.alloc(0));
    const at = (x: number, y: number) => {
      // A row is 961 bytes, its filter byte first: (5, 5) starts at 5 × 961 + 1 + 15 = 4821.
      const i = y * (1 + 320 * 3) + 1 + x * 3;
      return [...pixels.subarray(i, i + 3)];
    };
    const near = (got: number[], want: number[]) =>
      got.forEach((v, i) => expect(Math.abs(v - (want[i] ?? 0))).toBeLessThanOrEqual(30));
    near(at(5, 5), [0xdd, 0xf2, 0xea]);
    // The disc's centre is 90 % ink: red is 221 + (11 − 221) × 0.9 = 32 before the grain of at
    // most 4.
    near(at(160, 150), [0x1f, 0x83, 0x67]);
  });
});
