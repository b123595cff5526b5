import { argb } from './argb';

/**
 * The colours the screens share that do not follow light and dark: the marketplace's own hues and
 * the fixed surfaces of the account forms and onboarding. One edit here changes every screen.
 */
export const brand = {
  /** The marketplace's colour: splash, title bars, primary buttons, field outlines in error. */
  pink: argb(0xffff0066),
  /** Links and the current onboarding dot. */
  sky: argb(0xff29abe2),
  yellow: argb(0xfffcee21),
  teal: argb(0xff2c829d),
  /** The dark background of the sign-in, sign-up and reset screens. */
  night: argb(0xff14181b),
  /** Labels, icons and tab indicators over the brand colours and the dark form screens. */
  white: 'white',
  /** Text on light surfaces. */
  ink: argb(0xff0f1113),
  /** Text and tab labels on the dark form screens. */
  snow: argb(0xfffdfdfd),
  /** Light panels and text over the onboarding colours. */
  mist: argb(0xffeeeeee),
  /** The onboarding pages' button fill. */
  pebble: argb(0xffd9dadf),
  /** Field hints. */
  slate: argb(0xff57636c),
  /** Field messages on the dark form screens. */
  errorText: argb(0xfff2b8b5),
  /** Menu row labels and their arrows on the account screen. */
  rowLabel: argb(0xff424242),
  rowArrow: argb(0xff9e9e9e),
  /** Tab bar items not selected. */
  unselectedTab: argb(0x8a000000),
  /** A fully transparent fill: a text button that shows only its label. */
  clear: argb(0x0039d2c0),
} as const;

/** The height of a title bar and of the account screen's header. */
export const TOOLBAR_HEIGHT = 56;
