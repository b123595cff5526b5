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
};

export class ApiCallResponse {
  private constructor(readonly decodedBody: JsonValue) {}

  /** The status code plays no part: a 400 or 500 with a JSON body decodes like a 200. */
  static fromHttpResponse(answer: HttpAnswer): ApiCallResponse {
    const text = decodeText(answer.body, charsetOf(answer.contentType));
    return new ApiCallResponse(text === null ? null : parseJson(text));
  }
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
      case ApiCallType.GET:
      case ApiCallType.DELETE:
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
    callType: ApiCallType.POST | ApiCallType.PUT | ApiCallType.PATCH,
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
  const body = new Uint8Array(await response.arrayBuffer());
  return ApiCallResponse.fromHttpResponse({
    contentType: response.headers.get('Content-Type'),
    body,
  });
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
