/*
 * Draws a simple shape on a plain background and encodes it as a PNG in memory. makePng asks
 * inside about every pixel, compresses the rows and wraps each part with chunk, which relies on
 * crc32 and its table.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];
export type Shape = 'circle' | 'square' | 'triangle' | 'diamond' | 'stripes' | 'ring';

/**
 * One entry for each byte value, with its eight shift steps done ahead, so crc32 needs a single
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function inside(shape: Shape, x: number, y: number, w: number, h: number): boolean {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.32;
  const dx = x - cx;
  const dy = y - cy;
  switch (shape) {
    case 'circle':
      return dx * dx + dy * dy <= r * r;
    case 'ring': {
      const d = dx * dx + dy * dy;
      // The bounds are squared distances, so the hole's radius is about 0.67 of r, the root of
      // 0.45.
      return d <= r * r && d >= r * r * 0.45;
    }
    case 'square':
      return Math.abs(dx) <= r && Math.abs(dy) <= r;
    case 'diamond':
      return Math.abs(dx) + Math.abs(dy) <= r * 1.2;
    case 'triangle':
      // Half the width grows from 0 at the top edge (dy = -r) to r at the bottom (dy = r).
      return dy <= r && dy >= -r && Math.abs(dx) <= (dy + r) / 2;
    case 'stripes':
      // Diagonal bands: at width 240 each is 20 wide, so x + y from 0 to 19 is filled and 20 to 39
      // is background.
      return Math.floor((x + y) / Math.max(8, Math.round(w / 12))) % 2 === 0;
  }
}

/** A small RGB picture: a plain background with one light shape in the middle. */
export function makePng(
  width: number,
  height: number,
  background: Rgb,
  shape: Shape,
  fill: Rgb = [255, 255, 255],
): Buffer {
  // Each row starts with one filter byte, 0 for unfiltered, before its three bytes per pixel.
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      const c = inside(shape, x, y, width, height) ? fill : background;
      const o = y * row + 1 + x * 3;
      raw[o] = c[0];
      raw[o + 1] = c[1];
      raw[o + 2] = c[2];
    }
  }
  // The last three bytes stay 0: deflate compression, the standard filter method, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
