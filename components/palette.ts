/**
 * Every colour the app draws, in one place: the two palettes, and the two schemes as tables from
 * role to palette colour. Nothing here imports React Native, so the build scripts read it too (the
 * page's own style sheet is written from these tables).
 */
import { SCHEME_ATTRIBUTE } from '../services/appearanceChoice';

/** The light palette. Screens draw with the roles of a scheme, never with these directly. */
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
  /** The lightest grey that marks out an input at 3:1, on white and on the field grey. */
  EDGE: '#8a8a8a',
  TRANSPARENT: 'transparent',
  /** Behind the loading spinner. */
  LOADER: '#00000040',
  /** Behind the picker's list and the date picker. */
  BACKDROP: '#000000b3',
  /** Behind the centred dialogs. */
  DIALOG: '#00000066',
  /** Behind white icons and labels laid over a picture: they read on the palest picture too. */
  ON_PICTURE: '#000000b3',
} as const;

/** The dark palette: near-black surfaces that rise lighter, and the orange as the brand's mark. */
export const COLOR_DARK = {
  /** Screens, cards, sheets. */
  SURFACE: '#1b1b1b',
  /** Behind lists of cards: a step below the cards. */
  SURFACE_DIM: '#111111',
  /** Dialogs and toasts rise above the screen. */
  SURFACE_RAISED: '#262626',
  FIELD: '#2a2a2a',
  CONTROL: '#333333',
  BORDER: '#3d3d3d',
  SEPARATOR: '#2c2c2c',
  /** The edge of an input, at 3:1 on the surface and the field. */
  EDGE: '#8f8f8f',
  TEXT: '#ededed',
  TEXT_DIM: '#b8b8b8',
  TEXT_FAINT: '#a0a0a0',
  HEADING: '#dedede',
  /** The orange as a surface: a warm near-black, so a header band does not glare at night... */
  TINT: '#2a1c0b',
  /** ...with the orange in its text. */
  TEXT_ON_TINT: '#ffb74d',
  /** The round backing of the light icons on that band. */
  TINT_BUTTON: '#4a3114',
  /** Text on the site's orange itself. */
  TEXT_ON_ACTION: '#1a1a1a',
  /** The site's orange itself reads on the dark surfaces: prices, links, marks. */
  ACCENT: '#FF9800',
  /** The dark grey of light turns light: the primary buttons stand out as they do there. */
  PRIMARY: '#e8e8e8',
  TEXT_ON_PRIMARY: '#141414',
  SUCCESS_MARK: '#4cc27e',
  WARNING: '#e0a43a',
  ERROR_MARK: '#ff6b6b',
  SHADOW: '#000000b3',
  SHADOW_SOFT: '#00000066',
  LOADER: '#00000080',
  BACKDROP: '#000000cc',
  DIALOG: '#000000a6',
} as const;

/** The colours of pictures and of what the site chose: the same in both schemes. */
const FIXED = {
  /** Labels and icons on the coloured buttons, the dark overlays and pictures. */
  textOnColour: COLOR.LIGHT,
  /** Text on a pale colour the site chose (a white ribbon). */
  textOnPale: COLOR.DARK,
  /** The overlay behind white icons and labels on a picture. */
  pictureScrim: COLOR.ON_PICTURE,
  /** A mark that is off, on that overlay (the favourite of an ad not saved)... */
  pictureMarkOff: COLOR.SMOKE_DARK,
  /** ...and on: the site's orange. */
  pictureMarkOn: COLOR.DEFAULT,
  /** Behind a picture shown whole (the gallery): black, as a photo viewer is. */
  photoBackdrop: COLOR.DARK,
  /** Labels on the confirmation's Yes and on success buttons. */
  success: COLOR.SUCCESS,
  /** Labels on the confirmation's No and on delete buttons. */
  error: COLOR.ERROR,
  transparent: COLOR.TRANSPARENT,
} as const;

