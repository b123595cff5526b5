import type { JsonValue } from '../json_fields';
import { charsetOf, decodeText } from './charset_decoding';
import { encodeQueryComponent } from './query_component';
import { REDIRECT_MODE } from './redirect_mode';

export enum ApiCallType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
  PATCH = 'PATCH',
}

export enum BodyType {
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  NONE = 'NONE',
}

/** Headers and parameters keep their insertion order: it is the order of query pairs and fields. */
export type JsonMap = Map<string, JsonValue>;

/** What arrived from the server: the Content-Type header, if any, and the body bytes. */
export type HttpAnswer = {
  contentType: string | null;
  body: Uint8Array;
  /** The final answer's status, 200 when not given; 0 for a redirect the browser did not follow. */
  status?: number;
  /** The Retry-After header as sent. */
  retryAfter?: string | null;
  /** Where redirects led, when there were any. */
  redirect?: Redirect;
};

/** No redirect, one or more to the host asked, or on to another host. */
export type Redirect = 'none' | 'sameHost' | 'otherHost';

/**
 * What the answer was besides its body, for telling a site that is not serving (maintenance, a
 * login limiter, a network's own sign-in page) from the site's verdict.
 */
export type AnswerTraits = {
  status: number;
  retryAfter: string | null;
  /** The body is an HTML document, not the site's JSON. */
  isPage: boolean;
  redirect: Redirect;
};

export class ApiCallResponse {
  private constructor(
    readonly decodedBody: JsonValue,
    readonly traits: AnswerTraits,
  ) {}

  /** The status code does not change the decoding: a 400 or 500 with a JSON body decodes like a 200. */
  static fromHttpResponse(answer: HttpAnswer): ApiCallResponse {
    const text = decodeText(answer.body, charsetOf(answer.contentType));
    return new ApiCallResponse(text === null ? null : parseJson(withoutByteOrderMark(text)), {
      status: answer.status ?? 200,
      retryAfter: answer.retryAfter ?? null,
      isPage: text !== null && HTML_DOCUMENT.test(text),
      redirect: answer.redirect ?? 'none',
    });
  }
}

// A page begins with its doctype or its root element; PHP's notices before a JSON body do not.
const HTML_DOCUMENT = /^\uFEFF?\s*<(!doctype\s+html|html)[\s>]/i;

// A theme or plugin file saved with a byte order mark prints it before the JSON; RFC 8259 lets a
// parser ignore it, and Expo's native decoder keeps it.
function withoutByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

export class RequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No complete answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export class ApiManager {
  static readonly instance = new ApiManager();

  /** Limit for the whole exchange, the answer's body included. */
  static timeoutMs = 30_000;

  private constructor() {}

  /** `callName` names the call for its callers; the request does not depend on it. */
  makeApiCall(
    url: string,
    callName: string,
    callType: ApiCallType,
    headers: JsonMap,
    params: JsonMap,
    bodyType?: BodyType,
  ): Promise<ApiCallResponse> {
    const absoluteUrl = url.startsWith('http') ? url : `https://${url}`;
    switch (callType) {
      case ApiCallType.DELETE:
        // A DELETE with a body type carries its fields in the body, as a secret must never be
        // in an address.
        if (bodyType !== undefined && bodyType !== BodyType.NONE) {
          return ApiManager.requestWithBody(callType, absoluteUrl, headers, params, bodyType);
        }
        return ApiManager.urlRequest(callType, absoluteUrl, headers, params);
      case ApiCallType.GET:
        return ApiManager.urlRequest(callType, absoluteUrl, headers, params);
      case ApiCallType.POST:
      case ApiCallType.PUT:
      case ApiCallType.PATCH:
        return ApiManager.requestWithBody(callType, absoluteUrl, headers, params, bodyType);
    }
  }

  static async urlRequest(
    callType: ApiCallType.GET | ApiCallType.DELETE,
    url: string,
    headers: JsonMap,
    params: JsonMap,
  ): Promise<ApiCallResponse> {
    return send(withQuery(url, params), {
      method: callType,
      headers: [...ApiManager.toStringMap(headers)],
    });
  }

