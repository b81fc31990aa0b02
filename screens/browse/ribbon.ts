import type { PackageRef } from '../../services/api/posts';

/** Colours a ribbon falls back to when its package names none. */
export const RIBBON_FALLBACK = { sponsored: '#FF0000', plain: 'white' } as const;

/** Relative luminance of a #rgb / #rrggbb colour or a few names; null when unknown. */
function luminance(color: string): number | null {
  const named: Record<string, string> = { white: '#ffffff', black: '#000000', red: '#ff0000' };
  const hex = (named[color.trim().toLowerCase()] ?? color.trim()).replace(/^#/, '');
  const full = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex.slice(0, 6);
  if (!/^[0-9a-f]{6}$/i.test(full)) return null;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The badge of a post's latest paid package, or null when it has none. */
export function ribbonOf(
  pkg: PackageRef | null,
  fallback: string,
): { label: string; color: string; dark: boolean } | null {
  if (!pkg) return null;
  const color = pkg.ribbon.trim() !== '' ? pkg.ribbon : fallback;
  const light = luminance(color);
  // Dark text on pale ribbons (white above all), light text on strong colours.
  return { label: pkg.short_name, color, dark: light !== null && light > 0.45 };
}
