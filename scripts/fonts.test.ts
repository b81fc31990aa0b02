/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import { codePointsOf, FONT_DIR, iconFonts, textFontSource, unicodeRange } from './fonts';

// Expo's test setup puts in a UTF-8-only TextDecoder; the WOFF2 decoder asks for UTF-16 as it loads.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;

const files = iconFonts().flatMap((font) =>
  ['ttf', 'woff2'].map((ext) => ({ ...font, name: `${font.file}.${ext}`, ext })),
);

async function sfnt(path: string): Promise<Buffer> {
  const bytes = readFileSync(path);
  if (!path.endsWith('.woff2')) return bytes;
  const decompress = jest.requireActual<(woff2: Uint8Array) => Promise<Uint8Array>>('wawoff2/decompress');
  return Buffer.from(await decompress(bytes));
}

describe('subset icon fonts', () => {
  it('name glyphs to check', () => {
    // A list that lost its glyphs would pass every check below.
    expect(Object.keys(files.find((font) => font.file === 'Feather')!.glyphs)).toContain('search');
  });

  // Stale after an icon was added: run `npx tsx scripts/iconSubset.ts && npx tsx scripts/fonts.ts`.
  it.each(files)('$name draws every glyph the code names', async ({ file, ext, glyphs }) => {
    const held = codePointsOf(await sfnt(join(FONT_DIR, 'icons', `${file}.${ext}`)));
    const missing = Object.keys(glyphs).filter((name) => !held.has(glyphs[name]));
    expect(missing).toEqual([]);
  });
});

describe('codePointsOf', () => {
  it('reads a full font: the typeface maps Latin letters and no icon code points', () => {
    const held = codePointsOf(readFileSync(textFontSource('400Regular')));
    expect(['A', 'z', 'ã', 'ç', '€'].map((c) => held.has(c.codePointAt(0)!))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(held.has(0xf101)).toBe(false);
  });
});

describe('unicodeRange', () => {
  it.each([
    { name: 'single points and runs', points: [0x41, 0x20, 0x21, 0x22, 0x100], out: 'U+20-22,U+41,U+100' },
    { name: 'nothing', points: [], out: '' },
  ])('$name', ({ points, out }) => expect(unicodeRange(points)).toBe(out));
});
