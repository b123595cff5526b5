/*
 * Checks the time arithmetic and the account comparison on hand-built tokens and a fixed phone
 * time, with no site involved. The tokens carry a constant signature because the functions called
 * here read only the payload.
 */
import { expiryOf, sameAccount, secondsLeft, siteClockOffset } from './token_clock';

function token(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ typ: 'JWT', alg: 'HS256' })}.${part(claims)}.c2lnbmF0dXJl`;
}

const PHONE_NOW_MS = 1_800_000_000_000;
const PHONE_NOW = PHONE_NOW_MS / 1000;

describe('time left on a token', () => {
  test('before any validation answer, by its exp against the phone clock', () => {
    expect(secondsLeft(token({ exp: PHONE_NOW + 240 }), PHONE_NOW_MS)).toBe(240);
  });

  test("the site's clock, once known, judges every later token, even when the phone's disagrees", () => {
    // The phone runs 2 h fast: the site said 3600 s were left of a token the phone thinks dead.
    const validated = token({ exp: PHONE_NOW - 3600 });
    // The offset is (now − 3600) − 3600 − now = −7200, the two hours the phone is ahead. Site time
    // is then now − 7200, which leaves `validated` 3600 s and `refreshed`, whose exp is now −
    // 1800, 5400 s.
    const offset = siteClockOffset(validated, 3600, PHONE_NOW_MS) ?? 0;
    expect(secondsLeft(validated, PHONE_NOW_MS, offset)).toBe(3600);
    expect(secondsLeft(validated, PHONE_NOW_MS + 60_000, offset)).toBe(3540);
    const refreshed = token({ exp: PHONE_NOW - 3600 + 1800 });
    expect(secondsLeft(refreshed, PHONE_NOW_MS, offset)).toBe(5400);
  });

  // A missing `exp` and an unreadable one differ: Infinity means the token has no end, null that
  // nothing can be said.
  test.each([
    ['no exp: never runs out', token({ iat: 1 }), Infinity],
    ['exp as text: unreadable', token({ exp: '1800000000' }), null],
    ['not a token', 'abc', null],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c', null],
  ])('%s', (_, jwt, expected) => {
    expect(expiryOf(jwt)).toBe(expected);
  });

  // The offset is a subtraction that needs both a finite `exp` and a numeric answer; each row
  // lacks one.
  test.each([
    ['without a number', token({ exp: PHONE_NOW }), null],
    ['for a token without exp', token({ iat: 1 }), 3600],
  ])('a validation answer %s gives no clock', (_, jwt, expireIn) => {
    expect(siteClockOffset(jwt, expireIn, PHONE_NOW_MS)).toBeNull();
  });
});

describe('whose token it is', () => {
  const ana = { id: '2', email: 'ana@example.com', site: 'https://korvana.local' };
  const signedIn = token({ ...ana, exp: PHONE_NOW });

  test.each([
    ['a later token of the same account', token({ ...ana, exp: PHONE_NOW + 3600 }), true],
    ['another user id', token({ ...ana, id: '3', exp: PHONE_NOW + 3600 }), false],
    ['another e-mail address', token({ ...ana, email: 'eva@example.com' }), false],
    ['another site', token({ ...ana, site: 'https://otro.example' }), false],
    ['not a token', 'abc', false],
  ])('%s: %s', (_, later, expected) => {
    expect(sameAccount(signedIn, later)).toBe(expected);
  });

  test('two unreadable tokens are nobody’s', () => {
    // Both identities are null here and null equals null, so `sameAccount` has to rule out null
    // before comparing.
    expect(sameAccount('abc', 'abc')).toBe(false);
  });
});
