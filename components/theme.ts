import { Platform } from 'react-native';

import { TEXT_FONT_FILES } from './fontFiles';

export const COLOR = {
  /** The site's orange: default header, dark status bar, list header rows. */
  DEFAULT: '#FF9800',
  /** Dark grey: primary header, the footer's raised centre button. */
  PRIMARY: '#333333',
  /** Screen backgrounds; icons on orange or dark grey. */
  LIGHT: '#ffffff',
  /** Text and icons on light backgrounds. */
  DARK: '#000000',
  /** Placeholders, unchecked radio buttons, empty-notice icons and lines. */
  GREY: '#999999',
  /** Inactive footer icons. */
  GREY_LIGHT: '#666666',
  /** Empty-notice titles. */
  GREY_DARK: '#333333',
  GREY_TRANSPARENT: '#33333311',
  /** Separator lines between picker options. */
  SMOKE: '#f7f7f7',
  SMOKE_LIGHT: '#f0f0f0',
  /** Tab buttons, secondary buttons. */
  SMOKE_DARK: '#e7e7e7',
  SUCCESS: '#009944',
  WARNING: '#edb95e',
  ERROR: '#cf000f',
  SHADOW: '#666666',
  TRANSPARENT: 'transparent',
} as const;

/** Dimmed layers drawn over the screens. */
export const OVERLAY = {
  /** Behind the loading spinner. */
  LOADER: '#00000040',
  /** Behind the picker's list and the date picker. */
  BACKDROP: '#000000b3',
  /** Behind the centred dialogs. */
  DIALOG: '#00000066',
} as const;

/** The four weights, under the names the font loader registers them with (see `FONTS`). */
export const FAMILY = {
  REGULAR: 'Geogrotesque-Regular',
  MEDIUM: 'Geogrotesque-Medium',
  SEMI_BOLD: 'Geogrotesque-SemiBold',
  BOLD: 'Geogrotesque-Bold',
} as const;

/** For expo-font's `useFonts`: any typeface with four weights serves under the family names. */
export const FONTS = {
  [FAMILY.REGULAR]: TEXT_FONT_FILES.REGULAR,
  [FAMILY.MEDIUM]: TEXT_FONT_FILES.MEDIUM,
  [FAMILY.SEMI_BOLD]: TEXT_FONT_FILES.SEMI_BOLD,
  [FAMILY.BOLD]: TEXT_FONT_FILES.BOLD,
};

export const SIZE = {
  SIZE_10: 10,
  SIZE_12: 12,
  SIZE_14: 14,
  SIZE_16: 16,
  SIZE_18: 18,
  SIZE_20: 20,
  SIZE_24: 24,
  SIZE_28: 28,
  SIZE_32: 32,
  SIZE_36: 36,
  SIZE_40: 40,
  SIZE_44: 44,
  SIZE_48: 48,
  SIZE_56: 56,
  SIZE_64: 64,
  SIZE_72: 72,
  SIZE_86: 86,
  SIZE_128: 128,
  SIZE_256: 256,
} as const;

export const ICON_SIZE = Platform.OS === 'ios' ? 30 : 28;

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

/** Widest a centred panel grows on a large (browser) window. */
export const MAX_WIDTH = { PANEL: 480, DIALOG: 560 } as const;

/** A box laid over its whole parent. */
export const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
