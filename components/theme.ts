import { Platform } from 'react-native';

import { TEXT_FONT_FILES } from './fontFiles';

/** The palette. Screens draw with the role names of `colors`, never with these directly. */
export const COLOR = {
  /** The site's orange: default header, dark status bar, list header rows. */
  DEFAULT: '#FF9800',
  /** The orange deepened until it reads on white: prices, links and marks. */
  DEFAULT_DARK: '#ad4e00',
  /** Dark grey: primary header, the footer's raised centre button. */
  PRIMARY: '#333333',
  /** Screen backgrounds; icons on orange or dark grey. */
  LIGHT: '#ffffff',
  /** Text and icons on light backgrounds. */
  DARK: '#000000',
  /** Placeholders, unchecked radio buttons, empty-notice icons and lines; the lightest grey that
   * still reads at 4.5:1 on the field grey. */
  GREY: '#6b6b6b',
  /** Between GREY and GREY_DARK: inactive footer icons, secondary text. */
  GREY_DEEP: '#595959',
  /** Empty-notice titles. */
  GREY_DARK: '#333333',
  GREY_TRANSPARENT: '#33333311',
  /** Separator lines between picker options. */
  SMOKE: '#f7f7f7',
  SMOKE_LIGHT: '#f0f0f0',
  /** Tab buttons, secondary buttons. */
  SMOKE_DARK: '#e7e7e7',
  /** Deep enough to carry white labels. */
  SUCCESS: '#007a36',
  /** Amber deep enough for an icon on white (3:1). */
  WARNING: '#b7791f',
  ERROR: '#cf000f',
  SHADOW: '#666666',
  TRANSPARENT: 'transparent',
} as const;

/** What each colour is for; every screen and component colours through these. */
export const colors = {
  /** Body text and icons on light backgrounds. */
  text: COLOR.DARK,
  /** Secondary text and inactive icons. */
  textDim: COLOR.GREY_DEEP,
  /** Placeholders, hints, meta lines, unchecked controls. */
  textFaint: COLOR.GREY,
  /** Titles of notices and cards. */
  heading: COLOR.GREY_DARK,
  /** Text and icons on the orange tint: white does not read on it, dark grey does. */
  textOnTint: COLOR.PRIMARY,
  /** Text and icons on the primary surface, the coloured buttons and the dark overlays. */
  textOnPrimary: COLOR.LIGHT,
  /** Screens, cards and sheets. */
  background: COLOR.LIGHT,
  /** Behind lists of cards. */
  backgroundDim: COLOR.SMOKE,
  /** Input boxes. */
  field: COLOR.SMOKE_LIGHT,
  /** Tabs and secondary buttons. */
  control: COLOR.SMOKE_DARK,
  /** Lines around boxes. */
  border: COLOR.SMOKE_DARK,
  /** Lines between rows. */
  separator: COLOR.SMOKE_LIGHT,
  /** The site's orange as a surface: headers, bands, buttons. */
  tint: COLOR.DEFAULT,
  /** The orange as text or icon on light surfaces: prices, links, marks, the chosen option. */
  accent: COLOR.DEFAULT_DARK,
  /** Dark grey: the primary header and buttons. */
  primary: COLOR.PRIMARY,
  success: COLOR.SUCCESS,
  warning: COLOR.WARNING,
  error: COLOR.ERROR,
  shadow: COLOR.SHADOW,
  /** A soft shadow under raised cards. */
  shadowSoft: COLOR.GREY_TRANSPARENT,
  transparent: COLOR.TRANSPARENT,
} as const;

/** Dimmed layers drawn over the screens. */
export const OVERLAY = {
  /** Behind the loading spinner. */
  LOADER: '#00000040',
  /** Behind the picker's list and the date picker. */
  BACKDROP: '#000000b3',
  /** Behind the centred dialogs. */
  DIALOG: '#00000066',
  /** Behind white icons and labels laid over a picture: they read on the palest picture too. */
  ON_PICTURE: '#000000b3',
} as const;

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

/** Text sizes, smallest to largest. */
export const FONT_SIZE = {
  XS: 10,
  SM: 12,
  MD: 14,
  LG: 16,
  XL: 18,
  XXL: 20,
  TITLE: 24,
  HEADLINE: 28,
  DISPLAY: 36,
} as const;

export const LINE_HEIGHT = { MD: 20, LG: 24, XL: 28 } as const;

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

/** Widest a centred panel grows on a large (browser) window. */
export const MAX_WIDTH = { PANEL: 480, DIALOG: 560 } as const;

/** A box laid over its whole parent. */
export const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
