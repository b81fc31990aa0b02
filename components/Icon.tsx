import { type ComponentType } from 'react';
import { type OpaqueColorValue, Platform, type TextProps } from 'react-native';

import createIconSet from '@expo/vector-icons/createIconSet';
import createMultiStyleIconSet from '@expo/vector-icons/createMultiStyleIconSet';

import { isRTL } from '../services/direction';

import { ICON_FONT_FILES } from './fontFiles';
import {
  type FONT_AWESOME_5_STYLES,
  fontAwesome5Font,
  fontAwesome5Style,
  ICON_FAMILY_FONTS,
  type IconProps as FamilyIconProps,
  type SingleFontFamily,
} from './iconFamilies';
import { FONT_AWESOME_5_META, ICON_GLYPHS } from './iconGlyphs';
import { ICON_SIZE } from './theme';

/**
 * FontAwesome 5 as the package builds it (one font per style, the glyph's style from the metadata),
 * from its public multi-style factory.
 */
function fontAwesome5(
  glyphMap: Record<string, number>,
  metadata: Record<string, string[]>,
  fonts: Record<(typeof FONT_AWESOME_5_STYLES)[number], number>,
) {
  const style = (name: keyof typeof fonts, fontWeight: '100' | '400' | '700') => ({
    fontFamily: fontAwesome5Font(name),
    fontFile: fonts[name],
    fontStyle: Platform.select({ ios: { fontWeight }, default: {} }),
    glyphMap,
  });
  return createMultiStyleIconSet(
    {
      brand: style('Brand', '400'),
      light: style('Light', '100'),
      regular: style('Regular', '400'),
      solid: style('Solid', '700'),
    },
    {
      defaultStyle: 'regular',
      fallbackFamily: (glyph: string) => fontAwesome5Style(glyph, 'regular', metadata),
      glyphValidator: (glyph: string, name: string) =>
        fontAwesome5Style(glyph, name as 'regular', metadata) === name,
    },
  );
}

const single = (family: SingleFontFamily) =>
  createIconSet(
    ICON_GLYPHS[family] as Record<string, number>,
    ICON_FAMILY_FONTS[family],
    ICON_FONT_FILES[family],
  );

// Each family draws from its own font, under the font name @expo/vector-icons registers it with,
// but knows only the glyphs the code names (see iconGlyphs.ts): the full maps weigh more than
// the rest of the interface kit together. The fonts hold only those glyphs too (fontFiles.ts).
const FAMILIES = {
  AntDesign: single('AntDesign'),
  Entypo: single('Entypo'),
  EvilIcons: single('EvilIcons'),
  Feather: single('Feather'),
  FontAwesome: single('FontAwesome'),
  FontAwesome5: fontAwesome5(ICON_GLYPHS.FontAwesome5, FONT_AWESOME_5_META, ICON_FONT_FILES.FontAwesome5),
  Fontisto: single('Fontisto'),
  Foundation: single('Foundation'),
  Ionicons: single('Ionicons'),
  MaterialCommunityIcons: single('MaterialCommunityIcons'),
  MaterialIcons: single('MaterialIcons'),
  Octicons: single('Octicons'),
  SimpleLineIcons: single('SimpleLineIcons'),
  Zocial: single('Zocial'),
} as const;

export type IconType = keyof typeof FAMILIES;

/** Every icon font by the name its family draws with, for declaring them all up front. */
export const ICON_FONTS: Record<string, number> = Object.assign(
  {},
  ...Object.values(FAMILIES).map((family) => (family as { font?: Record<string, number> }).font ?? {}),
);

export type IconProps = FamilyIconProps<IconType>;

type Glyph = ComponentType<TextProps & { name: string; size?: number; color?: string | OpaqueColorValue }>;

const MIRROR = { transform: [{ scaleX: -1 }] } as const;

export function Icon({ type, size = ICON_SIZE, directional, style, ...props }: IconProps) {
  const Family =
    type && Object.prototype.hasOwnProperty.call(FAMILIES, type)
      ? (FAMILIES[type as IconType] as unknown as Glyph)
      : null;
  if (!Family) return null;
  // The family turns `size` into the first style entry, so a caller's style still wins.
  // Icons are pictures, not labels: readers skip them, and their button carries the name.
  return (
    <Family size={size} aria-hidden {...props} style={directional && isRTL() ? [MIRROR, style] : style} />
  );
}
