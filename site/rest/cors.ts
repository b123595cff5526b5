import type { IncomingHttpHeaders } from 'node:http';

import type { HeaderList } from '../http_io';

// The CORS headers a stock WordPress site with the plugin sends. The plugin sets its own on every
// REST request; WordPress replaces them with its own for a request with an Origin, unless the
// plugin answers first (its errors and the autologin). Neither allows headers beyond these, so a
// browser refuses a call that sends others (the web build must not send `alg` or `typ`).

const ALLOWED_HEADERS = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
const EXPOSED_HEADERS = 'X-WP-Total, X-WP-TotalPages, Link';

/** The plugin's own headers: any origin, no credentials. */
export function pluginCors(): HeaderList {
  return [
    ['Access-Control-Allow-Headers', ALLOWED_HEADERS],
    ['Access-Control-Allow-Methods', 'GET, POST, OPTIONS'],
    ['Access-Control-Allow-Origin', '*'],
    ['Access-Control-Expose-Headers', EXPOSED_HEADERS],
  ];
}

/** WordPress's headers for a request with an Origin (rest_send_cors_headers); the plugin's without. */
export function wordpressCors(headers: IncomingHttpHeaders): HeaderList {
  const origin = headers.origin;
  if (typeof origin !== 'string') return pluginCors();
  return [
    ['Access-Control-Allow-Credentials', 'true'],
    ['Access-Control-Allow-Headers', ALLOWED_HEADERS],
    ['Access-Control-Allow-Methods', 'OPTIONS, GET, POST, PUT, PATCH, DELETE'],
    ['Access-Control-Allow-Origin', origin],
    ['Access-Control-Expose-Headers', EXPOSED_HEADERS],
    ['Vary', 'Origin'],
  ];
}
