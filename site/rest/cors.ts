import type { IncomingHttpHeaders } from 'node:http';

import type { HeaderList } from '../http_io';

// The app's web build calls the site from another origin (http://localhost:8081), so REST
// answers carry CORS headers and preflights are answered. The real site needs the same, for the
// app's web build only: native apps send no Origin and need no CORS.

export function corsHeaders(headers: IncomingHttpHeaders): HeaderList {
  const origin = headers.origin;
  const allowOrigin: HeaderList =
    typeof origin === 'string' ? [['Access-Control-Allow-Origin', origin]] : [];
  return [
    ...allowOrigin,
    ['Access-Control-Allow-Headers', 'Content-Type, alg, typ, Authorization'],
    ['Access-Control-Allow-Methods', 'GET, POST, OPTIONS'],
    ['Vary', 'Origin'],
  ];
}
