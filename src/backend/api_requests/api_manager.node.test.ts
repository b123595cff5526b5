import {
  answer,
  callerHeaders,
  closedLoopbackPort,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
  type RecordedRequest,
} from '../../testing/loopback_server';
import type { JsonValue } from '../json_fields';
import {
  ApiCallType,
  ApiManager,
  BodyType,
  RequestTimeoutError,
  type ApiCallResponse,
  type JsonMap,
} from './api_manager';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(() => server.close());

function call(
  url: string,
  callType: ApiCallType,
  params: JsonMap = new Map(),
  bodyType?: BodyType,
  headers: JsonMap = new Map(),
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall(url, 'Test', callType, headers, params, bodyType);
}

function onlyRequest(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

function ownHeaders(request: RecordedRequest): [string, string][] {
  return callerHeaders(request);
}

test.each([ApiCallType.GET, ApiCallType.POST])(
  "a %s asks every cache on the way, the browser's included, for no stored copy",
  async (callType) => {
    await call(`${server.origin}/ve/?rest_route=/r`, callType, new Map(), BodyType.JSON);
    const headers = onlyRequest().rawHeaders.map(([name, value]) => [name.toLowerCase(), value]);
    expect(headers).toEqual(
      expect.arrayContaining([
        ['cache-control', 'no-cache'],
        ['pragma', 'no-cache'],
      ]),
    );
  },
);

describe('the URL', () => {
  test('a URL that begins with http goes out as given, query and all', async () => {
    await call(
      `${server.origin}/ve/?rest_route=/simple-jwt-login/v1/auth&JWT=a%2Bb`,
      ApiCallType.GET,
    );
    expect(onlyRequest().url).toBe('/ve/?rest_route=/simple-jwt-login/v1/auth&JWT=a%2Bb');
  });

  test('a URL without a scheme is sent over https', async () => {
    const hostAndPath = `${server.origin.slice('http://'.length)}/ve/`;
    await expect(call(hostAndPath, ApiCallType.GET)).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
    // 0x16 opens a TLS handshake record: the client spoke https to our plain-HTTP port.
    expect(server.unparsedPackets[0]?.[0]).toBe(0x16);
  });

  test.each([
    ['a path without a query', '/ve/items', '/ve/items?a=1&b=x%20y'],
    ['a URL that ends in "?"', '/ve/items?', '/ve/items?a=1&b=x%20y'],
  ])('parameters of a GET are appended to %s', async (_, path, sentUrl) => {
    await call(
      `${server.origin}${path}`,
      ApiCallType.GET,
      new Map<string, JsonValue>([
        ['a', 1],
        ['b', 'x y'],
      ]),
    );
    expect(onlyRequest().url).toBe(sentUrl);
  });

  test('an empty parameters map leaves the URL alone', async () => {
    await call(`${server.origin}/ve/?rest_route=/r&JWT=t`, ApiCallType.GET);
    expect(onlyRequest().url).toBe('/ve/?rest_route=/r&JWT=t');
  });

  test('query pairs keep map order and write every JSON kind as text', async () => {
    await call(
      `${server.origin}/q`,
      ApiCallType.DELETE,
      new Map<string, JsonValue>([
        ['2', 'second key, inserted first'],
        ['1', 1.5],
        ['flag', false],
        ['none', null],
        ['list', [1, 'a']],
        ['word', "Mar\u00eda!'()*"],
      ]),
    );
    const request = onlyRequest();
    expect(request.method).toBe(ApiCallType.DELETE);
    expect(request.url).toBe(
      '/q?2=second%20key%2C%20inserted%20first&1=1.5&flag=false&none=null' +
        '&list=%5B1%2C%22a%22%5D&word=Mar%C3%ADa%21%27%28%29%2A',
    );
    expect(request.body).toHaveLength(0);
  });
});

describe('the request body', () => {
  const params = new Map<string, JsonValue>([
    ['name', 'Ana María & Co'],
    ['count', 2],
    ['1', 'integer-like key'],
  ]);

  test.each<[string, BodyType | undefined, JsonMap, string, string | undefined]>([
    [
      'JSON',
      BodyType.JSON,
      params,
      '{"name":"Ana María & Co","count":2,"1":"integer-like key"}',
      'application/json; charset=utf-8',
    ],
    ['JSON of an empty map', BodyType.JSON, new Map(), '{}', 'application/json; charset=utf-8'],
    [
      'TEXT',
      BodyType.TEXT,
      params,
      '{"name":"Ana María & Co","count":2,"1":"integer-like key"}',
      'text/plain; charset=utf-8',
    ],
    [
      'X_WWW_FORM_URL_ENCODED',
      BodyType.X_WWW_FORM_URL_ENCODED,
      params,
      'name=Ana%20Mar%C3%ADa%20%26%20Co&count=2&1=integer-like%20key',
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
    ['NONE', BodyType.NONE, params, '', undefined],
    ['no body type', undefined, params, '', undefined],
  ])('%s', async (_, bodyType, bodyParams, body, contentType) => {
    await call(`${server.origin}/ve/`, ApiCallType.POST, bodyParams, bodyType);
    const request = onlyRequest();
    expect(request.url).toBe('/ve/');
    expect(request.body).toEqual(Buffer.from(body, 'utf8'));
    expect(ownHeaders(request)).toEqual(contentType ? [['Content-Type', contentType]] : []);
  });

  test.each([ApiCallType.POST, ApiCallType.PUT, ApiCallType.PATCH])(
    '%s sends its method with the body',
    async (method) => {
      await call(`${server.origin}/ve/`, method, new Map([['k', 'v']]), BodyType.JSON);
      const request = onlyRequest();
      expect(request.method).toBe(method);
      expect(request.body.toString()).toBe('{"k":"v"}');
    },
  );

  test("the body's Content-Type replaces the caller's and is written into the caller's map", async () => {
    const headers = new Map<string, JsonValue>([
      ['Content-Type', 'text/html'],
      ['X-Attempt', 3],
    ]);
    await call(`${server.origin}/ve/`, ApiCallType.POST, new Map(), BodyType.JSON, headers);
    expect(ownHeaders(onlyRequest())).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['X-Attempt', '3'],
    ]);
    expect([...headers]).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Attempt', 3],
    ]);
  });

  test('a GET sends its headers in order and no body', async () => {
    const headers = new Map<string, JsonValue>([
      ['typ', 'JWT'],
      ['alg', 'HS256'],
      ['X-Ok', true],
    ]);
    await call(`${server.origin}/ve/`, ApiCallType.GET, new Map(), BodyType.JSON, headers);
    const request = onlyRequest();
    expect(ownHeaders(request)).toEqual([
      ['typ', 'JWT'],
      ['alg', 'HS256'],
      ['X-Ok', 'true'],
    ]);
    expect(request.body).toHaveLength(0);
  });
});

