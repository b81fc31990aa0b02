import { Asset } from 'expo-asset';

import { ICON_FONTS } from '../components/Icon';
import { FONT_WEIGHT, FONTS } from '../components/theme';

// expo-font's own style element and rule format: its `isLoaded` looks for the rules there.
const STYLE_ID = 'expo-generated-fonts';

/**
 * Declares the typeface and the icon fonts before the first draw. The browser fetches a font
 * when a text first uses it; expo-font's loader would instead observe each font's arrival
 * with measuring probes, and icons would draw empty, then again once their font is in.
 * Text shows in the system face until its font arrives; icons wait for theirs.
 */
export function declareFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = [
    ...Object.entries(FONTS).map(([name, module]) => rule(name, module, 'swap', FONT_WEIGHT[name])),
    ...Object.entries(ICON_FONTS).map(([name, module]) => rule(name, module, 'block')),
  ];
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.appendChild(document.createTextNode(rules.join('\n')));
  document.head.appendChild(style);
}

/** A face declared with its weight: the text asks for that weight, which must not fake a bolder one. */
function rule(name: string, module: number, display: string, weight = 'normal'): string {
  const uri = Asset.fromModule(module).uri;
  return `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(uri)});font-display:${display};font-weight:${weight}}`;
}
