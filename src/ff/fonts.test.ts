import * as Font from 'expo-font';

type FontsModule = typeof import('./fonts');

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

/** The module as a new run sees it: no registration started yet. */
function freshFonts(): FontsModule {
  let mod: FontsModule | undefined;
  jest.isolateModules(() => {
    mod = require('./fonts');
  });
  return mod!;
}

afterEach(() => loadAsync.mockReset().mockResolvedValue(undefined));

describe('fontsReady', () => {
  test('registers every bundled face once, however often it is asked', async () => {
    const { fontsReady } = freshFonts();
    await Promise.all([fontsReady(), fontsReady(), fontsReady()]);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0]?.[0] ?? {}).sort()).toEqual([
      'Cabin_400Regular',
      'Cabin_500Medium',
      'Cabin_600SemiBold',
      'Cabin_700Bold',
      'LexendDeca_400Regular',
      'LexendDeca_500Medium',
      'LexendDeca_600SemiBold',
      'Outfit_400Regular',
      'Outfit_500Medium',
      'Outfit_600SemiBold',
    ]);
  });

  test('a face that cannot be registered settles it all the same, and it is not tried again', async () => {
    loadAsync.mockRejectedValue(new Error('unreadable font file'));
    const { fontsReady } = freshFonts();
    await expect(fontsReady()).resolves.toBeUndefined();
    await expect(fontsReady()).resolves.toBeUndefined();
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });
});
