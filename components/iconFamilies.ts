import type { OpaqueColorValue, TextProps } from 'react-native';

/** The font each icon family draws with, under the name @expo/vector-icons registers it with. */
export const ICON_FAMILY_FONTS = {
  AntDesign: 'anticon',
  Entypo: 'entypo',
  EvilIcons: 'evilicons',
  Feather: 'feather',
  FontAwesome: 'FontAwesome',
  Fontisto: 'Fontisto',
  Foundation: 'foundation',
  Ionicons: 'ionicons',
  MaterialCommunityIcons: 'material-community',
  MaterialIcons: 'material',
  Octicons: 'octicons',
  SimpleLineIcons: 'simple-line-icons',
  Zocial: 'zocial',
} as const;

export type SingleFontFamily = keyof typeof ICON_FAMILY_FONTS;

/** FontAwesome 5 draws each of its styles from a font of its own. */
export const FONT_AWESOME_5_STYLES = ['Regular', 'Light', 'Solid', 'Brand'] as const;
export const fontAwesome5Font = (style: (typeof FONT_AWESOME_5_STYLES)[number]) =>
  `FontAwesome5Free-${style}`;

/** The style a FontAwesome 5 glyph draws in: the one asked for when it has the glyph, else its own. */
export function fontAwesome5Style(
  glyph: string,
  asked: 'brand' | 'light' | 'regular' | 'solid',
  metadata: Record<string, string[]>,
): 'brand' | 'light' | 'regular' | 'solid' {
  const familyOf = (style: string) => (style === 'brand' ? 'brands' : style);
  if (metadata[familyOf(asked)]?.includes(glyph)) return asked;
  const found = Object.keys(metadata).find((family) => metadata[family].includes(glyph));
  return found === 'brands' ? 'brand' : ((found as 'light' | 'regular' | 'solid' | undefined) ?? 'regular');
}

/** What an icon takes, on every platform. */
export type IconProps<Type extends string> = TextProps & {
  type?: Type | (string & {});
  name: string;
  size?: number;
  color?: string | OpaqueColorValue;
  /** A glyph that points along the reading direction (back, next): mirrored right to left. */
  directional?: boolean;
};
