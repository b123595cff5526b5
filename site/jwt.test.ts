import { createHmac } from 'node:crypto';

import { signJwt, verifyJwt } from './jwt';
import { PluginError } from './plugin/plugin_error';

const KEY = 'test-key';
const NOW = 1_800_000_000;

function segment(text: string): string {
  return Buffer.from(text).toString('base64url');
}

function token(header: string, payload: string, key = KEY): string {
  const input = `${segment(header)}.${segment(payload)}`;
  return `${input}.${createHmac('sha256', key).update(input).digest('base64url')}`;
}

function failure(jwt: string): [number, string, number] {
  try {
    verifyJwt(jwt, KEY, NOW, 60);
  } catch (error) {
    if (error instanceof PluginError) return [error.code, error.message, error.statusOn(3)];
    throw error;
  }
  throw new Error('token was accepted');
}

const HS256 = '{"typ":"JWT","alg":"HS256"}';

describe('verifyJwt fails as the plugin does, check by check', () => {
  test.each<[string, string, [number, string, number]]>([
    ['no dots', 'garbage', [2, 'Wrong number of segments', 400]],
    ['four segments', 'a.b.c.d', [2, 'Wrong number of segments', 400]],
    ['a header that is not JSON', 'abc.def.ghi', [22, 'Syntax error, malformed JSON', 400]],
    ['a null header', `${segment('null')}.${segment('{}')}.x`, [3, 'Invalid header encoding', 400]],
    ['null claims', `${segment(HS256)}.${segment('null')}.x`, [4, 'Invalid claims encoding', 400]],
    ['no algorithm', token('{"typ":"JWT"}', '{}'), [6, 'Empty algorithm', 400]],
    ['alg none', token('{"alg":"none"}', '{}'), [7, 'Algorithm not supported', 400]],
    [
      'another supported algorithm',
      token('{"alg":"HS512"}', '{}'),
      [8, 'Algorithm not allowed', 400],
    ],
    [
      'another key',
      token(HS256, '{"email":"a@b.cd"}', 'other'),
      [11, 'Signature verification failed', 400],
    ],
    [
      'nbf beyond the leeway',
      token(HS256, `{"nbf":${NOW + 61}}`),
      [12, 'Cannot handle token prior to 2027-01-15T08:01:01+0000', 401],
    ],
    [
      'iat beyond the leeway',
      token(HS256, `{"iat":${NOW + 3600}}`),
      [13, 'Cannot handle token prior to 2027-01-15T09:00:00+0000', 401],
    ],
    ['exp 60 s ago', token(HS256, `{"exp":${NOW - 60}}`), [14, 'Expired token', 401]],
  ])('%s', (_name, jwt, expected) => {
    expect(failure(jwt)).toEqual(expected);
  });

  test('the 60 s leeway admits a token expired 59 s ago or issued 60 s ahead', () => {
    expect(verifyJwt(token(HS256, `{"exp":${NOW - 59},"iat":${NOW + 60}}`), KEY, NOW, 60)).toEqual({
      exp: NOW - 59,
      iat: NOW + 60,
    });
  });

  test('a token with no time claims never expires', () => {
    expect(verifyJwt(token(HS256, '{"email":"a@b.cd"}'), KEY, NOW, 60)).toEqual({
      email: 'a@b.cd',
    });
  });
});

describe('signJwt', () => {
  test('writes the PHP header and claims bytes, so URLs carry "\\/"', () => {
    const jwt = signJwt({ iat: NOW, site: 'http://localhost:8787/ve' }, KEY);
    const [header = '', payload = ''] = jwt.split('.');
    expect(Buffer.from(header, 'base64url').toString()).toBe(HS256);
    expect(Buffer.from(payload, 'base64url').toString()).toBe(
      `{"iat":${NOW},"site":"http:\\/\\/localhost:8787\\/ve"}`,
    );
    expect(verifyJwt(jwt, KEY, NOW, 60)).toEqual({ iat: NOW, site: 'http://localhost:8787/ve' });
  });

  test('the same claims give the same token', () => {
    expect(signJwt({ iat: NOW, email: 'a@b.cd' }, KEY)).toBe(
      signJwt({ iat: NOW, email: 'a@b.cd' }, KEY),
    );
  });
});
