import { appIdentityFromEnv, type AppIdentity } from './app_links';
import { startTestSite, type TestSite } from './testing/test_site';

const APP: AppIdentity = {
  androidPackage: 'com.korvana.app',
  androidCertFingerprints: [
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
  ],
  iosBundleId: 'com.korvana.app',
  appleTeamId: 'ABCDE12345',
};

let site: TestSite;
beforeAll(async () => {
  site = await startTestSite({ app: APP });
});
afterAll(() => site.stop());

// Both platforms fetch the files from the host's root, without redirects, as JSON.
async function wellKnown(name: string, method = 'GET') {
  const response = await fetch(`${site.url}/.well-known/${name}`, { method, redirect: 'manual' });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: await response.text(),
  };
}

test("Android's statement names the package and the certificates, and keeps WordPress's parts out", async () => {
  const answer = await wellKnown('assetlinks.json');
  expect([answer.status, answer.type]).toEqual([200, 'application/json']);
  const [statement] = JSON.parse(answer.body) as [Record<string, unknown>];
  expect(statement).toMatchObject({
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: 'com.korvana.app',
      sha256_cert_fingerprints: APP.androidCertFingerprints,
    },
  });
  const rules = (
    statement.relation_extensions as Record<string, { dynamic_app_link_components: unknown[] }>
  )['delegate_permission/common.handle_all_urls']?.dynamic_app_link_components;
  expect(rules).toEqual(
    expect.arrayContaining([
      { '/': '/ve/wp-admin/*', exclude: true },
      { '/': '/ve/wp-login.php', exclude: true },
      { '/': '/ve/wp-json/*', exclude: true },
      { '/': '/ve/wp-content/*', exclude: true },
      { '/': '/ve/*/feed/*', exclude: true },
      // What a server may read as another path: `//wp-admin/`, `index.php/wp-json/`, files.
      { '/': '/ve//*', exclude: true },
      { '/': '/ve/*//*', exclude: true },
      { '/': '/ve/*.*', exclude: true },
      { '/': '/ve/*%2F*', exclude: true },
      { '/': '/ve/*%5C*', exclude: true },
      { '?': { rest_route: '*' }, exclude: true },
    ]),
  );
  // Every exclusion comes before the claims: the first matching rule wins.
  const excluded = (rules ?? []).map((rule) => (rule as { exclude?: true }).exclude === true);
  expect(excluded).toEqual([...excluded].sort((a, b) => Number(b) - Number(a)));
  expect(rules?.slice(excluded.indexOf(false))).toEqual([{ '/': '/ve' }, { '/': '/ve/*' }]);
});

test("Apple's association names the team and bundle id, with the same parts left out", async () => {
  const answer = await wellKnown('apple-app-site-association');
  expect([answer.status, answer.type]).toEqual([200, 'application/json']);
  const association = JSON.parse(answer.body) as {
    applinks: { details: { appIDs: string[]; components: Record<string, unknown>[] }[] };
  };
  expect(association.applinks.details).toHaveLength(1);
  const [details] = association.applinks.details;
  expect(details?.appIDs).toEqual(['ABCDE12345.com.korvana.app']);
  expect(details?.components).toEqual(
    expect.arrayContaining([
      { '/': '/ve/wp-admin/*', exclude: true, caseSensitive: false },
      { '?': { rest_route: '*' }, exclude: true, caseSensitive: false },
      { '?': { feed: '*' }, exclude: true, caseSensitive: false },
    ]),
  );
  expect(details?.components.slice(-2)).toEqual([{ '/': '/ve' }, { '/': '/ve/*' }]);
});

type Rule = { '/'?: string; '?'?: Record<string, string>; exclude?: true; caseSensitive?: false };

/** The platforms' reading: the first rule whose path pattern (`*` any text) and query match. */
function opensInApp(rules: readonly Rule[], address: string): boolean {
  const url = new URL(address);
  const rule = rules.find((candidate) => {
    const pattern = candidate['/'];
    if (pattern !== undefined) {
      const glob = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
      const flags = candidate.caseSensitive === false ? 'i' : '';
      if (!new RegExp(`^${glob}$`, flags).test(url.pathname)) return false;
    }
    return Object.keys(candidate['?'] ?? {}).every((key) => url.searchParams.has(key));
  });
  return rule !== undefined && rule.exclude !== true;
}

test.each<[string, boolean]>([
  ['/ve/', true],
  ['/ve/servicio/plomeria-rapida/', true],
  ['/ve/servicio/plomer%C3%ADa/', true],
  ['/ve/?p=42', true],
  ['/ve/wp-admin/', false],
  ['/ve//wp-admin/', false],
  ['/ve/servicio//wp-admin/', false],
  ['/ve/%2Fwp-admin/', false],
  ['/ve/%5Cwp-admin/', false],
  ['/ve/wp-admin./', false],
  ['/ve/wp-admin%20/', false],
  ['/ve//wp-login.php', false],
  ['/ve/index.php/wp-json/wp/v2/users', false],
  ['/ve//wp-content/uploads/x.pdf', false],
  ['/ve/catalogo.pdf', false],
  ['/ve/xmlrpc.php', false],
  ['/ve/comments/feed/', false],
  ['/ve/category/hogar/rss2/', false],
  ['/ve/atom', false],
  ['/ve/admin', false],
  ['/ve/login/', false],
  ['/ve/servicio/admin/', true],
  ['/ve/administracion/', true],
  ['/ve/?rest_route=/simple-jwt-login/v1/autologin', false],
  ['/ve/?sitemap=index', false],
])('by both files, %s opens in the app: %s', async (path, inApp) => {
  const address = `${site.url}${path}`;
  const [statement] = JSON.parse((await wellKnown('assetlinks.json')).body) as [
    { relation_extensions: Record<string, { dynamic_app_link_components: Rule[] }> },
  ];
  const android =
    statement.relation_extensions['delegate_permission/common.handle_all_urls']
      ?.dynamic_app_link_components ?? [];
  const association = JSON.parse((await wellKnown('apple-app-site-association')).body) as {
    applinks: { details: { components: Rule[] }[] };
  };
  const ios = association.applinks.details[0]?.components ?? [];
  expect([opensInApp(android, address), opensInApp(ios, address)]).toEqual([inApp, inApp]);
});

test.each([
  ['/ve/.well-known/assetlinks.json', 'under the site path'],
  ['/.well-known/apple-app-site-association.json', 'with an extension'],
])('%s (%s) is not one of them', async (path) => {
  const response = await fetch(`${site.url}${path}`);
  expect(response.headers.get('content-type')).not.toBe('application/json');
});

test('the owner settings are checked as the site starts', () => {
  expect(appIdentityFromEnv({})).toEqual({
    androidPackage: 'com.korvana.app',
    androidCertFingerprints: [],
    iosBundleId: 'com.korvana.app',
    appleTeamId: '',
  });
  expect(
    appIdentityFromEnv({
      SITE_ANDROID_CERT_SHA256: ` ${APP.androidCertFingerprints[0]?.toLowerCase()} ,`,
      SITE_APPLE_TEAM_ID: 'ABCDE12345',
    }),
  ).toMatchObject({
    androidCertFingerprints: APP.androidCertFingerprints,
    appleTeamId: 'ABCDE12345',
  });
  expect(() => appIdentityFromEnv({ SITE_ANDROID_CERT_SHA256: '14:6D:E9' })).toThrow(
    /SITE_ANDROID_CERT_SHA256/,
  );
  expect(() => appIdentityFromEnv({ SITE_APPLE_TEAM_ID: 'abc' })).toThrow(/SITE_APPLE_TEAM_ID/);
});
