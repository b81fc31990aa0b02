/**
 * Writes the fonts the app ships, under assets/fonts/, and the two modules that name them
 * (components/fontFiles.ts for the phones, components/fontFiles.web.ts for the browser):
 *
 * - each icon font cut down to the glyphs of components/iconGlyphs.ts, as TTF for the phones
 *   and WOFF2 for the browser (the full fonts weigh 3.3 MB; the code names a few hundred glyphs);
 * - the typeface's four weights as WOFF2 for the browser, each split in a Latin part and the
 *   rest, so that a page in a Latin-script language downloads only the first. The phones take
 *   the package's own TTF files.
 *
 * `npx tsx scripts/fonts.ts`, after scripts/iconSubset.ts; the web build and the native export
 * run both. The output is committed: native builds bundle through Metro without running our
 * scripts, so the fonts must be in the tree. A file is only rewritten when its bytes change.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { format } from 'prettier';

import { FONT_AWESOME_5_META, ICON_GLYPHS } from '../components/iconGlyphs';

export const ROOT = resolve(__dirname, '..');
export const FONT_DIR = join(ROOT, 'assets', 'fonts');
const VENDOR_FONTS = join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
const PHONE_MODULE = join(ROOT, 'components', 'fontFiles.ts');
const WEB_MODULE = join(ROOT, 'components', 'fontFiles.web.ts');

type GlyphFamily = keyof typeof ICON_GLYPHS;

/** Each icon font file, with the glyphs (name and code point) it must hold. */
export function iconFonts(): { file: string; glyphs: Record<string, number>; codePoints: number[] }[] {
  const fonts: { file: string; family: GlyphFamily; names: string[] }[] = [];
  for (const family of Object.keys(ICON_GLYPHS) as GlyphFamily[]) {
    const names = Object.keys(ICON_GLYPHS[family]);
    if (family !== 'FontAwesome5') fonts.push({ file: family, family, names });
  }
  // One glyph map, three fonts: the meta list says which font draws which glyph.
  const fa5 = FONT_AWESOME_5_META as Record<string, string[] | undefined>;
  for (const [style, file] of [
    ['regular', 'FontAwesome5_Regular'],
    ['solid', 'FontAwesome5_Solid'],
    ['brands', 'FontAwesome5_Brands'],
  ] as const)
    fonts.push({ file, family: 'FontAwesome5', names: fa5[style] ?? [] });
  return fonts.map(({ file, family, names }) => {
    const map = ICON_GLYPHS[family] as Record<string, number>;
    const glyphs = Object.fromEntries(names.map((name) => [name, map[name]]));
    return { file, glyphs, codePoints: [...new Set(Object.values(glyphs))].sort((a, b) => a - b) };
  });
}

/** The icon fonts a family draws from, by the style names its icon set takes. */
const FONT_AWESOME_5_FILES = {
  Regular: 'FontAwesome5_Regular',
  Light: 'FontAwesome5_Regular',
  Solid: 'FontAwesome5_Solid',
  Brand: 'FontAwesome5_Brands',
} as const;

export const TEXT_WEIGHTS = {
  REGULAR: '400Regular',
  MEDIUM: '500Medium',
  SEMI_BOLD: '600SemiBold',
  BOLD: '700Bold',
} as const;

/** What the browser's Latin part holds: Basic Latin, Latin-1 and the common punctuation. */
export const LATIN_RANGES: [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const isLatin = (cp: number) => LATIN_RANGES.some(([from, to]) => cp >= from && cp <= to);

export function textFontSource(weight: string): string {
  return join(
    ROOT,
    'node_modules',
    '@expo-google-fonts',
    'space-grotesk',
    weight,
    `SpaceGrotesk_${weight}.ttf`,
  );
}

/**
 * The code points a TrueType/OpenType font maps (its cmap: format 4 and 12 subtables of a
 * Unicode encoding). Enough to check a subset and to cut the typeface by script.
 */
export function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const record = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = cmap + font.readUInt32BE(record + 4);
    const kind = font.readUInt16BE(at);
    if (kind === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let cp = start; cp <= end && cp !== 0xffff; cp += 1) {
          let glyph: number;
          if (offset === 0) glyph = (cp + delta) & 0xffff;
          else {
            glyph = font.readUInt16BE(offsets + s * 2 + offset + (cp - start) * 2);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) found.add(cp);
        }
      }
    } else if (kind === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + g * 12;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        const glyph = font.readUInt32BE(group + 8);
        for (let cp = start; cp <= end; cp += 1) if (glyph + (cp - start) !== 0) found.add(cp);
      }
    }
  }
  return found;
}

/** "U+20-7E,U+A0" for a set of code points. */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...codePoints].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i += 1) {
    const from = sorted[i];
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i += 1;
    const hex = (cp: number) => cp.toString(16).toUpperCase();
    parts.push(from === sorted[i] ? `U+${hex(from)}` : `U+${hex(from)}-${hex(sorted[i])}`);
  }
  return parts.join(',');
}

let written = 0;

function writeIfChanged(path: string, content: Buffer | string): void {
  const next = typeof content === 'string' ? Buffer.from(content) : content;
  try {
    if (readFileSync(path).equals(next)) return;
  } catch {
    // Not written yet.
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, next);
  written += 1;
}

