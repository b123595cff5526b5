import { parseMultipart } from './multipart';
import { decodePhpJson, type JsonValue, type PhpJsonError } from './php_json';
import { type Params, parsePhpQuery } from './php_query';

// The parameters a REST route receives, merged the way WP_REST_Request::get_params() does:
// query, then form body, then JSON body, a later source overriding an earlier one.

export type ParamsResult = { ok: true; params: Params } | { ok: false; jsonError: PhpJsonError };

export type RawRequest = {
  method: string;
  query: Params;
  contentType: string;
  body: Buffer;
};

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function isJsonMediaType(contentType: string): boolean {
  return /(^|\s|,)application\/([\w!#$&\-^.+]+\+)?json(\+oembed)?($|\s|;|,)/i.test(contentType);
}

function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

/** How PHP turns a decoded JSON value into what the plugin reads as a text. */
function phpText(value: JsonValue): string | null {
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? '1' : '';
  if (typeof value === 'number') return String(value).replace('e', 'E');
  return '';
}

async function formParams(request: RawRequest): Promise<Params> {
  const type = mediaType(request.contentType);
  if (request.method === 'POST') {
    if (type === 'application/x-www-form-urlencoded')
      return parsePhpQuery(request.body.toString('utf8'));
    if (type === 'multipart/form-data') return parseMultipart(request.body, request.contentType);
    return new Map();
  }
  if (BODY_METHODS.has(request.method) && request.body.length > 0) {
    if (type === '' || type === 'application/x-www-form-urlencoded') {
      return parsePhpQuery(request.body.toString('utf8'));
    }
  }
  return new Map();
}

export async function mergeRequestParams(request: RawRequest): Promise<ParamsResult> {
  const params: Params = new Map(request.query);
  for (const [name, value] of await formParams(request)) {
    params.set(name, value);
  }
  const body = request.body.toString('latin1');
  // PHP's empty() treats "0" like an empty body.
  if (isJsonMediaType(request.contentType) && body !== '' && body !== '0') {
    const decoded = decodePhpJson(request.body);
    if (!decoded.ok) {
      return { ok: false, jsonError: decoded.error };
    }
    const value = decoded.value;
    if (typeof value === 'object' && value !== null) {
      for (const [name, member] of Object.entries(value)) {
        const text = phpText(member);
        if (text === null) params.delete(name);
        else params.set(name, text);
      }
    }
  }
  return { ok: true, params };
}