/** What each colour is for; every screen and component colours through these. */
export type Role =
  | keyof typeof FIXED
  | 'text'
  | 'textDim'
  | 'textFaint'
  | 'heading'
  | 'textOnTint'
  | 'iconOnTint'
  | 'tintButton'
  | 'textOnPrimary'
  | 'background'
  | 'backgroundDim'
  | 'dialog'
  | 'toast'
  | 'sheet'
  | 'field'
  | 'fieldDim'
  | 'fieldEdge'
  | 'fieldEdgeOnTint'
  | 'control'
  | 'skeleton'
  | 'border'
  | 'separator'
  | 'tint'
  | 'action'
  | 'textOnAction'
  | 'accent'
  | 'primary'
  | 'raised'
  | 'textOnRaised'
  | 'successMark'
  | 'warning'
  | 'errorMark'
  | 'shadow'
  | 'shadowSoft'
  | 'overlayLoader'
  | 'backdrop'
  | 'overlayDialog';

export type Colors = Readonly<Record<Role, string>>;
export type SchemeName = 'light' | 'dark';

/** The light scheme: the palette as the app has always drawn it. */
const LIGHT_SCHEME: Colors = {
  ...FIXED,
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
  /** The menu and back icons of the orange header, white as the header's table has them... */
  iconOnTint: COLOR.LIGHT,
  /** ...on a round backing of the deep orange, where white reads. */
  tintButton: COLOR.DEFAULT_DARK,
  /** Text and icons on the primary surface. */
  textOnPrimary: COLOR.LIGHT,
  /** Screens, cards and sheets. */
  background: COLOR.LIGHT,
  /** Behind lists of cards. */
  backgroundDim: COLOR.SMOKE,
  /** The centred dialogs' box. */
  dialog: COLOR.LIGHT,
  /** The toasts at the top. */
  toast: COLOR.LIGHT,
  /** Sheets and panels that slide over a screen (filters, sort, picker lists). */
  sheet: COLOR.LIGHT,
  /** Input boxes. */
  field: COLOR.SMOKE_LIGHT,
  /** The paler input boxes of the contact, enquiry, answer and profile forms. */
  fieldDim: COLOR.SMOKE,
  /** The line that marks out an input box (3:1). */
  fieldEdge: COLOR.EDGE,
  /** The same on the orange. */
  fieldEdgeOnTint: COLOR.PRIMARY,
  /** Tabs and secondary buttons. */
  control: COLOR.SMOKE_DARK,
  /** Placeholders while content loads. */
  skeleton: COLOR.SMOKE_DARK,
  /** Lines around boxes. */
  border: COLOR.SMOKE_DARK,
  /** Lines between rows. */
  separator: COLOR.SMOKE_LIGHT,
  /** The site's orange as a surface: headers, bands, the launch screen. */
  tint: COLOR.DEFAULT,
  /** The site's orange as a button (and a mark on the screen); it stays orange in the dark. */
  action: COLOR.DEFAULT,
  /** Text and icons on an orange button. */
  textOnAction: COLOR.PRIMARY,
  /** The orange as text or icon on light surfaces: prices, links, marks, the chosen option. */
  accent: COLOR.DEFAULT_DARK,
  /** Dark grey: the primary header and buttons. */
  primary: COLOR.PRIMARY,
  /** The footer's raised centre button (post an ad)... */
  raised: COLOR.PRIMARY,
  /** ...and its plus. */
  textOnRaised: COLOR.LIGHT,
  /** Success icons and marks on the screen. */
  successMark: COLOR.SUCCESS,
  warning: COLOR.WARNING,
  /** Error icons and texts on the screen. */
  errorMark: COLOR.ERROR,
  /** A raised panel's shadow, its opacity in the colour (the browser drops a separate one). */
  shadow: `${COLOR.SHADOW}2e`,
  /** A soft shadow under raised cards. */
  shadowSoft: COLOR.GREY_TRANSPARENT,
  overlayLoader: COLOR.LOADER,
  backdrop: COLOR.BACKDROP,
  overlayDialog: COLOR.DIALOG,
};

