import { createHash, createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PluginLine, PluginSwitches } from './plugin_line';
import type { AutologinSettings } from './site_context';
import { type RawResponse, sendRequest } from './testing/http_client';
import { startTestSite, type TestSite } from './testing/test_site';

// Replays the requests recorded on the reference installations (plugin 3.6.6, and 4.0.0 with the
// same requests and more) against the local site answering as that line, and compares what the
// app can see: status, headers that matter and the body bytes, after ids, dates and tokens are
// normalised.

type SiteRecord = {
  id: string;
  /** Only in the file that holds both lines. */
  line?: string;
  title: string;
  method: string;
  path: string;
  request_headers: Record<string, string>;
  request_body: string | null;
  status: number;
  headers: [string, string][];
  body: string;
};

function readRecords(file: string): SiteRecord[] {
  return readFileSync(join(__dirname, '__fixtures__', file), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as SiteRecord);
}

const RECORDED_AUTH_KEY = 'Ab3dE_fGh1jK2lM';
const SIGNING_KEY = 'conformance-signing-key';

// Records made under settings the local site does not have, by key (ids repeat: see keyOf).
const SKIPPED_ON_BOTH: Record<string, string> = {
  c9: 'TTL of 1 minute',
  c9b: 'TTL of 1 minute',
  c9c: 'TTL of 1 minute, 65 s wait',
  c9d: 'TTL of 1 minute, 127 s wait',
  c9e: 'TTL of 1 minute, 127 s wait',
  c9f: 'TTL of 1 minute, 127 s wait',
  'g16#1': 'uses the 1-minute token of c9',
  'g16#2': 'request_jwt_header=0 (token not read from the Authorization header)',
  g16b: 'request_jwt_header=0 (token not read from the Authorization header)',
  d13: 'login_fail_redirect set',
  d13b: 'login_fail_redirect set',
  z6: 'the namespace index also lists routes the local site does not serve',
};

type Line = {
  line: PluginLine;
  file: string;
  recordedOrigin: string;
  skipped: Record<string, string>;
  /** The 4.x switches a record was made under, where they differ from the site's defaults. */
  switchesFor(key: string): Partial<PluginSwitches>;
  /** Lines from the second 3.6.6 file carry its ids, which repeat ids of the first: "rc:" marks them. */
  sectionOf(index: number): string;
};

const LINES: Line[] = [
  {
    line: 3,
    file: 'site-records.jsonl',
    recordedOrigin: 'http://localhost:8088',
    skipped: {
      ...SKIPPED_ON_BOTH,
      d101: 'Apache without rewrite rules: /ve/dashboard/ never reaches WordPress',
      d111: 'Apache without rewrite rules: /ve/Consultas/ never reaches WordPress',
      d121: 'Apache without rewrite rules: /ve/Consultas/ never reaches WordPress',
      d103: 'a site without a dashboard page (WordPress 404 page)',
    },
    switchesFor: () => ({}),
    sectionOf: () => '',
  },
  {
    line: 4,
    file: 'site-records-4.0.jsonl',
    recordedOrigin: 'http://localhost:8089',
    skipped: {
      ...SKIPPED_ON_BOTH,
      d101: 'a site without a dashboard page (WordPress 404 page)',
      d102: 'a site without a dashboard page (WordPress 404 page)',
      d103: 'a site without a dashboard page (WordPress 404 page)',
      d103p: 'a site without a dashboard page (WordPress 404 page)',
      'rc:c11': 'the namespace index also lists routes the local site does not serve',
      'rc:c13': "WordPress's own admin redirect, not the plugin's",
      'rc:c14': "the site's theme page, not the plugin's",
      rt24: 'refresh window of 1 minute',
      rt25: 'refresh window of 1 minute, 65 s wait',
    },
    switchesFor: (key) => {
      // rt0–rt25 with refresh tokens on; rt99 after switching them back off.
      if (/^rt\d+$/.test(key) && key !== 'rt99') return { refreshTokens: true };
      if (/^mg\d+$/.test(key)) return { validate: false, revoke: false };
      return {};
    },
    sectionOf: (index) => (index >= 160 && index < 201 ? 'rc:' : ''),
  },
];

