import { Text } from 'react-native';

import { isRTL } from '../services/direction';

import { ICON_FONT_FILES } from './fontFiles';
import {
  FONT_AWESOME_5_STYLES,
  fontAwesome5Font,
  fontAwesome5Style,
  ICON_FAMILY_FONTS,
  type IconProps as FamilyIconProps,
  type SingleFontFamily,
} from './iconFamilies';
import { FONT_AWESOME_5_META, ICON_GLYPHS } from './iconGlyphs';
import { ICON_SIZE } from './theme';

// The browser declares every icon font up front (fonts.web.ts), so an icon is its glyph in its
// font, drawn as @expo/vector-icons draws it; that package would also watch each font load with
// its own loader, which the page does not need.

export type IconType = SingleFontFamily | 'FontAwesome5';

/** Every icon font by the name its family draws with, for declaring them all up front. */
export const ICON_FONTS: Record<string, number> = {
  ...Object.fromEntries(
    (Object.keys(ICON_FAMILY_FONTS) as SingleFontFamily[]).map((family) => [
      ICON_FAMILY_FONTS[family],
      ICON_FONT_FILES[family],
    ]),
  ),
  ...Object.fromEntries(
    FONT_AWESOME_5_STYLES.map((style) => [fontAwesome5Font(style), ICON_FONT_FILES.FontAwesome5[style]]),
  ),
};

export type IconProps = FamilyIconProps<IconType> & {
  /** FontAwesome 5's styles, as its package takes them. */
  solid?: boolean;
  brand?: boolean;
  light?: boolean;
};

const MIRROR = { transform: [{ scaleX: -1 }] } as const;
const FONT_AWESOME_5_FONT = { brand: 'Brand', light: 'Light', regular: 'Regular', solid: 'Solid' } as const;

const isFamily = (type: string | undefined): type is IconType =>
  type === 'FontAwesome5' ||
  (type !== undefined && Object.prototype.hasOwnProperty.call(ICON_FAMILY_FONTS, type));

export function Icon({
  type,
  size = ICON_SIZE,
  directional,
  style,
  name,
  color,
  solid,
  brand,
  light,
  children,
  ...props
}: IconProps) {
  if (!isFamily(type)) return null;
  const glyphs = ICON_GLYPHS[type] as Record<string, number>;
  const code = glyphs[name];
  const fontFamily =
    type === 'FontAwesome5'
      ? fontAwesome5Font(
          FONT_AWESOME_5_FONT[
            fontAwesome5Style(
              name,
              solid ? 'solid' : brand ? 'brand' : light ? 'light' : 'regular',
              FONT_AWESOME_5_META,
            )
          ],
        )
      : ICON_FAMILY_FONTS[type];
  // Icons are pictures, not labels: readers skip them, and their button carries the name. A
  // caller's style wins over the size and colour, the font over the caller's.
  return (
    <Text
      selectable={false}
      aria-hidden
      {...props}
      style={[
        { fontSize: size, color },
        directional && isRTL() ? MIRROR : null,
        style,
        { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}
