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
  | 'hang'
  | 'portalPage'
  | 'portalRedirect'
  | 'challenge'
  | 'maintenance'
  | 'phpNotice'
  | 'byteOrderMark'
  | 'moved'
  | 'redirectLoop'
  | 'falseGzip'
  | 'tooManyRequests'
  | 'lockedOut'
  | 'drip';

export const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * Faults that reshape the route's normal answer rather than replace it, the plugin having done its
 * work; a redirect has no JSON to reshape and goes out as it is.
 */
export type ShapingFault =
  | 'noCharset'
  | 'successString'
  | 'successNull'
  | 'phpNotice'
  | 'byteOrderMark'
  | 'falseGzip'
  | 'drip';

const SHAPING_FAULTS: ReadonlySet<Fault> = new Set<ShapingFault>([
  'noCharset',
  'successString',
  'successNull',
  'phpNotice',
  'byteOrderMark',
  'falseGzip',
  'drip',
]);

export function isShapingFault(fault: Fault): fault is ShapingFault {
  return SHAPING_FAULTS.has(fault);
}

/** Where a captive portal's own host serves its sign-in page (reached by `portalRedirect`). */
export const PORTAL_PATH = '/hotspot/login';

/** How long a `drip` answer takes to arrive in full, unless the test sets another time. */
export const DEFAULT_DRIP_MS = 25_000;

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

const PORTAL_PAGE = `<!DOCTYPE html>
<html lang="es">
<head><meta charset="utf-8"><title>Wifi gratis - Iniciar sesión</title></head>
<body>
<h1>Bienvenido al wifi del hotel</h1>
<form method="post" action="/hotspot/login"><label>Número de habitación <input name="room"></label>
<label><input type="checkbox" name="terms"> Acepto las condiciones de uso</label>
<button>Conectarse</button></form>
</body>
</html>
`;

const CHALLENGE_PAGE = `<!DOCTYPE html>
<html lang="en-US">
<head><title>Just a moment...</title><meta http-equiv="refresh" content="390"></head>
<body>
<noscript>Enable JavaScript and cookies to continue</noscript>
<script>(function(){var c=document.cookie;window._chl={ray:'8f1a2b3c4d5e6f70',t:Date.now()};})();</script>
</body>
</html>
`;

// WordPress's own page while a core, plugin or theme update runs (wp_maintenance()).
const MAINTENANCE_PAGE = `<!DOCTYPE html>
<html lang="en-US">
<head>
<meta http-equiv="Content-Type" content="text/html; charset=utf-8" />
<meta name="viewport" content="width=device-width">
<title>Maintenance</title>
</head>
<body id="error-page">
<div class="wp-die-message"><h1>Briefly unavailable for scheduled maintenance. Check back in a minute.</h1></div></body>
</html>
`;

const TOO_MANY_REQUESTS_PAGE = `<!DOCTYPE html>
<html><head><title>429 Too Many Requests</title></head>
<body><h1>Too Many Requests</h1><p>Demasiadas solicitudes. Inténtalo más tarde.</p></body></html>
`;

/** A security plugin's answer to a login from a locked-out address, in WordPress's error shape. */
export const LOCKED_OUT: JsonObject = {
  code: 'too_many_retries',
  message:
    '<strong>Error</strong>: Has superado el número máximo de intentos de acceso. Inténtalo de nuevo en 20 minutos.',
  data: { status: 403 },
};

/** What PHP prints before the JSON with WP_DEBUG_DISPLAY on: its headers are then long sent. */
const PHP_NOTICE =
  '<br />\n<b>Deprecated</b>:  Function utf8_encode() is deprecated in ' +
  '<b>/var/www/html/wp-content/plugins/galeria-pro/galeria.php</b> on line <b>12</b><br />\n';

let hugeBody: Buffer | undefined;

function hugeJson(): Buffer {
  if (hugeBody === undefined) {
    const head = '{"success":false,"data":{"message":"';
    const tail = '","errorCode":0}}';
    hugeBody = Buffer.from(head + 'x'.repeat(HUGE_BODY_BYTES - head.length - tail.length) + tail);
  }
  return hugeBody;
}

/** The request a replacing fault answers: its Host and target, for the redirecting faults. */
export type FaultTarget = { host: string; url: string };

// The site's other loopback name, as another host to redirect to: a request arriving there is
// answered normally, so a redirect to it ends.
function otherHost(host: string): string {
  const [name = '', port = ''] = host.split(':');
  return `${name === 'localhost' ? '127.0.0.1' : 'localhost'}:${port}`;
}

