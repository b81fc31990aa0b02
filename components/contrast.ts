import { INK } from './palette';

type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000', red: '#ff0000' };

/** A #rgb, #rrggbb or #rrggbbaa colour (or a few names) as channels from 0 to 1; null when unknown. */
function parse(color: string): Rgba | null {
  const hex = (NAMED[color.trim().toLowerCase()] ?? color.trim()).replace(/^#/, '');
  const full = hex.length === 3 || hex.length === 4 ? hex.replace(/./g, (c) => c + c) : hex;
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(full)) return null;
  const [r, g, b, a = 255] = (full.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
  return { r: r / 255, g: g / 255, b: b / 255, a: a / 255 };
}

/** A translucent colour as it shows over an opaque one (the browser blends in sRGB). */
function over(top: Rgba, base: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, base.r), g: mix(top.g, base.g), b: mix(top.b, base.b), a: 1 };
}

function channel(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function relative({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** A colour as it shows on `base` (opaque colours stay as they are); null when unknown. */
function shown(color: string, base: string): Rgba | null {
  const top = parse(color);
  const under = parse(base);
  if (!top || !under) return null;
  return top.a < 1 ? over(top, under) : top;
}

/** Relative luminance (WCAG 2) of a colour, laid over `base` when translucent; null when unknown. */
export function luminance(color: string, base = '#ffffff'): number | null {
  const rgba = shown(color, base);
  return rgba ? relative(rgba) : null;
}

/**
 * The WCAG contrast ratio, from 1 to 21, of a foreground on a background, the background laid
 * over `base` and the foreground over that when they are translucent; 1 when a colour is unknown.
 */
export function contrastRatio(foreground: string, background: string, base = '#ffffff'): number {
  const back = shown(background, base);
  const front = back ? (parse(foreground) ?? null) : null;
  if (!back || !front) return 1;
  const a = relative(back);
  const b = relative(front.a < 1 ? over(front, back) : front);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The ink, dark or light, that reads better on a background the site chose. */
export function readableOn(background: string): keyof typeof INK {
  if (luminance(background) === null) return 'light';
  return contrastRatio(INK.dark, background) > contrastRatio(INK.light, background) ? 'dark' : 'light';
}
