import { readableOn } from '../../components/contrast';
import type { PackageRef } from '../../services/api/posts';

/** The badge of a post's latest paid package, or null when it has none. */
export function ribbonOf(
  pkg: PackageRef | null,
  fallback: string,
): { label: string; color: string; dark: boolean } | null {
  if (!pkg) return null;
  const color = pkg.ribbon.trim() !== '' ? pkg.ribbon : fallback;
  // Whichever of dark and light text reads better on the package's colour.
  return { label: pkg.short_name, color, dark: readableOn(color) === 'dark' };
}
