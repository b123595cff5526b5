import { createHmac, timingSafeEqual } from 'node:crypto';

import { urlSafeBase64Decode, urlSafeBase64Encode } from './php_base64';
import {
  decodePhpJson,
  encodePhpJson,
  isJsonObject,
  type JsonObject,
  type PhpJsonError,
} from './php_json';
import { PluginError } from './plugin/plugin_error';

// HS256 tokens exactly as the plugin's bundled php-jwt makes and checks them: PHP's JSON bytes
// (so "\/" in URLs), its error messages and codes, and its order of checks.

const HEADER: JsonObject = { typ: 'JWT', alg: 'HS256' };
const SUPPORTED_ALGORITHMS = new Set(['HS256', 'HS384', 'HS512', 'RS256', 'RS384', 'RS512']);

const JSON_ERROR_MESSAGES: Record<PhpJsonError, string> = {
  depth: 'Maximum stack depth exceeded',
  ctrl: 'Unexpected control character found',
  syntax: 'Syntax error, malformed JSON',
  utf8: 'Malformed UTF-8 characters',
};

function hmac(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signJwt(payload: JsonObject, secret: string): string {
  const signingInput = `${urlSafeBase64Encode(encodePhpJson(HEADER))}.${urlSafeBase64Encode(encodePhpJson(payload))}`;
  return `${signingInput}.${urlSafeBase64Encode(hmac(signingInput, secret))}`;
}

function decodeSegment(segment: string): ReturnType<typeof decodePhpJson> {
  return decodePhpJson(urlSafeBase64Decode(segment));
}

function jsonFailure(error: PhpJsonError): PluginError {
  return new PluginError(JSON_ERROR_MESSAGES[error], 22);
}

/** A claim PHP compares as a number: ints, floats and numeric strings. */
function numericClaim(payload: JsonObject, name: string): number | null {
  const value = payload[name];
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return null;
}

/** date(DateTime::ISO8601) on a UTC server: 2026-12-19T19:03:05+0000 */
function iso8601(seconds: number): string {
  return new Date(Math.trunc(seconds) * 1000).toISOString().replace(/\.\d{3}Z$/, '+0000');
}

function isPhpEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === '0' ||
    value === 0 ||
    value === false
  );
}

/**
 * Verifies a token and returns its claims, or throws the plugin's error for it.
 * Claims that are not an object (a JSON list or scalar) come back as an empty object, as
 * PHP's (array) cast would leave no named claim.
 */
export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds: number,
  leewaySeconds: number,
): JsonObject {
  const segments = token.split('.');
  if (segments.length !== 3) {
    throw new PluginError('Wrong number of segments', 2);
  }
  const [headerSegment = '', payloadSegment = '', signatureSegment = ''] = segments;
  const header = decodeSegment(headerSegment);
  if (!header.ok) throw jsonFailure(header.error);
  if (header.value === null) throw new PluginError('Invalid header encoding', 3);
  const payload = decodeSegment(payloadSegment);
  if (!payload.ok) throw jsonFailure(payload.error);
  if (payload.value === null) throw new PluginError('Invalid claims encoding', 4);

  const algorithm = isJsonObject(header.value) ? header.value.alg : undefined;
  if (isPhpEmpty(algorithm)) throw new PluginError('Empty algorithm', 6);
  if (typeof algorithm !== 'string' || !SUPPORTED_ALGORITHMS.has(algorithm)) {
    throw new PluginError('Algorithm not supported', 7);
  }
  if (algorithm !== 'HS256') throw new PluginError('Algorithm not allowed', 8);

  const signature = urlSafeBase64Decode(signatureSegment);
  const expected = hmac(`${headerSegment}.${payloadSegment}`, secret);
  if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) {
    throw new PluginError('Signature verification failed', 11);
  }

  const claims = isJsonObject(payload.value) ? payload.value : {};
  const notBefore = numericClaim(claims, 'nbf');
  if (notBefore !== null && notBefore > nowSeconds + leewaySeconds) {
    throw new PluginError(`Cannot handle token prior to ${iso8601(notBefore)}`, 12);
  }
  const issuedAt = numericClaim(claims, 'iat');
  if (issuedAt !== null && issuedAt > nowSeconds + leewaySeconds) {
    throw new PluginError(`Cannot handle token prior to ${iso8601(issuedAt)}`, 13);
  }
  const expiresAt = numericClaim(claims, 'exp');
  if (expiresAt !== null && nowSeconds - leewaySeconds >= expiresAt) {
    throw new PluginError('Expired token', 14);
  }
  return claims;
}
