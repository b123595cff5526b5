import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from '../storage/preferences';
import { argb } from './argb';
import { brand } from './brand';

type ThemeModule = typeof import('./ff_theme');

async function freshTheme(): Promise<ThemeModule> {
  let mod: ThemeModule | undefined;
  jest.isolateModules(() => {
    mod = require('./ff_theme');
  });
  return mod!;
}

describe('theme mode', () => {
  beforeEach(() => AsyncStorage.clear());

  test.each([
    [undefined, 'system'],
    ['true', 'dark'],
    ['false', 'light'],
  ])('stored %s gives %s', async (stored, mode) => {
    if (stored !== undefined) await AsyncStorage.setItem('__theme_mode__', stored);
    const { FFTheme } = await freshTheme();
    FFTheme.initialize(await Preferences.openOrEmpty());
    expect(FFTheme.themeMode).toBe(mode);
  });

  test('before the store is open the app follows the device', async () => {
    await AsyncStorage.setItem('__theme_mode__', 'true');
    const { FFTheme } = await freshTheme();
    expect(FFTheme.themeMode).toBe('system');
  });
});

/** The WCAG 2.1 contrast ratio of two `#rrggbb` colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

type Pair = [label: string, text: string, background: string];

/** The pairs reading below `required`, with their ratio, to name them when one fails. */
function below(required: number, pairs: readonly Pair[]): string[] {
  return pairs
    .filter(([, text, background]) => contrast(text, background) < required)
    .map(([label, text, background]) => `${label}: ${contrast(text, background).toFixed(2)}`);
}

describe('palettes and styles', () => {
  test.each(['light', 'dark'] as const)(
    'title2 is Cabin 600 at 22 in the %s palette’s secondary text colour',
    async (brightness) => {
      const { FFTheme } = await freshTheme();
      const theme = FFTheme.of(brightness);
      expect(theme.title2).toEqual({
        fontFamily: 'Cabin_600SemiBold',
        fontWeight: '600',
        fontSize: 22,
        color: theme.secondaryText,
      });
    },
  );

  test.each(['light', 'dark'] as const)(
    'in the %s palette both texts read at AA (4.5:1) on both surfaces',
    async (brightness) => {
      const { FFTheme } = await freshTheme();
      const theme = FFTheme.of(brightness);
      expect(
        below(4.5, [
          ['primary text on primary', theme.primaryText, theme.primaryBackground],
          ['primary text on secondary', theme.primaryText, theme.secondaryBackground],
          ['secondary text on primary', theme.secondaryText, theme.primaryBackground],
          ['secondary text on secondary', theme.secondaryText, theme.secondaryBackground],
        ]),
      ).toEqual([]);
    },
  );

  test('the fixed surfaces’ texts read at AA in both schemes', () => {
    expect(
      below(4.5, [
        ['the name on the account panel', brand.panelText, brand.panel],
        ['a menu row label', brand.rowLabel, brand.panel],
        ['small print on the dark forms', brand.formNote, brand.night],
      ]),
    ).toEqual([]);
  });

  // The brand's own pairs stay below AA by design; the README's accessibility table lists them.
  test('the brand’s pairs keep the ratios the README gives them', async () => {
    const { FFTheme } = await freshTheme();
    const light = FFTheme.of('light');
    const pairs: [Pair, number][] = [
      [['a pink button’s label', light.primaryBtnText, light.primaryColor], 3.86],
      [['the account screen’s title', light.secondaryBackground, light.primaryColor], 3.32],
      [['the selected tab', light.primaryColor, brand.white], 3.86],
      [['the account screen’s e-mail address', light.primaryColor, brand.panel], 3.32],
    ];
    expect(pairs.map(([[label, text, background]]) => [label, contrast(text, background)])).toEqual(
      pairs.map(([[label], ratio]) => [label, expect.closeTo(ratio, 2)]),
    );
  });

  test('argb keeps transparency', () => {
    expect(argb(0x8a000000)).toBe('#0000008a');
    expect(argb(0x0039d2c0)).toBe('#39d2c000');
  });
});