describe('decoding the answer', () => {
  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  const json = '{"name":"María"}';

  test.each<[string, number, string | null, Buffer, JsonValue]>([
    ['UTF-8', 200, 'application/json; charset=UTF-8', utf8(json), { name: 'María' }],
    ['ISO-8859-1', 200, 'application/json; charset=ISO-8859-1', latin1(json), { name: 'María' }],
    [
      'a quoted alias of ISO-8859-1',
      200,
      'application/json; charset="latin1"',
      latin1(json),
      { name: 'María' },
    ],
    [
      'US-ASCII',
      200,
      'application/json; charset=us-ascii',
      utf8('{"name":"Maria"}'),
      { name: 'Maria' },
    ],
    [
      'US-ASCII with a byte above 0x7F',
      200,
      'application/json; charset=us-ascii',
      latin1(json),
      null,
    ],
    ['no charset, UTF-8 bytes', 200, 'application/json', utf8(json), { name: 'María' }],
    ['no Content-Type, UTF-8 bytes', 200, null, utf8(json), { name: 'María' }],
    [
      'an unknown charset, UTF-8 bytes',
      200,
      'application/json; charset=x-klingon',
      utf8(json),
      { name: 'María' },
    ],
    [
      'a charset named like a member of every object',
      200,
      'application/json; charset=constructor',
      utf8(json),
      { name: 'María' },
    ],
    ['invalid UTF-8', 200, 'application/json; charset=UTF-8', latin1(json), null],
    ['invalid UTF-8 under no charset', 200, 'application/json', latin1(json), null],
    [
      'UTF-8 after a byte order mark',
      200,
      'application/json; charset=UTF-8',
      utf8(`\uFEFF${json}`),
      { name: 'María' },
    ],
    ['an empty body', 200, 'application/json; charset=UTF-8', utf8(''), null],
    [
      'an HTML page',
      200,
      'text/html; charset=UTF-8',
      utf8('<!DOCTYPE html><html><body>Hola</body></html>'),
      null,
    ],
    ['truncated JSON', 200, 'application/json; charset=UTF-8', utf8('{"success":tr'), null],
    [
      'a JSON array',
      200,
      'application/json; charset=UTF-8',
      utf8('[1,{"a":null}]'),
      [1, { a: null }],
    ],
    ['a JSON text', 200, 'application/json; charset=UTF-8', utf8('"texto"'), 'texto'],
    [
      'a 400 with a JSON body',
      400,
      'application/json; charset=UTF-8',
      utf8('{"success":false}'),
      { success: false },
    ],
    [
      'a 500 with a JSON body',
      500,
      'application/json; charset=UTF-8',
      utf8('{"error":"boom"}'),
      { error: 'boom' },
    ],
  ])('%s', async (_, status, contentType, body, decoded) => {
    server.answerWith(answer(status, contentType, body));
    const response = await call(`${server.origin}/ve/`, ApiCallType.GET);
    expect(response.decodedBody).toEqual(decoded);
  });
});

describe('transport failures', () => {
  const defaultTimeoutMs = ApiManager.timeoutMs;

  afterEach(() => {
    ApiManager.timeoutMs = defaultTimeoutMs;
  });

  test('a port where nothing listens fails the call with the client error', async () => {
    const port = await closedLoopbackPort();
    await expect(call(`http://127.0.0.1:${port}/ve/`, ApiCallType.GET)).rejects.toMatchObject({
      cause: { code: 'ECONNREFUSED' },
    });
  });

  test.each<[string, LoopbackReply]>([
    ['a server that never answers', { kind: 'silence' }],
    [
      'a server that sends headers and then stalls',
      { kind: 'headers then stall', status: 200, headers: [['Content-Type', 'application/json']] },
    ],
  ])('%s fails the call once the time limit has passed', async (_, reply) => {
    ApiManager.timeoutMs = 300;
    server.answerWith(reply);
    const started = Date.now();
    await expect(
      call(`${server.origin}/ve/`, ApiCallType.POST, new Map(), BodyType.JSON),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(290);
    expect(elapsed).toBeLessThan(3000);
    expect(server.requests).toHaveLength(1);
  });
});
