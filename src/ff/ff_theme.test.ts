import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from '../storage/preferences';
import { argb } from './argb';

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

describe('palettes and styles', () => {
  test('title2 is Cabin 600 at 22 in each palette’s secondary text colour', async () => {
    const { FFTheme } = await freshTheme();
    expect(FFTheme.of('dark').title2).toEqual({
      fontFamily: 'Cabin_600SemiBold',
      fontWeight: '600',
      fontSize: 22,
      color: '#95a1ac',
    });
    expect(FFTheme.of('light').title2.color).toBe('#57636c');
    expect(FFTheme.of('dark').primaryBackground).toBe('#1a1f24');
    expect(FFTheme.of('light').primaryBackground).toBe('#ffffff');
  });

  test.each([
    [
      'light',
      {
        primaryBackground: '#ffffff',
        secondaryBackground: '#eeeeee',
        primaryText: '#1e1e1e',
        secondaryText: '#57636c',
      },
    ],
    [
      'dark',
      {
        primaryBackground: '#1a1f24',
        secondaryBackground: '#101213',
        primaryText: '#ffffff',
        secondaryText: '#95a1ac',
      },
    ],
  ] as const)(
    'the %s palette: its own surfaces and text, the brand hues both share',
    async (brightness, own) => {
      const { FFTheme } = await freshTheme();
      const theme = FFTheme.of(brightness);
      expect({
        primaryColor: theme.primaryColor,
        secondaryColor: theme.secondaryColor,
        primaryBtnText: theme.primaryBtnText,
        grayIcon: theme.grayIcon,
        black600: theme.black600,
        primaryBackground: theme.primaryBackground,
        secondaryBackground: theme.secondaryBackground,
        primaryText: theme.primaryText,
        secondaryText: theme.secondaryText,
      }).toEqual({
        primaryColor: '#ff0066',
        secondaryColor: '#29abe2',
        primaryBtnText: '#ffffff',
        grayIcon: '#95a1ac',
        black600: '#090f13',
        ...own,
      });
    },
  );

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
