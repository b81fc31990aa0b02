import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import { type ComponentType } from 'react';
import { type OpaqueColorValue, type TextProps } from 'react-native';

import { ICON_SIZE } from './theme';

const FAMILIES = {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} as const;

export type IconType = keyof typeof FAMILIES;

export type IconProps = TextProps & {
  type?: IconType | (string & {});
  name: string;
  size?: number;
  color?: string | OpaqueColorValue;
};

type Glyph = ComponentType<TextProps & { name: string; size?: number; color?: string | OpaqueColorValue }>;

export function Icon({ type, size = ICON_SIZE, ...props }: IconProps) {
  const Family =
    type && Object.prototype.hasOwnProperty.call(FAMILIES, type)
      ? (FAMILIES[type as IconType] as unknown as Glyph)
      : null;
  if (!Family) return null;
  // The family turns `size` into the first style entry, so a caller's style still wins.
  return <Family size={size} {...props} />;
}
