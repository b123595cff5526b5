import type { JsonValue } from '../json_fields';
import type { ApiCallResponse } from './api_manager';
import { retryAfterSeconds, waitNamedIn } from './retry_wait';

/**
 * The site is there but not serving the call now, and the wait it gave, if any. A limiter's own
 * message is never passed on: anything between the site and the app can write it, and a dialog
 * would lend the app's voice to the phone number or address it names.
 */
export type Unavailable = {
  kind: 'unavailable';
  /** `maintenance`: WordPress is being updated; `limited`: a limiter holds the user off. */
  reason: 'maintenance' | 'limited';
  retryAfterSeconds: number | null;
};

/** A network's own sign-in page (a captive portal) came back instead of the site's answer. */
export type PortalPage = { kind: 'unreachable'; portal: true };

/**
 * Answers that are no answer of the site's REST routes at all, read before any verdict: a 503
 * (WordPress's maintenance mode), a login limiter's 429 or its lockout error, and an HTML page with
 * status 200 that no route of the site ever sends, unless the site's own redirect led to it.
 */
export function notServing(response: ApiCallResponse): Unavailable | PortalPage | null {
  const { status, retryAfter, isPage, redirect } = response.traits;
  const wait = retryAfterSeconds(retryAfter);
  const body = response.decodedBody;
  if (status === 503) {
    return { kind: 'unavailable', reason: 'maintenance', retryAfterSeconds: wait };
  }
  if (status === 429 || (status === 403 && isLockout(body))) {
    return {
      kind: 'unavailable',
      reason: 'limited',
      retryAfterSeconds: wait ?? waitNamedIn(wordsOf(body)),
    };
  }
  if (status === 200 && isPage && redirect !== 'sameHost')
    return { kind: 'unreachable', portal: true };
  return null;
}

type WordPressError = { code: string; message: string };

// WordPress's own errors (rest_forbidden, rest_no_route, …) say the call itself was wrong; an error
// in that shape under another code, with status 403, is a security plugin turning the user away.
function isLockout(body: JsonValue): boolean {
  return isWordPressError(body) && !body.code.startsWith('rest_');
}

function isWordPressError(body: JsonValue): body is WordPressError & JsonValue {
  return (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    typeof body.success !== 'boolean' &&
    typeof body.code === 'string' &&
    typeof body.message === 'string'
  );
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#039': "'",
  '#39': "'",
  nbsp: ' ',
};

// Limiter messages are written for a login page: "<strong>Error</strong>: … en 20&nbsp;minutos.".
function wordsOf(body: JsonValue): string {
  if (!isWordPressError(body)) return '';
  return body.message
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#0?39|nbsp);/g, (entity, name: string) => ENTITIES[name] ?? entity)
    .replace(/\s+/g, ' ')
    .trim();
}
