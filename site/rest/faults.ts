import type { ServerResponse } from 'node:http';

import { type HeaderList, send } from '../http_io';
import { encodePhpJson, type JsonObject } from '../php_json';

// Broken answers a real site can give, switched on per route so the app's handling of each can
// be tested against a live server.
export type Fault =
  | 'html500'
  | 'empty'
  | 'invalidUtf8'
  | 'noCharset'
  | 'wpError'
  | 'successString'
  | 'successNull'
  | 'huge'
  | 'drop'
  | 'hang';

export const JSON_TYPE = 'application/json; charset=UTF-8';

/** Faults that reshape the route's normal answer rather than replace it; a redirect has no JSON to reshape and goes out as it is. */
export type ShapingFault = 'noCharset' | 'successString' | 'successNull';

export function isShapingFault(fault: Fault): fault is ShapingFault {
  return fault === 'noCharset' || fault === 'successString' || fault === 'successNull';
}

export const HUGE_BODY_BYTES = 10 * 1024 * 1024;

const CRITICAL_ERROR_PAGE = `<!DOCTYPE html>
<html lang="es">
<head>
<meta http-equiv="Content-Type" content="text/html; charset=utf-8" />
<meta name="viewport" content="width=device-width">
<title>WordPress &rsaquo; Error</title>
</head>
<body id="error-page">
<div class="wp-die-message"><p>Ha habido un error crítico en esta web.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Aprende más sobre la depuración en WordPress.</a></p></div></body>
</html>
`;

// "Contraseña" as ISO-8859-1: the 0xF1 byte is not valid UTF-8.
const LATIN1_BODY = Buffer.from(
  '{"success":false,"data":{"message":"Contraseña incorrecta","errorCode":48}}',
  'latin1',
);

const WP_FORBIDDEN: JsonObject = {
  code: 'rest_forbidden',
  message: 'Sorry, you are not allowed to do that.',
  data: { status: 403 },
};

const DROPPED_BODY =
  '{"success":true,"data":{"jwt":"eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJpYXQiOjE3';

let hugeBody: Buffer | undefined;

function hugeJson(): Buffer {
  if (hugeBody === undefined) {
    const head = '{"success":false,"data":{"message":"';
    const tail = '","errorCode":0}}';
    hugeBody = Buffer.from(head + 'x'.repeat(HUGE_BODY_BYTES - head.length - tail.length) + tail);
  }
  return hugeBody;
}

/** Answers with a replacing fault; `hang` leaves the request open until the site stops. */
export function writeReplacingFault(
  res: ServerResponse,
  fault: Exclude<Fault, ShapingFault>,
  cors: HeaderList,
): void {
  switch (fault) {
    case 'html500':
      send(res, 500, [...cors, ['Content-Type', 'text/html; charset=UTF-8']], CRITICAL_ERROR_PAGE);
      return;
    case 'empty':
      send(res, 200, [...cors, ['Content-Type', JSON_TYPE]], '');
      return;
    case 'invalidUtf8':
      send(res, 200, [...cors, ['Content-Type', JSON_TYPE]], LATIN1_BODY);
      return;
    case 'wpError':
      send(res, 403, [...cors, ['Content-Type', JSON_TYPE]], encodePhpJson(WP_FORBIDDEN));
      return;
    case 'huge':
      send(res, 200, [...cors, ['Content-Type', JSON_TYPE]], hugeJson());
      return;
    case 'drop':
      for (const [name, value] of cors) res.appendHeader(name, value);
      res.writeHead(200, {
        'Content-Type': JSON_TYPE,
        'Content-Length': String(DROPPED_BODY.length * 4),
      });
      res.write(DROPPED_BODY, () => res.socket?.destroy());
      return;
    case 'hang':
      return;
  }
}

/** The normal answer's body and type under a shaping fault. */
export function shapeAnswer(
  fault: ShapingFault,
  body: JsonObject,
): { text: string; contentType: string } {
  if (fault === 'noCharset') {
    return {
      text: encodePhpJson(body, { unescapedUnicode: true }),
      contentType: 'application/json',
    };
  }
  const shaped: JsonObject = {};
  for (const [name, value] of Object.entries(body)) {
    shaped[name] = name === 'success' ? (fault === 'successString' ? String(value) : null) : value;
  }
  return { text: encodePhpJson(shaped), contentType: JSON_TYPE };
}
