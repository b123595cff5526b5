import { createHash, createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { waitPastSecondOf } from './testing/clock';
import { type RawResponse, sendRequest } from './testing/http_client';
import { startTestSite, type TestSite } from './testing/test_site';

// Replays the requests recorded on the reference installation against the local site and
// compares what the app can see: status, headers that matter and the body bytes, after ids,
// dates and tokens are normalised.

type SiteRecord = {
  id: string;
  title: string;
  method: string;
  path: string;
  request_headers: Record<string, string>;
  request_body: string | null;
  status: number;
  headers: [string, string][];
  body: string;
};

const RECORDS: SiteRecord[] = readFileSync(
  join(__dirname, '__fixtures__', 'site-records.jsonl'),
  'utf8',
)
  .split('\n')
  .filter((line) => line.trim() !== '')
  .map((line) => JSON.parse(line) as SiteRecord);

const RECORDED_ORIGIN = 'http://localhost:8088';
const RECORDED_AUTH_KEY = 'Ab3dE_fGh1jK2lM';
const SIGNING_KEY = 'conformance-signing-key';

// Records made under settings the local site does not have, by position in the file (ids repeat).
const SKIPPED: Record<string, string> = {
  d101: 'Apache without rewrite rules: /ve/dashboard/ never reaches WordPress',
  d111: 'Apache without rewrite rules: /ve/Consultas/ never reaches WordPress',
  d121: 'Apache without rewrite rules: /ve/Consultas/ never reaches WordPress',
  d103: 'a site without a dashboard page (WordPress 404 page)',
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
  z6: 'the namespace index also lists register, auth/refresh and oauth/token, which the local site does not serve',
};

// Recorded with register_jwt off; replayed on a second site started that way.
const ON_SITE_WITHOUT_REGISTER_JWT = new Set(['a9']);
// Crafted by the recorder with another key than the site's.
const SIGNED_WITH_ANOTHER_KEY = new Set(['c2d']);

const JWT_PATTERN = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;

function keyOf(record: SiteRecord, index: number): string {
  const sameId = RECORDS.slice(0, index + 1).filter((other) => other.id === record.id).length;
  const total = RECORDS.filter((other) => other.id === record.id).length;
  return total > 1 ? `${record.id}#${sameId}` : record.id;
}

function base64UrlJson(segment: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** Tokens in a recorded answer that its request did not carry: the ones the site issued. */
function issuedTokens(record: SiteRecord): string[] {
  const sent = `${record.path} ${JSON.stringify(record.request_headers)} ${record.request_body ?? ''}`;
  return [...record.body.matchAll(JWT_PATTERN)]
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
    .split(escapedSite)
    .join('<site>')
    .replace(/"(ID|id)":"\d+"/g, '"$1":"<id>"')
    .replace(/"user_registered":"[^"]*"/g, '"user_registered":"<date>"')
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

  constructor(private readonly signingKey: string) {}

  /**
   * Two tokens of one user made in the same second are identical. Where the recording made a
   * token in a later second than the previous one, wait for a new second here too, or revoking
   * one local token would revoke its twin.
   */
  async keepTokensApart(record: SiteRecord): Promise<void> {
    if (!issuedTokens(record).some((token) => issuedAt(token) > this.recordedClock)) return;
    await waitPastSecondOf(this.localClock * 1000);
  }

  /** Pairs the tokens the site made in answer to a record with the ones the local site made. */
  learn(record: SiteRecord, localBody: string): void {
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
        claims[name] = (claims[name] as string).replace(`${RECORDED_ORIGIN}/ve`, siteUrl);
    }
    const header = Buffer.from('{"typ":"JWT","alg":"HS256"}').toString('base64url');
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    const key = SIGNED_WITH_ANOTHER_KEY.has(recordKey) ? 'some-other-site-key' : this.signingKey;
    return `${header}.${body}.${sign(header, body, key)}`;
  }
}

function localise(text: string, site: TestSite, replayer: Replayer, recordKey: string): string {
  return text
    .replace(JWT_PATTERN, (token) => replayer.translate(token, recordKey, site.baseUrl))
    .split(RECORDED_ORIGIN)
    .join(site.url)
    .split(encodeURIComponent(RECORDED_ORIGIN))
    .join(encodeURIComponent(site.url));
}

function expectSameCookies(record: SiteRecord, response: RawResponse, site: TestSite): void {
  const recorded = recordedHeader(record, 'Set-Cookie');
  const local = response.headerAll('Set-Cookie');
  expect(local).toHaveLength(recorded.length);
  const recordedHash = createHash('md5').update(`${RECORDED_ORIGIN}/ve`).digest('hex');
  const localHash = createHash('md5').update(site.baseUrl).digest('hex');
  recorded.forEach((expected, index) => {
    const [expectedPair = '', ...expectedAttributes] = expected.split('; ');
    const [localPair = '', ...localAttributes] = (local[index] ?? '').split('; ');
    const [expectedName = '', expectedValue = ''] = expectedPair.split('=');
    const [localName, localValue] = localPair.split('=');
    expect(localName).toBe(expectedName.replace(recordedHash, localHash));
    expect(localAttributes).toEqual(expectedAttributes);
    const login = expectedValue.split('%7C')[0] ?? '';
    expect(localValue).toMatch(new RegExp(`^${login}%7C\\d+%7C[A-Za-z0-9]{43}%7C[0-9a-f]{64}$`));
  });
}

describe('the local site answers the recorded requests as the reference site did', () => {
  let site: TestSite;
  let siteWithoutRegisterJwt: TestSite;
  const replayer = new Replayer(SIGNING_KEY);

  beforeAll(async () => {
    site = await startTestSite({ authKey: RECORDED_AUTH_KEY, jwtSigningKey: SIGNING_KEY });
    siteWithoutRegisterJwt = await startTestSite({
      authKey: RECORDED_AUTH_KEY,
      registerReturnsJwt: false,
    });
  });

  afterAll(async () => {
    await site.stop();
    await siteWithoutRegisterJwt.stop();
  });

  const replayed = RECORDS.map((record, index) => ({ record, key: keyOf(record, index) })).filter(
    ({ key }) => SKIPPED[key] === undefined,
  );

  test('every record is either replayed or skipped for a stated reason', () => {
    const skipped = RECORDS.map(keyOf).filter((key) => SKIPPED[key] !== undefined);
    expect(skipped).toHaveLength(Object.keys(SKIPPED).length);
    expect(replayed.length + skipped.length).toBe(RECORDS.length);
  });

  test.each(replayed)(
    '$key: $record.title',
    async ({ record, key }) => {
      const target = ON_SITE_WITHOUT_REGISTER_JWT.has(key) ? siteWithoutRegisterJwt : site;
      if (record.id === 'i1') {
        // The recording's 40 wrong passwords within 1.7 s, which met no rate limiting.
        const failures = await Promise.all(
          Array.from({ length: 40 }, (_, attempt) =>
            sendRequest(
              `${target.url}/ve/?rest_route=/simple-jwt-login/v1/auth&email=ana%40example.com&password=Wrong${attempt}`,
              { method: 'POST' },
            ),
          ),
        );
        expect(new Set(failures.map((wrong) => wrong.text))).toEqual(
          new Set([
            '{"success":false,"data":{"message":"Wrong user credentials.","errorCode":48}}',
          ]),
        );
      }
      await replayer.keepTokensApart(record);
      const headers = Object.fromEntries(
        Object.entries(record.request_headers).map(([name, value]) => [
          name,
          localise(value, target, replayer, key),
        ]),
      );
      const response = await sendRequest(
        `${target.url}${localise(record.path, target, replayer, key)}`,
        {
          method: record.method,
          headers,
          body:
            record.request_body === null
              ? undefined
              : localise(record.request_body, target, replayer, key),
        },
      );

      expect(response.status).toBe(record.status);
      expect(response.header('Content-Type')).toBe(recordedHeader(record, 'Content-Type')[0]);
      expect(response.headerAll('Allow')).toEqual(recordedHeader(record, 'Allow'));
      expect(response.headerAll('Location')).toEqual(
        recordedHeader(record, 'Location').map((location) =>
          location.split(RECORDED_ORIGIN).join(target.url),
        ),
      );
      expectSameCookies(record, response, target);
      if (record.headers.some(([, value]) => value.startsWith('application/json'))) {
        expect(normaliseBody(response.text, target.baseUrl)).toBe(
          normaliseBody(record.body, `${RECORDED_ORIGIN}/ve`),
        );
        replayer.learn(record, response.text);
      }
    },
    30_000,
  );
});
