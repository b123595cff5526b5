import {
  checkPhoneBuildSettings,
  checkReleaseSettings,
  parseSettings,
  SettingsError,
} from './settings';

describe('settings', () => {
  test('defaults point at the local site', () => {
    expect(parseSettings({})).toEqual({
      siteBaseUrl: 'http://localhost:8787/ve',
      siteAuthKey: 'Dev_KorvanaSite',
      attentionPageUrl: 'http://localhost:8787/attention/',
      termsDocumentUrl: 'http://localhost:8787/terms/',
      privacyDocumentUrl: 'http://localhost:8787/privacy/',
      staySignedIn: false,
    });
  });

  test.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('EXPO_PUBLIC_STAY_SIGNED_IN as %j is %s', (value, on) => {
    expect(parseSettings({ EXPO_PUBLIC_STAY_SIGNED_IN: value }).staySignedIn).toBe(on);
  });

  test('given values are taken as they are', () => {
    const s = parseSettings({
      EXPO_PUBLIC_SITE_BASE_URL: 'https://example.org/ve',
      EXPO_PUBLIC_SITE_AUTH_KEY: 'Abc_defghijklmn',
    });
    expect(s.siteBaseUrl).toBe('https://example.org/ve');
    expect(s.siteAuthKey).toBe('Abc_defghijklmn');
  });

  test.each([
    ['EXPO_PUBLIC_SITE_BASE_URL', 'example.org/ve'],
    ['EXPO_PUBLIC_SITE_BASE_URL', 'https://example.org/ve/'],
    ['EXPO_PUBLIC_SITE_BASE_URL', 'ftp://example.org/ve'],
    ['EXPO_PUBLIC_SITE_AUTH_KEY', '   '],
    ['EXPO_PUBLIC_ATTENTION_PAGE_URL', 'chat.example.org'],
    ['EXPO_PUBLIC_TERMS_DOCUMENT_URL', 'https://'],
    ['EXPO_PUBLIC_PRIVACY_DOCUMENT_URL', 'javascript:alert(1)'],
    ['EXPO_PUBLIC_STAY_SIGNED_IN', 'true'],
    ['EXPO_PUBLIC_STAY_SIGNED_IN', ' 1'],
  ] as const)('a malformed %s (%s) is refused, naming the variable', (variable, value) => {
    const attempt = () => parseSettings({ [variable]: value });
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(variable);
  });
});

describe('settings of a store build', () => {
  const release = {
    EXPO_PUBLIC_SITE_BASE_URL: 'https://example.org/ve',
    EXPO_PUBLIC_SITE_AUTH_KEY: 'Abc_defghijklmn',
    EXPO_PUBLIC_ATTENTION_PAGE_URL: 'https://example.org/atencion/',
    EXPO_PUBLIC_TERMS_DOCUMENT_URL: 'https://example.org/terminos.pdf',
    EXPO_PUBLIC_PRIVACY_DOCUMENT_URL: 'https://example.org/privacidad.pdf',
  };

  test('every setting given, with https addresses, passes; staying signed in is optional', () => {
    expect(() => checkReleaseSettings(release)).not.toThrow();
    expect(() =>
      checkReleaseSettings({ ...release, EXPO_PUBLIC_STAY_SIGNED_IN: '1' }),
    ).not.toThrow();
    expect(() => checkReleaseSettings({ ...release, EXPO_PUBLIC_STAY_SIGNED_IN: 'yes' })).toThrow(
      'EXPO_PUBLIC_STAY_SIGNED_IN',
    );
  });

  test.each([
    ['EXPO_PUBLIC_SITE_AUTH_KEY', undefined, 'must be set for a build for phones'],
    ['EXPO_PUBLIC_TERMS_DOCUMENT_URL', '', 'must be set for a build for phones'],
    ['EXPO_PUBLIC_SITE_BASE_URL', 'http://example.org/ve', 'is not an https address'],
    ['EXPO_PUBLIC_PRIVACY_DOCUMENT_URL', 'http://example.org/p.pdf', 'is not an https address'],
    ['EXPO_PUBLIC_SITE_BASE_URL', 'https://example.org/ve/', 'must not end with "/"'],
  ])('%s as %j stops it', (variable, value, reason) => {
    expect(() => checkReleaseSettings({ ...release, [variable]: value })).toThrow(
      new RegExp(`^${variable}: .*${reason.replace(/[/"]/g, '.')}`),
    );
  });
});

describe('settings of any build for phones', () => {
  const local = {
    EXPO_PUBLIC_SITE_BASE_URL: 'http://192.168.1.20:8787/ve',
    EXPO_PUBLIC_SITE_AUTH_KEY: 'Dev_KorvanaSite',
    EXPO_PUBLIC_ATTENTION_PAGE_URL: 'http://192.168.1.20:8787/attention/',
    EXPO_PUBLIC_TERMS_DOCUMENT_URL: 'http://192.168.1.20:8787/terms/',
    EXPO_PUBLIC_PRIVACY_DOCUMENT_URL: 'http://192.168.1.20:8787/privacy/',
  };

  test('all five given passes, http allowed outside the store', () => {
    expect(() => checkPhoneBuildSettings(local)).not.toThrow();
  });

  test.each(Object.keys(local))('%s missing stops it, naming the variable', (variable) => {
    expect(() => checkPhoneBuildSettings({ ...local, [variable]: undefined })).toThrow(
      `${variable}: must be set for a build for phones`,
    );
  });
});
