import { type ComponentType } from 'react';
import { type OpaqueColorValue, Platform, type TextProps } from 'react-native';

import createIconSet from '@expo/vector-icons/createIconSet';
import createMultiStyleIconSet from '@expo/vector-icons/createMultiStyleIconSet';

import { isRTL } from '../services/direction';

import { ICON_FONT_FILES } from './fontFiles';
import { FONT_AWESOME_5_META, ICON_GLYPHS } from './iconGlyphs';
import { ICON_SIZE } from './theme';

/**
 * FontAwesome 5 as the package builds it (one font per style, the glyph's style from the metadata),
 * from its public multi-style factory.
 */
function fontAwesome5(
  glyphMap: Record<string, number>,
  metadata: Record<string, string[]>,
  fonts: Record<'Regular' | 'Light' | 'Solid' | 'Brand', number>,
) {
  const familyOf = (style: string) => (style === 'brand' ? 'brands' : style);
  const style = (name: keyof typeof fonts, fontWeight: '100' | '400' | '700') => ({
    fontFamily: `FontAwesome5Free-${name}`,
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
      fallbackFamily: (glyph: string) => {
        const found = Object.keys(metadata).find((family) => metadata[family].includes(glyph));
        return found === 'brands' ? 'brand' : (found ?? 'regular');
      },
      glyphValidator: (glyph: string, name: string) => metadata[familyOf(name)]?.includes(glyph) ?? false,
    },
  );
}

// Each family draws from its own font, under the font name @expo/vector-icons registers it with,
// but knows only the glyphs the code names (see iconGlyphs.ts): the full maps weigh more than
// the rest of the interface kit together. The fonts hold only those glyphs too (fontFiles.ts).
const FAMILIES = {
  AntDesign: createIconSet(ICON_GLYPHS.AntDesign, 'anticon', ICON_FONT_FILES.AntDesign),
  Entypo: createIconSet(ICON_GLYPHS.Entypo, 'entypo', ICON_FONT_FILES.Entypo),
  EvilIcons: createIconSet(ICON_GLYPHS.EvilIcons, 'evilicons', ICON_FONT_FILES.EvilIcons),
  Feather: createIconSet(ICON_GLYPHS.Feather, 'feather', ICON_FONT_FILES.Feather),
  FontAwesome: createIconSet(ICON_GLYPHS.FontAwesome, 'FontAwesome', ICON_FONT_FILES.FontAwesome),
  FontAwesome5: fontAwesome5(ICON_GLYPHS.FontAwesome5, FONT_AWESOME_5_META, ICON_FONT_FILES.FontAwesome5),
  Fontisto: createIconSet(ICON_GLYPHS.Fontisto, 'Fontisto', ICON_FONT_FILES.Fontisto),
  Foundation: createIconSet(ICON_GLYPHS.Foundation, 'foundation', ICON_FONT_FILES.Foundation),
  Ionicons: createIconSet(ICON_GLYPHS.Ionicons, 'ionicons', ICON_FONT_FILES.Ionicons),
  MaterialCommunityIcons: createIconSet(
    ICON_GLYPHS.MaterialCommunityIcons,
    'material-community',
    ICON_FONT_FILES.MaterialCommunityIcons,
  ),
  MaterialIcons: createIconSet(ICON_GLYPHS.MaterialIcons, 'material', ICON_FONT_FILES.MaterialIcons),
  Octicons: createIconSet(ICON_GLYPHS.Octicons, 'octicons', ICON_FONT_FILES.Octicons),
  SimpleLineIcons: createIconSet(
    ICON_GLYPHS.SimpleLineIcons,
    'simple-line-icons',
    ICON_FONT_FILES.SimpleLineIcons,
  ),
  Zocial: createIconSet(ICON_GLYPHS.Zocial, 'zocial', ICON_FONT_FILES.Zocial),
} as const;

export type IconType = keyof typeof FAMILIES;

/** Every icon font by the name its family draws with, for declaring them all up front. */
export const ICON_FONTS: Record<string, number> = Object.assign(
  {},
  ...Object.values(FAMILIES).map((family) => (family as { font?: Record<string, number> }).font ?? {}),
);

export type IconProps = TextProps & {
  type?: IconType | (string & {});
  name: string;
  size?: number;
  color?: string | OpaqueColorValue;
  /** A glyph that points along the reading direction (back, next): mirrored right to left. */
  directional?: boolean;
};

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
