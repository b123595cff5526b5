export type Locale = { languageCode: string; countryCode?: string | null };

/** Every visible text is a Spanish literal of its screen; this object only declares the language. */
export class FFLocalizations {
  static languages(): string[] {
    return ['es'];
  }
}

function localeName(locale: Locale): string {
  const name = locale.countryCode
    ? `${locale.languageCode}_${locale.countryCode}`
    : locale.languageCode;
  return name.endsWith('_') ? name.slice(0, -1) : name;
}

export const FFLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return FFLocalizations.languages().includes(localeName(locale));
  },
  load(): Promise<FFLocalizations> {
    return Promise.resolve(new FFLocalizations());
  },
  shouldReload(): boolean {
    return false;
  },
};
