import { argb } from './argb';
import type { Shadow } from './elevation';

/**
 * Every colour the app draws, each written once and named for how it looks. The light and dark
 * schemes and the fixed colours below refer to these; nothing else writes a colour value.
 */
export const palette = {
  pink: argb(0xffff0066),
  sky: argb(0xff29abe2),
  yellow: argb(0xfffcee21),
  teal: argb(0xff2c829d),
  white: argb(0xffffffff),
  snow: argb(0xfffdfdfd),
  mist: argb(0xffeeeeee),
  pebble: argb(0xffd9dadf),
  ash: argb(0xff9e9e9e),
  steel: argb(0xff95a1ac),
  slate: argb(0xff57636c),
  graphite: argb(0xff424242),
  charcoal: argb(0xff1e1e1e),
  gunmetal: argb(0xff1a1f24),
  night: argb(0xff14181b),
  coal: argb(0xff101213),
  ink: argb(0xff0f1113),
  pitch: argb(0xff090f13),
  blush: argb(0xfff2b8b5),
  /** Black at 54 % opacity. */
  dimBlack: argb(0x8a000000),
  /** A teal at no opacity: draws nothing. */
  clear: argb(0x0039d2c0),
} as const;

/**
 * The colours the screens share that do not follow light and dark: the marketplace's own hues and
 * the fixed surfaces of the account forms, the account screen and onboarding.
 */
export const brand = {
  /** The marketplace's colour: splash, title bars, primary buttons, field outlines in error. */
  pink: palette.pink,
  /** Links and the current onboarding dot. */
  sky: palette.sky,
  yellow: palette.yellow,
  teal: palette.teal,
  /** The dark background of the sign-in, sign-up and reset screens. */
  night: palette.night,
  /** Labels, icons and tab indicators over the brand colours and the dark form screens. */
  white: palette.white,
  /** Text on light surfaces. */
  ink: palette.ink,
  /** Text and tab labels on the dark form screens. */
  snow: palette.snow,
  /** Light panels and text over the onboarding colours. */
  mist: palette.mist,
  /** The onboarding pages' button fill. */
  pebble: palette.pebble,
  /** Field hints. */
  slate: palette.slate,
  /** Field messages on the dark form screens. */
  errorText: palette.blush,
  /** Small print on the dark form screens: the reset screen's explanation, the sign-up consent. */
  formNote: palette.mist,
  /** The account screen's panel and menu rows: light grey in both schemes. */
  panel: palette.mist,
  /** The user's name on that panel: the light scheme's text, in both schemes. */
  panelText: palette.charcoal,
  /** Menu row labels and their arrows on the account screen. */
  rowLabel: palette.graphite,
  rowArrow: palette.ash,
  /** Tab bar items not selected. */
  unselectedTab: palette.dimBlack,
  /** A fully transparent fill: a text button that shows only its label. */
  clear: palette.clear,
} as const;

/** The height of a title bar and of the account screen's header. */
export const TOOLBAR_HEIGHT = 56;

/** The tab bar's least height above the safe area: a large system font makes it taller. */
export const TAB_BAR_HEIGHT = 56;

/** Beneath a web page's title bar. */
export const TITLE_BAR_SHADOW: Shadow = { elevation: 2, offsetY: 1, blur: 2, opacity: 0.2 };

/** Above the tab bar, over the page it stands under. */
export const TAB_BAR_SHADOW: Shadow = { elevation: 8, offsetY: -1, blur: 4, opacity: 0.15 };
