import {
  checkPhoneBuildSettings,
  checkReleaseSettings,
  easProjectId,
  ownOriginProblem,
  parseSettings,
  releaseBundleProblem,
  SettingsError,
  type Settings,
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
      accountDeletionUrl: '',
    });
  });

  describe('the deletion page', () => {
    const site = { EXPO_PUBLIC_SITE_BASE_URL: 'https://site.example/ve' };

    test('a page under the site is taken as it is', () => {
      const url = 'https://site.example/ve/baja/?motivo=app';
      expect(
        parseSettings({ ...site, EXPO_PUBLIC_ACCOUNT_DELETION_URL: url }).accountDeletionUrl,
      ).toBe(url);
    });

    test.each([
      ['another host', 'https://other.example/ve/baja/', 'is not a page under'],
      ['the site path only as a prefix', 'https://site.example/verano/', 'is not a page under'],
      ['the base itself', 'https://site.example/ve', 'is not a page under'],
      ['a second query pair', 'https://site.example/ve/?p=1&x=2', 'must not hold'],
      ['a fragment', 'https://site.example/ve/baja/#form', 'must not hold'],
      ['a space', 'https://site.example/ve/ba ja/', 'holds a space'],
    ])('%s is refused, naming the variable', (_, value, reason) => {
      const attempt = () => parseSettings({ ...site, EXPO_PUBLIC_ACCOUNT_DELETION_URL: value });
      expect(attempt).toThrow(SettingsError);
      expect(attempt).toThrow(new RegExp(`^EXPO_PUBLIC_ACCOUNT_DELETION_URL: .*${reason}`));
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

  // Each looks like an address of the site but is not one fetch and the web views would use as given.
  test.each([
    ['credentials', 'EXPO_PUBLIC_SITE_BASE_URL', 'https://user:pass@site.example/ve'],
    ['a user name alone', 'EXPO_PUBLIC_TERMS_DOCUMENT_URL', 'https://user@site.example/t.pdf'],
    [
      'a backslash that moves the host',
      'EXPO_PUBLIC_SITE_BASE_URL',
      'https://evil.example\\@site.example/ve',
    ],
    ['a port out of range', 'EXPO_PUBLIC_SITE_BASE_URL', 'https://site.example:99999/ve'],
    ['a NUL at the end', 'EXPO_PUBLIC_SITE_BASE_URL', 'https://site.example/ve\u0000'],
    [
      'a zero-width space in the host',
      'EXPO_PUBLIC_SITE_BASE_URL',
      'https://site\u200b.example/ve',
    ],
    [
      'a zero-width joiner in the path',
      'EXPO_PUBLIC_ATTENTION_PAGE_URL',
      'https://site.example/a\u200dtencion/',
    ],
    [
      'a host in capitals, read as another text',
      'EXPO_PUBLIC_PRIVACY_DOCUMENT_URL',
      'https://Site.example/p.pdf',
    ],
    ['a default port written out', 'EXPO_PUBLIC_SITE_BASE_URL', 'https://site.example:443/ve'],
    ['port 0, which reaches no server', 'EXPO_PUBLIC_SITE_BASE_URL', 'https://site.example:0/ve'],
    ['an empty label at the end', 'EXPO_PUBLIC_SITE_BASE_URL', 'https://site.example../ve'],
    ['an empty label inside', 'EXPO_PUBLIC_TERMS_DOCUMENT_URL', 'https://site..example/t.pdf'],
  ])('%s is refused (%s = %j)', (_case, variable, value) => {
    const attempt = () => parseSettings({ [variable]: value });
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(variable);
  });

  test('a refusal does not repeat a password written into the address', () => {
    expect(() =>
      parseSettings({ EXPO_PUBLIC_SITE_BASE_URL: 'https://ana:Secreta2026@site.example/ve' }),
    ).toThrow(/^(?!.*Secreta2026).*user name or password/);
  });

  test.each([
    ['EXPO_PUBLIC_SITE_BASE_URL', 'https://site.example:8443/ve'],
    ['EXPO_PUBLIC_SITE_BASE_URL', 'https://site.example'],
    ['EXPO_PUBLIC_SITE_BASE_URL', 'http://127.0.0.1:8787/ve'],
    ['EXPO_PUBLIC_ATTENTION_PAGE_URL', 'https://xn--atencin-6za.example/?canal=chat'],
  ])('%s = %j is taken as given', (variable, value) => {
    expect(() => parseSettings({ [variable]: value })).not.toThrow();
  });
});

describe('settings inside a bundle that is not a development build', () => {
  const release: Settings = {
    siteBaseUrl: 'https://site.example/ve',
    siteAuthKey: 'Abc_defghijklmn',
    attentionPageUrl: 'https://site.example/atencion/',
    termsDocumentUrl: 'https://site.example/terminos.pdf',
    privacyDocumentUrl: 'https://site.example/privacidad.pdf',
    accountDeletionUrl: '',
    staySignedIn: false,
  };

  test('https addresses of a real site pass on a phone and on a hosted web page', () => {
    expect(releaseBundleProblem(release, undefined)).toBeUndefined();
    expect(releaseBundleProblem(release, 'app.site.example')).toBeUndefined();
  });

  test.each<[string, Partial<Settings>, string | undefined, string]>([
    ['the local defaults on a phone', parseSettings({}), undefined, 'EXPO_PUBLIC_SITE_BASE_URL'],
    [
      'the local defaults on a hosted web page',
      parseSettings({}),
      'app.site.example',
      'EXPO_PUBLIC_SITE_BASE_URL',
    ],
    [
      'a site in the clear',
      { siteBaseUrl: 'http://site.example/ve' },
      undefined,
      'EXPO_PUBLIC_SITE_BASE_URL',
    ],
    [
      'a site in the clear, even from a loopback page',
      { siteBaseUrl: 'http://site.example/ve' },
      'localhost',
      'EXPO_PUBLIC_SITE_BASE_URL',
    ],
    [
      'https to loopback on a phone',
      { siteBaseUrl: 'https://127.0.0.1/ve' },
      undefined,
      'EXPO_PUBLIC_SITE_BASE_URL',
    ],
    ...[
      'https://0.0.0.0/ve',
      'https://0.1.2.3/ve',
      'https://[::]/ve',
      'https://[::1]/ve',
      'https://[0:0:0:0:0:0:0:1]/ve',
      'https://[::ffff:7f00:1]/ve',
      'https://[::ffff:127.1.2.3]/ve',
      'https://[::ffff:0.0.0.0]/ve',
      'https://localhost./ve',
      'https://ip6-localhost/ve',
      'https://ip6-loopback/ve',
      'https://localhost6/ve',
      'https://localhost6.localdomain6/ve',
      'https://localhost.localdomain/ve',
      'https://[::ffff:0:7f00:1]/ve',
      'https://[64:ff9b::7f00:1]/ve',
      'https://[64:ff9b::]/ve',
    ].map((siteBaseUrl): [string, Partial<Settings>, undefined, string] => [
      `this machine as ${siteBaseUrl}`,
      { siteBaseUrl },
      undefined,
      'EXPO_PUBLIC_SITE_BASE_URL',
    ]),
    [
      'a page of the terms on a localhost name',
      { termsDocumentUrl: 'https://docs.localhost/t.pdf' },
      undefined,
      'EXPO_PUBLIC_TERMS_DOCUMENT_URL',
    ],
  ])('%s is refused, naming the variable', (_case, change, pageHost, variable) => {
    const problem = releaseBundleProblem({ ...release, ...change }, pageHost);
    expect(problem).toBeInstanceOf(SettingsError);
    expect(problem?.variable).toBe(variable);
  });

  test.each([
    'https://[::ffff:a00:1]/ve',
    'https://[::ffff:0:a00:1]/ve',
    'https://[64:ff9b::a00:1]/ve',
    'https://[2001:db8::1]/ve',
    'https://10.0.0.1/ve',
    'https://ip6-localhost.example/ve',
    'https://mylocalhost6/ve',
  ])('%s is not this machine', (siteBaseUrl) => {
    expect(releaseBundleProblem({ ...release, siteBaseUrl }, undefined)).toBeUndefined();
  });

  test.each(['localhost', '127.0.0.1'])(
    'the local site is accepted from a page served by the same machine (%s)',
    (pageHost) => {
      expect(releaseBundleProblem(parseSettings({}), pageHost)).toBeUndefined();
    },
  );
});

describe("the app's own origin", () => {
  const values = parseSettings({ EXPO_PUBLIC_TERMS_DOCUMENT_URL: 'https://app.example/terms.pdf' });

  test.each<[string, string | undefined, string | undefined]>([
    [
      'a page of the app origin is refused',
      'https://app.example',
      'EXPO_PUBLIC_TERMS_DOCUMENT_URL',
    ],
    ['the same host on another port is another origin', 'https://app.example:8443', undefined],
    ['the same host in the clear is another origin', 'http://app.example', undefined],
    ['the local site from the dev server', 'http://localhost:8081', undefined],
    ['a phone has no page origin', undefined, undefined],
  ])('%s', (_case, pageOrigin, variable) => {
    expect(ownOriginProblem(values, pageOrigin)?.variable).toBe(variable);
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
    ['EXPO_PUBLIC_SITE_BASE_URL', 'https://0.0.0.0/ve', 'points at this machine'],
    ['EXPO_PUBLIC_ATTENTION_PAGE_URL', 'https://[::ffff:7f00:1]/a/', 'points at this machine'],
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

describe('the EAS project id', () => {
  const id = '0b7c5e0e-3f5a-4d8e-9d7a-2a1f4c6b8e90';

  test.each<[string, Record<string, string>, string | undefined]>([
    ['left out outside EAS builds', {}, undefined],
    ['taken as given', { EAS_PROJECT_ID: id }, id],
    ['taken for an EAS build', { EAS_PROJECT_ID: id, EAS_BUILD_PROFILE: 'production' }, id],
  ])('%s', (_, env, expected) => {
    expect(easProjectId(env)).toBe(expected);
  });

  test.each<[string, Record<string, string>, RegExp]>([
    ['missing for an EAS build', { EAS_BUILD_PROFILE: 'development' }, /must be set/],
    ['empty for an EAS build', { EAS_BUILD_PROFILE: 'preview', EAS_PROJECT_ID: '' }, /must be set/],
    ['not a UUID', { EAS_PROJECT_ID: 'korvana' }, /"korvana" is not a project id/],
    ['upper case', { EAS_PROJECT_ID: id.toUpperCase() }, /is not a project id/],
  ])('stops when %s', (_, env, message) => {
    expect(() => easProjectId(env)).toThrow(message);
  });
});