describe('override', () => {
  test('keeps weight, letter spacing and font style; drops everything else of the base', async () => {
    const { override } = await freshTheme();
    const base = {
      fontFamily: 'Cabin_600SemiBold',
      fontWeight: '600' as const,
      fontSize: 22,
      color: '#57636c',
      letterSpacing: 0.5,
      fontStyle: 'italic' as const,
      lineHeight: 40,
      textDecorationLine: 'underline' as const,
    };
    expect(override(base, { fontFamily: 'Cabin', color: '#ffffff', fontSize: 22 })).toEqual({
      fontFamily: 'Cabin_600SemiBold',
      fontWeight: '600',
      fontSize: 22,
      color: '#ffffff',
      letterSpacing: 0.5,
      fontStyle: 'italic',
    });
  });

  test('a decoration is added only when asked for', async () => {
    const { override } = await freshTheme();
    const plain = { fontSize: 14, fontWeight: '600' as const, color: '#000000' };
    expect(
      override(plain, { fontFamily: 'Cabin', decoration: 'underline' }).textDecorationLine,
    ).toBe('underline');
  });

  test.each([
    ['Cabin', 500, 'Cabin_500Medium'],
    ['Lexend Deca', 400, 'LexendDeca_400Regular'],
    ['Lexend Deca', 700, 'LexendDeca_600SemiBold'],
    ['Outfit', 600, 'Outfit_600SemiBold'],
  ] as const)('%s at %i resolves to the bundled face %s', async (family, weight, face) => {
    const { override } = await freshTheme();
    const style = override({ fontSize: 14 }, { fontFamily: family, fontWeight: weight });
    expect(style.fontFamily).toBe(face);
    expect(style.fontWeight).toBe(String(weight));
  });

  test.each([
    ['a theme style', 700, 'Cabin_700Bold', { fontFamily: 'Cabin_600SemiBold', fontSize: 14 }],
    ['a Lexend Deca face', 500, 'LexendDeca_500Medium', { fontFamily: 'LexendDeca_400Regular' }],
    ['an Outfit face', 700, 'Outfit_600SemiBold', { fontFamily: 'Outfit_400Regular' }],
    ['no family', 500, 'Cabin_500Medium', { fontSize: 14 }],
    ['a family the app does not bundle', 400, 'Cabin_400Regular', { fontFamily: 'Georgia' }],
  ] as const)(
    'with no family asked for, a base in %s at %i resolves to %s',
    async (_, weight, face, base) => {
      const { override } = await freshTheme();
      expect(override(base, { fontWeight: weight }).fontFamily).toBe(face);
    },
  );

  test('a family asked for replaces the base’s own', async () => {
    const { override } = await freshTheme();
    const lexend = { fontFamily: 'LexendDeca_400Regular', fontSize: 14 };
    expect(override(lexend, { fontFamily: 'Cabin' }).fontFamily).toBe('Cabin_400Regular');
  });

  test.each(['light', 'dark'] as const)(
    'on every %s theme style, leaving the family out gives what Cabin gives',
    async (brightness) => {
      const { FFTheme, override } = await freshTheme();
      const theme = FFTheme.of(brightness);
      const bases = [
        theme.title1,
        theme.title2,
        theme.subtitle1,
        theme.subtitle2,
        theme.bodyText1,
        theme.bodyText2,
      ];
      const options = [
        {},
        { color: '#123456' },
        { fontSize: 12, fontWeight: 400 },
        { fontWeight: 500, decoration: 'underline' },
        { fontWeight: 700 },
      ] as const;
      for (const base of bases) {
        for (const option of options) {
          expect(override(base, option)).toEqual(
            override(base, { ...option, fontFamily: 'Cabin' }),
          );
        }
      }
    },
  );
});
