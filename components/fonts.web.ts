import { Asset } from 'expo-asset';

import { TEXT_FONT_FILES, TEXT_FONT_PARTS } from './fontFiles';
import { ICON_FONTS } from './Icon';
import { FAMILY, FONT_WEIGHT } from './theme';

// expo-font's own style element and rule format: its `isLoaded` looks for the rules there.
const STYLE_ID = 'expo-generated-fonts';

/**
 * Declares the typeface and the icon fonts before the first draw. The browser fetches a font
 * when a text first uses it; expo-font's loader would instead observe each font's arrival
 * with measuring probes, and icons would draw empty, then again once their font is in.
 * Texts and icons show in a fallback face until their font arrives, never blank. Each weight
 * comes in parts by script, and the browser fetches only the parts its texts need.
 */
export function declareFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = [
    ...(Object.keys(TEXT_FONT_FILES) as (keyof typeof TEXT_FONT_FILES)[]).flatMap((weight) =>
      (TEXT_FONT_PARTS[weight] ?? []).map((part) =>
        rule(FAMILY[weight], part.file, part.unicodeRange, FONT_WEIGHT[FAMILY[weight]]),
      ),
    ),
    ...Object.entries(ICON_FONTS).map(([name, module]) => rule(name, module)),
  ];
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.appendChild(document.createTextNode(rules.join('\n')));
  document.head.appendChild(style);
}

/** A face declared with its weight: the text asks for that weight, which must not fake a bolder one. */
function rule(name: string, module: number, unicodeRange?: string, weight = 'normal'): string {
  const uri = Asset.fromModule(module).uri;
  const range = unicodeRange ? `;unicode-range:${unicodeRange}` : '';
  return `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:swap;font-weight:${weight}${range}}`;
}

/** The browser draws the declared faces as they arrive: nothing to wait for or redraw. */
export function useTypeface(): void {}