const DARK_SCHEME: Colors = {
  ...FIXED,
  text: COLOR_DARK.TEXT,
  textDim: COLOR_DARK.TEXT_DIM,
  textFaint: COLOR_DARK.TEXT_FAINT,
  heading: COLOR_DARK.HEADING,
  textOnTint: COLOR_DARK.TEXT_ON_TINT,
  iconOnTint: COLOR.LIGHT,
  tintButton: COLOR_DARK.TINT_BUTTON,
  textOnPrimary: COLOR_DARK.TEXT_ON_PRIMARY,
  background: COLOR_DARK.SURFACE,
  backgroundDim: COLOR_DARK.SURFACE_DIM,
  dialog: COLOR_DARK.SURFACE_RAISED,
  toast: COLOR_DARK.SURFACE_RAISED,
  sheet: COLOR_DARK.SURFACE_RAISED,
  field: COLOR_DARK.FIELD,
  fieldDim: COLOR_DARK.FIELD,
  fieldEdge: COLOR_DARK.EDGE,
  fieldEdgeOnTint: COLOR_DARK.EDGE,
  control: COLOR_DARK.CONTROL,
  skeleton: COLOR_DARK.CONTROL,
  border: COLOR_DARK.BORDER,
  separator: COLOR_DARK.SEPARATOR,
  tint: COLOR_DARK.TINT,
  action: COLOR_DARK.ACCENT,
  textOnAction: COLOR_DARK.TEXT_ON_ACTION,
  accent: COLOR_DARK.ACCENT,
  primary: COLOR_DARK.PRIMARY,
  // At night the orange carries the one button that stands out of the bar.
  raised: COLOR_DARK.ACCENT,
  textOnRaised: COLOR_DARK.TEXT_ON_ACTION,
  successMark: COLOR_DARK.SUCCESS_MARK,
  warning: COLOR_DARK.WARNING,
  errorMark: COLOR_DARK.ERROR_MARK,
  shadow: COLOR_DARK.SHADOW,
  shadowSoft: COLOR_DARK.SHADOW_SOFT,
  overlayLoader: COLOR_DARK.LOADER,
  backdrop: COLOR_DARK.BACKDROP,
  overlayDialog: COLOR_DARK.DIALOG,
};

export const SCHEMES: Readonly<Record<SchemeName, Colors>> = { light: LIGHT_SCHEME, dark: DARK_SCHEME };

export const ROLES = Object.keys(LIGHT_SCHEME) as Role[];

/** The colours ribbons fall back to when their package names none: the site's, in both schemes. */
export const RIBBON_FALLBACK = { sponsored: '#FF0000', plain: COLOR.LIGHT, package: COLOR.PRIMARY } as const;

/** The ink, dark or light, that a colour the site chose is read with. */
export const INK = { dark: COLOR.DARK, light: COLOR.LIGHT } as const;

/** The browser's custom property of a role: `textDim` is `--z-text-dim`. */
export const cssProperty = (role: Role): string =>
  `--z-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

const declarations = (scheme: Colors, name: SchemeName, roles: Role[]) =>
  `color-scheme:${name};${roles.map((role) => `${cssProperty(role)}:${scheme[role]}`).join(';')}`;

/**
 * The page's colours as custom properties, in the system's scheme unless one was chosen: the
 * browser draws the first frame, and every later switch, in the right scheme with no script.
 */
export function schemeStyleSheet(): string {
  // The dark scheme sets only what differs from the light one.
  const dark = declarations(
    DARK_SCHEME,
    'dark',
    ROLES.filter((role) => DARK_SCHEME[role] !== LIGHT_SCHEME[role]),
  );
  return [
    `:root{${declarations(LIGHT_SCHEME, 'light', ROLES)}}`,
    `@media (prefers-color-scheme:dark){:root:not([${SCHEME_ATTRIBUTE}=light]){${dark}}}`,
    `:root[${SCHEME_ATTRIBUTE}=dark]{${dark}}`,
    `html,body{background-color:var(${cssProperty('background')})}`,
  ].join('\n');
}