const text = (codePoints: number[]) => String.fromCodePoint(...codePoints);
const modulePath = (file: string) => `../${relative(ROOT, file)}`;

async function formatted(lines: string[], filepath: string): Promise<string> {
  return format(lines.join('\n'), {
    parser: 'typescript',
    filepath,
    singleQuote: true,
    printWidth: 110,
    trailingComma: 'all',
  });
}

async function main(): Promise<void> {
  // Loaded here, not on import: the tests read this module's helpers without the WebAssembly tools.
  const { default: subsetFont } = await import('subset-font');
  const icons = iconFonts();
  for (const font of icons) {
    const source = readFileSync(join(VENDOR_FONTS, `${font.file}.ttf`));
    for (const [ext, targetFormat] of [
      ['ttf', 'truetype'],
      ['woff2', 'woff2'],
    ] as const) {
      const cut = await subsetFont(source, text(font.codePoints), { targetFormat });
      writeIfChanged(join(FONT_DIR, 'icons', `${font.file}.${ext}`), cut);
    }
  }

  const faces: { weight: keyof typeof TEXT_WEIGHTS; part: string; file: string; range: string }[] = [];
  for (const [weight, name] of Object.entries(TEXT_WEIGHTS) as [keyof typeof TEXT_WEIGHTS, string][]) {
    const source = readFileSync(textFontSource(name));
    const all = [...codePointsOf(source)];
    const parts = [
      { part: 'latin', codePoints: all.filter(isLatin) },
      { part: 'extended', codePoints: all.filter((cp) => !isLatin(cp)) },
    ];
    for (const { part, codePoints } of parts) {
      if (codePoints.length === 0) continue;
      const file = join(FONT_DIR, 'text', `SpaceGrotesk-${name}-${part}.woff2`);
      writeIfChanged(file, await subsetFont(source, text(codePoints), { targetFormat: 'woff2' }));
      faces.push({ weight, part, file, range: unicodeRange(codePoints) });
    }
  }

  const header = [
    '// Generated by scripts/fonts.ts; do not edit. The icon fonts hold only the glyphs of iconGlyphs.ts.',
  ];
  const partType = 'type FontPart = { file: number; unicodeRange: string };';
  const iconEntries = (ext: string) => [
    ...icons
      .filter((font) => !font.file.startsWith('FontAwesome5'))
      .map(
        (font) => `  ${font.file}: require('${modulePath(join(FONT_DIR, 'icons', `${font.file}.${ext}`))}'),`,
      ),
    '  FontAwesome5: {',
    ...Object.entries(FONT_AWESOME_5_FILES).map(
      ([style, file]) => `    ${style}: require('${modulePath(join(FONT_DIR, 'icons', `${file}.${ext}`))}'),`,
    ),
    '  },',
  ];

  writeIfChanged(
    PHONE_MODULE,
    await formatted(
      [
        ...header,
        '// The phones draw the typeface from the package TTF files and the icons from the subset TTF files.',
        '',
        'export const ICON_FONT_FILES = {',
        ...iconEntries('ttf'),
        '} as const;',
        '',
        '/** The typeface by weight, as loaded through expo-font. */',
        'export const TEXT_FONT_FILES = {',
        ...Object.entries(TEXT_WEIGHTS).map(
          ([weight, name]) =>
            `  ${weight}: require('@expo-google-fonts/space-grotesk/${name}/SpaceGrotesk_${name}.ttf'),`,
        ),
        '} as const;',
        '',
        partType,
        '',
        '/** Further parts of a weight for other scripts: the phones load each weight whole. */',
        'export const TEXT_FONT_PARTS: Partial<Record<keyof typeof TEXT_FONT_FILES, FontPart[]>> = {};',
        '',
      ],
      PHONE_MODULE,
    ),
  );

  writeIfChanged(
    WEB_MODULE,
    await formatted(
      [
        ...header,
        '// The browser takes WOFF2 files; each weight of the typeface comes in a Latin part and the rest.',
        '',
        'export const ICON_FONT_FILES = {',
        ...iconEntries('woff2'),
        '} as const;',
        '',
        "/** Each weight's Latin part, under the family names for expo-font (which finds them declared). */",
        'export const TEXT_FONT_FILES = {',
        ...faces
          .filter((face) => face.part === 'latin')
          .map((face) => `  ${face.weight}: require('${modulePath(face.file)}'),`),
        '} as const;',
        '',
        partType,
        '',
        '/** The parts of each weight by the characters they hold: the browser fetches a part when a text needs it. */',
        'export const TEXT_FONT_PARTS: Partial<Record<keyof typeof TEXT_FONT_FILES, FontPart[]>> = {',
        ...Object.keys(TEXT_WEIGHTS).map(
          (weight) =>
            `  ${weight}: [${faces
              .filter((face) => face.weight === weight)
              .map((face) => `{ file: require('${modulePath(face.file)}'), unicodeRange: '${face.range}' }`)
              .join(', ')}],`,
        ),
        '};',
        '',
      ],
      WEB_MODULE,
    ),
  );
  process.stdout.write(`fonts: ${written} file(s) written\n`);
}

if (require.main === module) {
  main().catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  });
}
