/**
 * Writes Android's adaptive icon layers from the app icon (assets/images/icon.png, white artwork
 * on the orange field): the artwork alone on a transparent background, scaled and centred so
 * that it stays inside the safe zone every launcher mask keeps (a circle of 66 of the 108 units),
 * as `adaptive-icon.png`, and the same shape in black as `monochrome-icon.png` for themed icons.
 * The orange comes from `android.adaptiveIcon.backgroundColor`. `npx tsx scripts/appIcons.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PNG } from 'pngjs';

const IMAGES = join(resolve(__dirname, '..'), 'assets', 'images');
const SIZE = 1024;
/** The safe zone's radius in pixels of the 1024 canvas, less a margin for antialiasing. */
export const SAFE_RADIUS = (33 / 108) * SIZE;
const TARGET_RADIUS = SAFE_RADIUS - 16;

/**
 * How much of each pixel is artwork: the icon is a mix of white (255, 255, 255) and the orange
 * field (255, 152, 0), so the blue channel is the artwork's coverage.
 */
function coverage(icon: PNG): Float32Array {
  const out = new Float32Array(icon.width * icon.height);
  for (let i = 0; i < out.length; i += 1) out[i] = icon.data[i * 4 + 2] / 255;
  return out;
}

/** The centre and radius of the circle around the artwork's pixels, centred on its bounds. */
function bounds(alpha: Float32Array, width: number, height: number) {
  let [left, top, right, bottom] = [width, height, 0, 0];
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1)
      if (alpha[y * width + x] > 0.02) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  let radius = 0;
  for (let y = top; y <= bottom; y += 1)
    for (let x = left; x <= right; x += 1)
      if (alpha[y * width + x] > 0.02) radius = Math.max(radius, Math.hypot(x + 0.5 - cx, y + 0.5 - cy));
  return { cx, cy, radius };
}

function sample(alpha: Float32Array, width: number, height: number, x: number, y: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const at = (px: number, py: number) =>
    px < 0 || py < 0 || px >= width || py >= height ? 0 : alpha[py * width + px];
  const fx = x - x0;
  const fy = y - y0;
  return (
    at(x0, y0) * (1 - fx) * (1 - fy) +
    at(x0 + 1, y0) * fx * (1 - fy) +
    at(x0, y0 + 1) * (1 - fx) * fy +
    at(x0 + 1, y0 + 1) * fx * fy
  );
}

/** The artwork as coverage on a SIZE canvas, its circle centred and TARGET_RADIUS wide. */
export function layer(icon: PNG): Float32Array {
  const alpha = coverage(icon);
  const { cx, cy, radius } = bounds(alpha, icon.width, icon.height);
  const scale = radius / TARGET_RADIUS;
  const out = new Float32Array(SIZE * SIZE);
  // Four samples per pixel, so the shrunk edges stay smooth.
  const offsets = [0.25, 0.75];
  for (let y = 0; y < SIZE; y += 1)
    for (let x = 0; x < SIZE; x += 1) {
      let sum = 0;
      for (const oy of offsets)
        for (const ox of offsets)
          sum += sample(
            alpha,
            icon.width,
            icon.height,
            cx + (x + ox - SIZE / 2) * scale - 0.5,
            cy + (y + oy - SIZE / 2) * scale - 0.5,
          );
      out[y * SIZE + x] = sum / 4;
    }
  return out;
}

function png(alpha: Float32Array, shade: number): Buffer {
  const image = new PNG({ width: SIZE, height: SIZE });
  for (let i = 0; i < alpha.length; i += 1) {
    image.data[i * 4] = shade;
    image.data[i * 4 + 1] = shade;
    image.data[i * 4 + 2] = shade;
    image.data[i * 4 + 3] = Math.round(Math.min(1, Math.max(0, alpha[i])) * 255);
  }
  return PNG.sync.write(image);
}

if (require.main === module) {
  const icon = PNG.sync.read(readFileSync(join(IMAGES, 'icon.png')));
  const artwork = layer(icon);
  writeFileSync(join(IMAGES, 'adaptive-icon.png'), png(artwork, 255));
  writeFileSync(join(IMAGES, 'monochrome-icon.png'), png(artwork, 0));
}
