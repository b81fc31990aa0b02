import { Platform, StyleSheet } from 'react-native';

import { TEXT_FONT_FILES } from './fontFiles';
import { type Colors, type SchemeName } from './palette';
import { useSchemeColors, useSchemeName as useSchemeShown } from './schemeColors';

export type { Colors } from './palette';

/**
 * The colours of the scheme on screen, by role. On a phone a change of scheme draws the screens
 * again; in the browser every role is a custom property of the page, so a change redraws nothing.
 */
export const useColors: () => Colors = useSchemeColors;

/** The scheme shown, "light" or "dark", for the few things drawn outside the colour roles. */
export const useSchemeName: () => SchemeName = useSchemeShown;

/**
 * A style sheet drawn from the scheme's roles, as a hook: `const useStyles = themed((colors) =>
 * ({ box: { backgroundColor: colors.background } }))`, then `const styles = useStyles()` in the
 * component. Each scheme's sheet is made once, on first use.
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(make: (colors: Colors) => T): () => T {
  const made = new Map<Colors, T>();
  return function useThemedStyles(): T {
    const colors = useColors();
    let sheet = made.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(make(colors));
      made.set(colors, sheet);
    }
    return sheet;
  };
}

/** The four weights, under the names the font loader registers them with (see `FONTS`). */
export const FAMILY = {
  REGULAR: 'SpaceGrotesk-Regular',
  MEDIUM: 'SpaceGrotesk-Medium',
  SEMI_BOLD: 'SpaceGrotesk-SemiBold',
  BOLD: 'SpaceGrotesk-Bold',
} as const;

/**
 * The weight each family draws: the browser declares every face with it, and asks a system face
 * for glyphs the typeface lacks (Arabic) at the same weight, so that bold stays bold.
 */
export const FONT_WEIGHT: Record<string, '400' | '500' | '600' | '700'> = {
  [FAMILY.REGULAR]: '400',
  [FAMILY.MEDIUM]: '500',
  [FAMILY.SEMI_BOLD]: '600',
  [FAMILY.BOLD]: '700',
};

/** System faces with Arabic in every weight, after the typeface in the browser. */
export const WEB_FALLBACK_FACES =
  '"Noto Sans Arabic", "Noto Naskh Arabic", "Geeza Pro", "Segoe UI", Tahoma, "DejaVu Sans", system-ui, sans-serif';

/** For expo-font's `useFonts`: any typeface with four weights serves under the family names. */
export const FONTS = {
  [FAMILY.REGULAR]: TEXT_FONT_FILES.REGULAR,
  [FAMILY.MEDIUM]: TEXT_FONT_FILES.MEDIUM,
  [FAMILY.SEMI_BOLD]: TEXT_FONT_FILES.SEMI_BOLD,
  [FAMILY.BOLD]: TEXT_FONT_FILES.BOLD,
};

/** The browser's default text size, which a reader may set larger (a phone scales text itself). */
const BROWSER_TEXT = 16;

/**
 * A size of text, or of a box made to hold text, that grows with the reader's text size. A phone
 * scales the text of every `Text` by its font setting on its own; the browser only follows its
 * text size for sizes in `rem`, so there the size is one (typed as the number the styles take:
 * never compute with it, pass it on).
 */
export const textSize = (px: number): number =>
  Platform.OS === 'web' ? (`${px / BROWSER_TEXT}rem` as unknown as number) : px;

/** Text sizes, smallest to largest. */
export const FONT_SIZE = {
  XS: textSize(10),
  SM: textSize(12),
  MD: textSize(14),
  LG: textSize(16),
  XL: textSize(18),
  XXL: textSize(20),
  TITLE: textSize(24),
  HEADLINE: textSize(28),
  DISPLAY: textSize(36),
} as const;

const LINE_PX = { MD: 20, LG: 24, XL: 28 } as const;
export const LINE_HEIGHT = {
  MD: textSize(LINE_PX.MD),
  LG: textSize(LINE_PX.LG),
  XL: textSize(LINE_PX.XL),
} as const;

/** The height of a box for `lines` lines of body text and `padding` pixels around them. */
export const textHeight = (lines: number, padding: number): number =>
  Platform.OS === 'web'
    ? (`calc(${(lines * LINE_PX.MD) / BROWSER_TEXT}rem + ${padding}px)` as unknown as number)
    : lines * LINE_PX.MD + padding;

/**
 * The phone's font setting is followed up to this factor: as large as the browser's 200% that the
 * layouts are checked at, so nothing is cut or pushed off the screen at the phone's largest.
 */
export const MAX_TEXT_SCALE = 2;

/** Icon sizes, smallest to largest; `NOTICE` is the glyph of an empty or error notice. */
export const ICON = {
  XS: 12,
  SM: 14,
  MD: 16,
  LG: 18,
  XL: 20,
  XXL: 24,
  HUGE: 28,
  JUMBO: 32,
  NOTICE: 48,
} as const;

/** An icon's size when none is given. */
export const ICON_SIZE = Platform.OS === 'ios' ? 30 : 28;

/** The least height or width of anything tapped. */
export const TOUCH_TARGET = 44;
/** Height of buttons and form fields. */
export const CONTROL_HEIGHT = 48;

/** Gaps between and inside boxes. */
export const SPACE = {
  XS: 4,
  SM: 8,
  MD: 12,
  LG: 16,
  XL: 24,
  XXL: 32,
  /** Above and below an empty notice. */
  NOTICE: 100,
} as const;

export const RADIUS = {
  SM: 4,
  MD: 8,
  LG: 12,
  ROUND: 999,
} as const;

export const HEADER_HEIGHT = 48;
export const FOOTER_HEIGHT = 56;
/** The footer's raised centre button is a square of this side. */
export const FOOTER_CENTRE_SIZE = 80;

/** Widest a centred panel grows on a large (browser) window; the screens' own column. */
export const MAX_WIDTH = { PANEL: 480, DIALOG: 560, COLUMN: 720 } as const;

/** A box laid over its whole parent. */
export const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