/** Whether a request to `host` reached the name a redirecting fault sends it away to. */
export function isRedirectedHere(fault: Fault, host: string): boolean {
  return (fault === 'moved' || fault === 'portalRedirect') && !host.startsWith('localhost:');
}

/** The captive portal's sign-in page, served at its own host's PORTAL_PATH. */
export function writePortalPage(res: ServerResponse): void {
  send(res, 200, [['Content-Type', 'text/html; charset=UTF-8']], PORTAL_PAGE);
}

/** Answers with a replacing fault; `hang` leaves the request open until the site stops. */
export function writeReplacingFault(
  res: ServerResponse,
  fault: Exclude<Fault, ShapingFault>,
  cors: HeaderList,
  target: FaultTarget,
): void {
  const html: HeaderList = [['Content-Type', 'text/html; charset=UTF-8']];
  switch (fault) {
    case 'portalPage':
      send(res, 200, html, PORTAL_PAGE);
      return;
    case 'portalRedirect':
      send(res, 302, [['Location', `http://${otherHost(target.host)}${PORTAL_PATH}`], ...html], '');
      return;
    case 'moved':
      send(
        res,
        301,
        [...cors, ['Location', `http://${otherHost(target.host)}${target.url}`], ...html],
        '',
      );
      return;
    case 'redirectLoop':
      send(res, 302, [...cors, ['Location', `http://${target.host}${target.url}`], ...html], '');
      return;
    case 'challenge':
      send(res, 403, [...html, ['Cache-Control', 'no-store']], CHALLENGE_PAGE);
      return;
    case 'maintenance':
      send(res, 503, [['Retry-After', '600'], ...html], MAINTENANCE_PAGE);
      return;
    case 'tooManyRequests':
      send(res, 429, [...cors, ['Retry-After', '1200'], ...html], TOO_MANY_REQUESTS_PAGE);
      return;
    case 'lockedOut':
      send(res, 403, [...cors, ['Content-Type', JSON_TYPE]], encodePhpJson(LOCKED_OUT));
      return;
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

/** The normal answer as a shaping fault sends it: status, headers and body. */
export type ShapedAnswer = { status: number; headers: HeaderList; text: string };

/** The normal answer's status, headers and body under a shaping fault. */
export function shapeAnswer(fault: ShapingFault, status: number, body: JsonObject): ShapedAnswer {
  const json: HeaderList = [['Content-Type', JSON_TYPE]];
  switch (fault) {
    case 'noCharset':
      return {
        status,
        headers: [['Content-Type', 'application/json']],
        text: encodePhpJson(body, { unescapedUnicode: true }),
      };
    // PHP's output went first, so WordPress could set neither its status nor its type.
    case 'phpNotice':
      return {
        status: 200,
        headers: [['Content-Type', 'text/html; charset=UTF-8']],
        text: PHP_NOTICE + encodePhpJson(body),
      };
    case 'byteOrderMark':
      return { status, headers: json, text: `\uFEFF${encodePhpJson(body)}` };
    case 'falseGzip':
      return {
        status,
        headers: [...json, ['Content-Encoding', 'gzip']],
        text: encodePhpJson(body),
      };
    case 'drip':
      return { status, headers: json, text: encodePhpJson(body) };
    case 'successString':
    case 'successNull':
      return { status, headers: json, text: encodePhpJson(withSuccessAs(fault, body)) };
  }
}

function withSuccessAs(fault: 'successString' | 'successNull', body: JsonObject): JsonObject {
  const shaped: JsonObject = {};
  for (const [name, value] of Object.entries(body)) {
    shaped[name] = name === 'success' ? (fault === 'successString' ? String(value) : null) : value;
  }
  return shaped;
}

/** Sends `bytes` in even pieces over `durationMs`, the last at its end: a connection that crawls. */
export function drip(res: ServerResponse, bytes: Buffer, durationMs: number): void {
  const pieces = Math.min(bytes.length, 20);
  let sent = 0;
  const step = (index: number) => {
    if (res.destroyed) return;
    const end = Math.round((bytes.length * index) / pieces);
    res.write(bytes.subarray(sent, end));
    sent = end;
    if (index === pieces) res.end();
    else setTimeout(() => step(index + 1), durationMs / pieces).unref();
  };
  setTimeout(() => step(1), durationMs / pieces).unref();
}
