import { type ComponentType } from 'react';
import { type OpaqueColorValue, type TextProps } from 'react-native';

import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import createIconSet from '@expo/vector-icons/createIconSet';

import { isRTL } from '../services/direction';

import { FONT_AWESOME_5_META, ICON_GLYPHS } from './iconGlyphs';
import { ICON_SIZE } from './theme';

// Each family draws from its own font, under the font name @expo/vector-icons registers it with,
// but knows only the glyphs the code names (see iconGlyphs.ts): the full maps weigh more than
// the rest of the interface kit together.
const FAMILIES = {
  AntDesign: createIconSet(
    ICON_GLYPHS.AntDesign,
    'anticon',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  ),
  Entypo: createIconSet(
    ICON_GLYPHS.Entypo,
    'entypo',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  ),
  EvilIcons: createIconSet(
    ICON_GLYPHS.EvilIcons,
    'evilicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/EvilIcons.ttf'),
  ),
  Feather: createIconSet(
    ICON_GLYPHS.Feather,
    'feather',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  ),
  FontAwesome: createIconSet(
    ICON_GLYPHS.FontAwesome,
    'FontAwesome',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ),
  FontAwesome5: createFA5iconSet(
    ICON_GLYPHS.FontAwesome5,
    FONT_AWESOME_5_META,
    {
      Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
      Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
      Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
      Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
    },
    false,
  ),
  Fontisto: createIconSet(
    ICON_GLYPHS.Fontisto,
    'Fontisto',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'),
  ),
  Foundation: createIconSet(
    ICON_GLYPHS.Foundation,
    'foundation',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Foundation.ttf'),
  ),
  Ionicons: createIconSet(
    ICON_GLYPHS.Ionicons,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
  MaterialCommunityIcons: createIconSet(
    ICON_GLYPHS.MaterialCommunityIcons,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
  MaterialIcons: createIconSet(
    ICON_GLYPHS.MaterialIcons,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
  Octicons: createIconSet(
    ICON_GLYPHS.Octicons,
    'octicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Octicons.ttf'),
  ),
  SimpleLineIcons: createIconSet(
    ICON_GLYPHS.SimpleLineIcons,
    'simple-line-icons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'),
  ),
  Zocial: createIconSet(
    ICON_GLYPHS.Zocial,
    'zocial',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Zocial.ttf'),
  ),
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
