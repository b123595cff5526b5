import { FFLocalizations, FFLocalizationsDelegate } from './internationalization';

describe('the localization declaration', () => {
  test.each([
    [{ languageCode: 'es' }, true],
    [{ languageCode: 'es', countryCode: null }, true],
    [{ languageCode: 'es', countryCode: '' }, true],
    [{ languageCode: 'es', countryCode: 'ES' }, false],
    [{ languageCode: 'en' }, false],
  ])('%j is supported: %s', (locale, supported) => {
    expect(FFLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  test('declares Spanish only, loads at once and never reloads', async () => {
    expect(FFLocalizations.languages()).toEqual(['es']);
    await expect(FFLocalizationsDelegate.load()).resolves.toBeInstanceOf(FFLocalizations);
    expect(FFLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