  static async requestWithBody(
    callType: ApiCallType.POST | ApiCallType.PUT | ApiCallType.PATCH | ApiCallType.DELETE,
    url: string,
    headers: JsonMap,
    params: JsonMap,
    bodyType?: BodyType,
  ): Promise<ApiCallResponse> {
    const body = ApiManager.createBody(headers, params, bodyType);
    const outgoing = [...ApiManager.toStringMap(headers)];
    return send(url, {
      method: callType,
      headers: body === undefined ? outgoing : withUtf8Charset(outgoing),
      body,
    });
  }

  /** The body text for `bodyType`; sets the matching "Content-Type" in `headers`. */
  static createBody(headers: JsonMap, params: JsonMap, bodyType?: BodyType): string | undefined {
    switch (bodyType) {
      case BodyType.JSON:
        headers.set('Content-Type', 'application/json');
        return jsonObjectText(params);
      case BodyType.TEXT:
        headers.set('Content-Type', 'text/plain');
        return jsonObjectText(params);
      case BodyType.X_WWW_FORM_URL_ENCODED:
        headers.set('Content-Type', 'application/x-www-form-urlencoded');
        return ApiManager.asQueryParams(params);
      case BodyType.NONE:
      case undefined:
        return undefined;
    }
  }

  static toStringMap(map: JsonMap): Map<string, string> {
    return new Map([...map].map(([key, value]) => [key, textForm(value)]));
  }

  static asQueryParams(params: JsonMap): string {
    return [...ApiManager.toStringMap(params)]
      .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
      .join('&');
  }
}

function withQuery(url: string, params: JsonMap): string {
  if (params.size === 0) {
    return url;
  }
  const lastSegment = url.slice(url.lastIndexOf('/') + 1);
  return `${url}${lastSegment.includes('?') ? '' : '?'}${ApiManager.asQueryParams(params)}`;
}

// The timer settles the call itself: expo/fetch drops the abort reason, and the abort is only
// there to release the connection.
async function send(url: string, init: RequestInit): Promise<ApiCallResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(ApiManager.timeoutMs);
      reject(error);
      controller.abort(error);
    }, ApiManager.timeoutMs);
  });
  try {
    return await Promise.race([
      // Answers echo tokens (the validation's does): no copy of one may stay in a browser's cache.
      exchange(url, {
        ...init,
        cache: 'no-store',
        redirect: REDIRECT_MODE,
        signal: controller.signal,
      }),
      timeLimit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(url: string, init: RequestInit): Promise<ApiCallResponse> {
  const response = await fetch(url, init);
  const answer = {
    contentType: response.headers.get('Content-Type'),
    status: response.status,
    retryAfter: response.headers.get('Retry-After'),
    redirect: redirectOf(response, url),
  };
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    // A body its declared encoding cannot undo (a broken compression plugin) did arrive: it is an
    // answer that does not decode, not a lost connection.
    if (!isEncoded(response.headers.get('Content-Encoding'))) throw error;
    body = new Uint8Array(0);
  }
  return ApiCallResponse.fromHttpResponse({ ...answer, body });
}

function isEncoded(contentEncoding: string | null): boolean {
  return contentEncoding !== null && !/^\s*(identity)?\s*$/i.test(contentEncoding);
}

function redirectOf(response: Response, asked: string): Redirect {
  if (!response.redirected) return 'none';
  return hostOf(response.url) === hostOf(asked) ? 'sameHost' : 'otherHost';
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

// Text bodies go out as UTF-8; say so, since fetch does not add a charset to a type we set.
function withUtf8Charset(headers: [string, string][]): [string, string][] {
  return headers.map(([name, value]) =>
    name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value)
      ? [name, `${value}; charset=utf-8`]
      : [name, value],
  );
}

// Written by hand so the keys keep map order (an object would move integer-like keys first).
function jsonObjectText(map: JsonMap): string {
  const members = [...map].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}

function textForm(value: JsonValue): string {
  if (typeof value === 'string') {
    return value;
  }
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}
