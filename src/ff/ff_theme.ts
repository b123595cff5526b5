import { createContext, useContext } from 'react';
import { useColorScheme, type TextStyle } from 'react-native';

import { brand, palette } from './brand';
import { fontFace, fontFamilies, type FontFamily, type FontWeight } from './fonts';

export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

const THEME_MODE_KEY = '__theme_mode__';

/** Where the user's chosen mode is kept: the app's preferences store, read synchronously. */
export type ThemeModeStore = { getBool(key: string): boolean | undefined };

/** The app's text styles carry their weight as a number so a family swap can find the right face. */
export type FFTextStyle = TextStyle & { fontFamily: string; fontSize: number; color?: string };

const WEIGHTS: readonly FontWeight[] = [400, 500, 600, 700];

function weightOf(style: TextStyle): FontWeight {
  const n = Number(style.fontWeight ?? 400);
  return WEIGHTS.reduce((best, w) => (Math.abs(w - n) < Math.abs(best - n) ? w : best), 400);
}

const FAMILIES: readonly FontFamily[] = Object.values(fontFamilies);

/** The family whose face the style names; the theme's own, Cabin, for any other or none. */
function familyOf(style: TextStyle): FontFamily {
  const named = FAMILIES.find((family) =>
    WEIGHTS.some((weight) => fontFace(family, weight) === style.fontFamily),
  );
  return named ?? fontFamilies.cabin;
}

function textStyle(
  family: FontFamily,
  weight: FontWeight,
  color: string | undefined,
  fontSize: number,
): FFTextStyle {
  return {
    fontFamily: fontFace(family, weight),
    fontWeight: String(weight) as TextStyle['fontWeight'],
    fontSize,
    ...(color !== undefined ? { color } : {}),
  };
}

export type OverrideOptions = {
  /** The base style's own family when not given. */
  fontFamily?: FontFamily;
  color?: string;
  decoration?: TextStyle['textDecorationLine'];
  fontSize?: number;
  fontWeight?: FontWeight;
};

/**
 * A new style: family, colour, size and weight from the options or the base; letter spacing and font
 * style always from the base; decoration only when given; nothing else carried over.
 */
export function override(base: TextStyle, options: OverrideOptions): FFTextStyle {
  const weight = options.fontWeight ?? weightOf(base);
  return {
    ...textStyle(
      options.fontFamily ?? familyOf(base),
      weight,
      options.color ?? (base.color as string | undefined),
      options.fontSize ?? base.fontSize ?? 14,
    ),
    ...(base.letterSpacing !== undefined ? { letterSpacing: base.letterSpacing } : {}),
    ...(base.fontStyle !== undefined ? { fontStyle: base.fontStyle } : {}),
    ...(options.decoration !== undefined ? { textDecorationLine: options.decoration } : {}),
  };
}

export const TextStyleHelper = { override };

export class ThemeTypography {
  constructor(private readonly theme: FFTheme) {}

  private style(color: string, size: number): FFTextStyle {
    return textStyle(fontFamilies.cabin, 600, color, size);
  }

  get title1(): FFTextStyle {
    return this.style(this.theme.primaryText, 24);
  }
  get title2(): FFTextStyle {
    return this.style(this.theme.secondaryText, 22);
  }
  get subtitle1(): FFTextStyle {
    return this.style(this.theme.primaryText, 18);
  }
  get subtitle2(): FFTextStyle {
    return this.style(this.theme.secondaryText, 16);
  }
  get bodyText1(): FFTextStyle {
    return this.style(this.theme.primaryText, 14);
  }
  get bodyText2(): FFTextStyle {
    return this.style(this.theme.secondaryText, 14);
  }
}

export abstract class FFTheme {
  // The marketplace's hues, and what stands on them, are the same in both schemes.
  readonly primaryColor = brand.pink;
  readonly secondaryColor = brand.sky;
  readonly primaryBtnText = palette.white;
  readonly grayIcon = palette.steel;
  readonly black600 = palette.pitch;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;

  private static store: ThemeModeStore | undefined;

  /** Takes the store the app opened at start-up; until then the theme follows the device. */
  static initialize(store: ThemeModeStore): void {
    FFTheme.store = store;
  }

  static get themeMode(): ThemeMode {
    const dark = FFTheme.store?.getBool(THEME_MODE_KEY);
    if (dark === undefined) return 'system';
    return dark ? 'dark' : 'light';
  }

  static of(brightness: Brightness): FFTheme {
    return brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
  get title1(): FFTextStyle {
    return this.typography.title1;
  }
  get title2(): FFTextStyle {
    return this.typography.title2;
  }
  get subtitle1(): FFTextStyle {
    return this.typography.subtitle1;
  }
  get subtitle2(): FFTextStyle {
    return this.typography.subtitle2;
  }
  get bodyText1(): FFTextStyle {
    return this.typography.bodyText1;
  }
  get bodyText2(): FFTextStyle {
    return this.typography.bodyText2;
  }
}

export class LightModeTheme extends FFTheme {
  readonly primaryBackground = palette.white;
  readonly secondaryBackground = palette.mist;
  readonly primaryText = palette.charcoal;
  readonly secondaryText = palette.slate;
}

export class DarkModeTheme extends FFTheme {
  readonly primaryBackground = palette.gunmetal;
  readonly secondaryBackground = palette.coal;
  readonly primaryText = palette.white;
  readonly secondaryText = palette.steel;
}

/** The theme mode fixed by the app root for the whole run. */
export const ThemeModeContext = createContext<ThemeMode>('system');

/** The ambient brightness: the root's mode, or the device's setting when it follows the device. */
export function useBrightness(): Brightness {
  const mode = useContext(ThemeModeContext);
  const device = useColorScheme();
  if (mode === 'system') return device === 'dark' ? 'dark' : 'light';
  return mode;
}

/** The palette for the ambient brightness at the calling screen. */
export function useFFTheme(): FFTheme {
  return FFTheme.of(useBrightness());
}