// Recorded with register_jwt off; replayed on a second site started that way.
const ON_SITE_WITHOUT_REGISTER_JWT = new Set(['a9']);
// Crafted by the recorder with another key than the site's (del10: of the account records).
const SIGNED_WITH_ANOTHER_KEY = new Set(['c2d', 'del10']);

const JWT_PATTERN = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
// 4.x refresh tokens: 64 hex characters.
const REFRESH_TOKEN_PATTERN = /\b[0-9a-f]{64}\b/g;

/** The record's id, in its section, with "#n" where the id repeats there. */
function keysOf(records: SiteRecord[], line: Line): string[] {
  const ids = records.map((record, index) => `${line.sectionOf(index)}${record.id}`);
  return ids.map((id, index) => {
    const total = ids.filter((other) => other === id).length;
    const sameId = ids.slice(0, index + 1).filter((other) => other === id).length;
    return total > 1 ? `${id}#${sameId}` : id;
  });
}

function base64UrlJson(segment: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** Tokens in a recorded answer that its request did not carry: the ones the site issued. */
function issuedTokens(record: SiteRecord, pattern: RegExp = JWT_PATTERN): string[] {
  const sent = `${record.path} ${JSON.stringify(record.request_headers)} ${record.request_body ?? ''}`;
  return [...record.body.matchAll(pattern)]
    .map((match) => match[0])
    .filter((token) => !sent.includes(token));
}

function issuedAt(token: string): number {
  return Number(base64UrlJson(token.split('.')[1] ?? '').iat);
}

function sign(header: string, payload: string, key: string): string {
  return createHmac('sha256', key).update(`${header}.${payload}`).digest('base64url');
}

/** A token as its claims: names in order, and the values that are not ids, times or the site. */
function describeToken(token: string, siteUrl: string): string {
  const [header = '', payload = ''] = token.split('.');
  try {
    const claims = Object.entries(base64UrlJson(payload)).map(([name, value]) => {
      if (name === 'site' || name === 'iss')
        return `${name}=${value === siteUrl ? '<site>' : String(value)}`;
      if (name === 'email' || name === 'username') return `${name}=${String(value)}`;
      return name;
    });
    return `<jwt ${Object.keys(base64UrlJson(header)).join(',')} ${claims.join(',')}>`;
  } catch {
    return '<jwt unreadable>';
  }
}

function normaliseBody(raw: string, siteUrl: string): string {
  const escapedSite = siteUrl.replace(/\//g, '\\/');
  return raw
    .replace(JWT_PATTERN, (token) => describeToken(token, siteUrl))
    .replace(REFRESH_TOKEN_PATTERN, '<refresh token>')
    .split(escapedSite)
    .join('<site>')
    .replace(/"(ID|id)":"\d+"/g, '"$1":"<id>"')
    .replace(/"(user_)?registered":"[^"]*"/g, '"$1registered":"<date>"')
    .replace(/"user_activation_key":"[^"]+"/g, '"user_activation_key":"<key>"')
    .replace(/"(iat|exp|nbf|expire_in)":-?\d+/g, '"$1":<n>')
    .replace(/prior to \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0000/g, 'prior to <date>');
}

function recordedHeader(record: SiteRecord, name: string): string[] {
  return record.headers
    .filter(([key]) => key.toLowerCase() === name.toLowerCase())
    .map(([, value]) => value);
}

class Replayer {
  /** recorded token -> the local token that stands for it */
  private readonly tokens = new Map<string, string>();
  /** Latest issue time of a site-made token in the recording, and here. */
  private recordedClock = 0;
  private localClock = 0;

  /** recorded refresh token -> the local one */
  private readonly refreshTokens = new Map<string, string>();

  constructor(
    private readonly signingKey: string,
    private readonly recordedOrigin: string,
  ) {}

  /** How far each site's clock has been moved on, in seconds. */
  private readonly clockMoves = new Map<TestSite, number>();

  /**
   * Two tokens of one user made in the same second are identical. Where the recording made a
   * token in a later second than the previous one, the site's clock moves on to a new second here
   * too, or revoking one local token would revoke its twin.
   */
  keepTokensApart(record: SiteRecord, site: TestSite): void {
    if (!issuedTokens(record).some((token) => issuedAt(token) > this.recordedClock)) return;
    const moved = this.clockMoves.get(site) ?? 0;
    const siteNow = Math.floor(Date.now() / 1000) + moved;
    if (siteNow > this.localClock) return;
    const step = this.localClock + 1 - siteNow;
    site.advanceClock(step);
    this.clockMoves.set(site, moved + step);
  }

  /**
   * Where the recording's requests carry tokens made before it (none learned from its answers),
   * its clock is pinned to theirs and ours to now, so those tokens keep their time to live.
   */
  anchorClocks(recordedNow: number, localNow: number): void {
    this.recordedClock = recordedNow;
    this.localClock = localNow;
  }

  /** Pairs the tokens the site made in answer to a record with the ones the local site made. */
  learn(record: SiteRecord, localBody: string): void {
    const localRefreshTokens = [...localBody.matchAll(REFRESH_TOKEN_PATTERN)];
    issuedTokens(record, REFRESH_TOKEN_PATTERN).forEach((token, index) => {
      const counterpart = localRefreshTokens[index]?.[0];
      if (counterpart !== undefined) this.refreshTokens.set(token, counterpart);
    });
    const recorded = issuedTokens(record);
    const local = [...localBody.matchAll(JWT_PATTERN)].map((match) => match[0]);
    recorded.forEach((token, index) => {
      const counterpart = local[index];
      if (counterpart === undefined) return;
      this.tokens.set(token, counterpart);
      this.recordedClock = Math.max(this.recordedClock, issuedAt(token));
      this.localClock = Math.max(this.localClock, issuedAt(counterpart));
    });
  }

  translateRefreshToken(token: string): string {
    return this.refreshTokens.get(token) ?? token;
  }

  /** The local stand-in for a token the recorder sent. */
  translate(token: string, recordKey: string, siteUrl: string): string {
    const known = this.tokens.get(token);
    if (known !== undefined) return known;
    const [header = '', payload = ''] = token.split('.');
    const tampered = [...this.tokens.entries()].find(([recorded]) =>
      recorded.startsWith(`${header}.${payload}.`),
    );
    if (tampered !== undefined) {
      // Same claims as a real token, signature altered: alter ours the same way.
      const [, local] = tampered;
      // Base64url's last character of a 32-byte signature carries two unused bits: A to D decode
      // alike, so the replacement must differ in the bits that count.
      const last = 'ABCD'.includes(local.slice(-1)) ? 'Q' : 'A';
      return local.slice(0, -1) + last;
    }
    return this.recraft(payload, recordKey, siteUrl);
  }

  /** A token the recorder crafted itself: same claims, moved to our clock and site, our key. */
  private recraft(payload: string, recordKey: string, siteUrl: string): string {
    const shift = this.localClock - this.recordedClock;
    const claims = base64UrlJson(payload);
    for (const name of ['iat', 'exp', 'nbf']) {
      if (typeof claims[name] === 'number') claims[name] = (claims[name] as number) + shift;
    }
    for (const name of ['site', 'iss']) {
      if (typeof claims[name] === 'string')
        claims[name] = (claims[name] as string).replace(`${this.recordedOrigin}/ve`, siteUrl);
    }
    const header = Buffer.from('{"typ":"JWT","alg":"HS256"}').toString('base64url');
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    const key = SIGNED_WITH_ANOTHER_KEY.has(recordKey) ? 'some-other-site-key' : this.signingKey;
    return `${header}.${body}.${sign(header, body, key)}`;
  }
}

function localise(
  text: string,
  site: TestSite,
  replayer: Replayer,
  recordKey: string,
  recordedOrigin: string,
): string {
  return text
    .replace(JWT_PATTERN, (token) => replayer.translate(token, recordKey, site.baseUrl))
    .replace(REFRESH_TOKEN_PATTERN, (token) => replayer.translateRefreshToken(token))
    .split(recordedOrigin)
    .join(site.url)
    .split(encodeURIComponent(recordedOrigin))
    .join(encodeURIComponent(site.url));
}

function expectSameCookies(
  record: SiteRecord,
  response: RawResponse,
  site: TestSite,
  recordedOrigin: string,
): void {
  const recorded = recordedHeader(record, 'Set-Cookie');
  const local = response.headerAll('Set-Cookie');
  expect(local).toHaveLength(recorded.length);
  const recordedHash = createHash('md5').update(`${recordedOrigin}/ve`).digest('hex');
  const localHash = createHash('md5').update(site.baseUrl).digest('hex');
  recorded.forEach((expected, index) => {
    const [expectedPair = '', ...expectedAttributes] = expected.split('; ');
    const [localPair = '', ...localAttributes] = (local[index] ?? '').split('; ');
    const [expectedName = '', expectedValue = ''] = expectedPair.split('=');
    const [localName, localValue] = localPair.split('=');
    expect(localName).toBe(expectedName.replace(recordedHash, localHash));
    expect(localAttributes).toEqual(expectedAttributes);
    // The account records mask every cookie's value.
    if (expectedValue === '…') return;
    const login = expectedValue.split('%7C')[0] ?? '';
    expect(localValue).toMatch(new RegExp(`^${login}%7C\\d+%7C[A-Za-z0-9]{43}%7C[0-9a-f]{64}$`));
  });
}

/** The Access-Control-* headers, in a fixed order: which ones an answer carries is what counts. */
function corsHeaders(headers: [string, string][]): string[] {
  return headers
    .filter(([name]) => name.toLowerCase().startsWith('access-control-'))
    .map(([name, value]) => `${name.toLowerCase()}: ${value}`)
    .sort();
}

/** Sends the record's request, made local, and compares the answer with the recorded one. */
async function replayRecord(
  record: SiteRecord,
  key: string,
  target: TestSite,
  replayer: Replayer,
  recordedOrigin: string,
  compareCors = false,
): Promise<void> {
  replayer.keepTokensApart(record, target);
  const local = (text: string) => localise(text, target, replayer, key, recordedOrigin);
  const headers = Object.fromEntries(
    Object.entries(record.request_headers).map(([name, value]) => [name, local(value)]),
  );
  const response = await sendRequest(`${target.url}${local(record.path)}`, {
    method: record.method,
    headers,
    body: record.request_body === null ? undefined : local(record.request_body),
  });

  expect(response.status).toBe(record.status);
  expect(response.header('Content-Type')).toBe(recordedHeader(record, 'Content-Type')[0]);
  expect(response.headerAll('Allow')).toEqual(recordedHeader(record, 'Allow'));
  expect(response.headerAll('Location')).toEqual(
    recordedHeader(record, 'Location').map((location) =>
      location.split(recordedOrigin).join(target.url),
    ),
  );
  expectSameCookies(record, response, target, recordedOrigin);
  if (compareCors) {
    expect(corsHeaders(response.headers)).toEqual(corsHeaders(record.headers));
  }
  if (record.headers.some(([, value]) => value.startsWith('application/json'))) {
    expect(normaliseBody(response.text, target.baseUrl)).toBe(
      normaliseBody(record.body, `${recordedOrigin}/ve`),
    );
    replayer.learn(record, response.text);
  }
}

describe.each(LINES)(
  'the local site as plugin line $line answers the recorded requests',
  (line) => {
    const records = readRecords(line.file);
    const keys = keysOf(records, line);
    const { recordedOrigin } = line;
    let site: TestSite;
    let siteWithoutRegisterJwt: TestSite;
    const replayer = new Replayer(SIGNING_KEY, recordedOrigin);

    beforeAll(async () => {
      // The reference installations keep the plugin's default redirect after autologin.
      const common = {
        authKey: RECORDED_AUTH_KEY,
        pluginLine: line.line,
        autologinRedirect: 'dashboard' as const,
      };
      site = await startTestSite({ ...common, jwtSigningKey: SIGNING_KEY });
      siteWithoutRegisterJwt = await startTestSite({ ...common, registerReturnsJwt: false });
    });

    afterAll(async () => {
      await site.stop();
      await siteWithoutRegisterJwt.stop();
    });

    const replayed = records
      .map((record, index) => ({ record, key: keys[index] ?? record.id }))
      .filter(({ key }) => line.skipped[key] === undefined);

    test('every record is either replayed or skipped for a stated reason', () => {
      const skipped = keys.filter((key) => line.skipped[key] !== undefined);
      expect(skipped).toHaveLength(Object.keys(line.skipped).length);
      expect(replayed.length + skipped.length).toBe(records.length);
    });

    test.each(replayed)(
      '$key: $record.title',
      async ({ record, key }) => {
        const target = ON_SITE_WITHOUT_REGISTER_JWT.has(key) ? siteWithoutRegisterJwt : site;
        const switches = line.switchesFor(key);
        target.setPluginSwitches({
          refreshTokens: false,
          validate: true,
          revoke: true,
          ...switches,
        });
        if (record.id === 'i1') {
          // The recording's 40 wrong passwords within a second or two, which met no rate limiting.
          const email = /[?&]email=([^&]*)/.exec(record.path)?.[1] ?? '';
          const failures = await Promise.all(
            Array.from({ length: 40 }, (_, attempt) =>
              sendRequest(
                `${target.url}/ve/?rest_route=/simple-jwt-login/v1/auth&email=${email}&password=Wrong${attempt}`,
                { method: 'POST' },
              ),
            ),
          );
          const errorKey = line.line === 3 ? 'errorCode' : 'error_code';
          expect(new Set(failures.map((wrong) => `${wrong.status} ${wrong.text}`))).toEqual(
            new Set([
              `${line.line === 3 ? 400 : 401} {"success":false,"data":{"message":"Wrong user credentials.","${errorKey}":48}}`,
            ]),
          );
        }
        await replayRecord(record, key, target, replayer, recordedOrigin);
      },
      30_000,
    );
  },
);

const ACCOUNT_RECORDS = 'site-records-account.jsonl';
const RECORDED_PASSWORD = 'Clave+1&x';
// The recording's users, made before it started; "nobody" stands for an e-mail without account.
const ACCOUNT_USERS = [
  'delhdr',
  'delrev',
  'delpar',
  'delbody',
  'delx',
  'dely',
  'delm1',
  'delm2',
  'delcors',
  'delrt',
  'delnoak',
  'delid',
  'ar',
].map((name) => `${name}.wutbvwi@example.com`);

const ACCOUNT_SKIPPED: Record<string, string> = {
  del60: "user found by the token's id claim (delete_user_by=1, login.login_by=1)",
  arfront: "Apache's own 301 page for /ve (text/html; charset=iso-8859-1), before WordPress",
};
const ACCOUNT_LINES = [
  { line: 3 as const, recordedLine: '3.6.6', recordedOrigin: 'http://localhost:8088' },
  { line: 4 as const, recordedLine: '4.0.0', recordedOrigin: 'http://localhost:8089' },
];

/**
 * The redirect settings of an autologin record, from its id: ar + the setting (d dashboard,
 * h homepage, c custom URL on the site, x on another host, n no redirect, s dashboard and sx
 * another host with safe redirects off) + 1/0 (redirectUrl followed or not) + the case.
 */
function autologinSettingsFor(key: string, site: TestSite): AutologinSettings {
  const [, setting = '', followed = '1'] = /^ar(sx|[dhcxns])([01])[a-z]$/.exec(key) ?? [];
  const customUrls: Record<string, string> = {
    c: `${site.baseUrl}/services-search/`,
    x: 'https://example.org/landing',
    sx: 'https://example.org/landing',
  };
  return {
    customUrl: customUrls[setting] ?? null,
    noRedirect: setting === 'n',
    allowRedirectParameter: followed === '1',
    safeRedirects: !setting.startsWith('s'),
  };
}

describe.each(ACCOUNT_LINES)(
  'the local site as plugin line $line answers the recorded account deletions',
  ({ line, recordedLine, recordedOrigin }) => {
    const records = readRecords(ACCOUNT_RECORDS).filter((record) => record.line === recordedLine);
    const replayer = new Replayer(SIGNING_KEY, recordedOrigin);
    let site: TestSite;
    let homepageSite: TestSite;
    const sentTokens = records.flatMap((record) => [
      ...`${record.path} ${JSON.stringify(record.request_headers)}`.matchAll(JWT_PATTERN),
    ]);
    replayer.anchorClocks(
      Math.max(...sentTokens.map((match) => issuedAt(match[0]))),
      Math.floor(Date.now() / 1000),
    );

    beforeAll(async () => {
      const common = { authKey: RECORDED_AUTH_KEY, pluginLine: line, jwtSigningKey: SIGNING_KEY };
      site = await startTestSite({ ...common, autologinRedirect: 'dashboard' });
      homepageSite = await startTestSite({ ...common, autologinRedirect: 'homepage' });
      for (const target of [site, homepageSite]) {
        for (const email of ACCOUNT_USERS) {
          const registered = await sendRequest(
            `${target.baseUrl}/?rest_route=/simple-jwt-login/v1/users`,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({
                email,
                password: RECORDED_PASSWORD,
                AUTH_KEY: RECORDED_AUTH_KEY,
              }),
            },
          );
          expect(registered.status).toBe(200);
        }
      }
    });

    afterAll(async () => {
      await site.stop();
      await homepageSite.stop();
    });

    const keyed = records.map((record) => ({ record, key: record.id }));
    const replayed = keyed.filter(({ key }) => ACCOUNT_SKIPPED[key] === undefined);

    test('every record is either replayed or skipped for a stated reason', () => {
      expect(new Set(records.map((record) => record.id)).size).toBe(records.length);
      const skipped = keyed.filter(({ key }) => ACCOUNT_SKIPPED[key] !== undefined);
      expect(skipped.map(({ key }) => key)).toEqual(Object.keys(ACCOUNT_SKIPPED));
    });

    test.each(replayed)(
      '$key: $record.title',
      async ({ record, key }) => {
        const target = /^arh/.test(key) ? homepageSite : site;
        // del0a–del0f on the stock settings; del40–del41 with the AUTH_KEY not required.
        const enabled = !/^del0/.test(key);
        target.setAutologinSettings(autologinSettingsFor(key, target));
        target.setDeleteSettings({
          allowDelete: enabled,
          requireAuthCode: !/^del4\d$/.test(key),
          // The recorder's restriction to an address other than its own.
          allowedIps: key === 'del50' ? ['10.9.8.7'] : [],
        });
        target.setPluginSwitches({
          refreshTokens: /^del27/.test(key),
          validate: true,
          revoke: true,
          deleteUser: enabled,
        });
        await replayRecord(record, key, target, replayer, recordedOrigin, true);
      },
      30_000,
    );
  },
);
