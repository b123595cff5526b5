import { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { JsonValue } from '../backend/json_fields';
import type { Unavailable } from '../backend/api_requests/not_serving';
import { retryAfterSeconds, waitNamedIn } from '../backend/api_requests/retry_wait';
import { MAX_MESSAGE_LENGTH, UNEXPECTED_ANSWER_MESSAGE, noticeDialog, waitText } from './notices';

const JSON_TYPE = 'application/json; charset=UTF-8';

/** The answer as the client decodes it from the wire. */
function answer(body: string, contentType: string | null = JSON_TYPE): JsonValue {
  const bytes = new TextEncoder().encode(body);
  return ApiCallResponse.fromHttpResponse({ contentType, body: bytes }).decodedBody;
}

const TOKEN = 'eyJ0eXAiOiJKV1QifQ.eyJpZCI6IjIifQ.c2lnbmF0dXJl';

/** The text of the dialog after a refused sign-out of `jwt`. */
function refusalMessage(refusal: JsonValue, jwt: string): string {
  const dialog = noticeDialog({ kind: 'signOutRefused', answer: refusal, jwt });
  expect(dialog).toMatchObject({ title: 'Error', action: 'Ok' });
  return dialog.message;
}

test('a WordPress error reads as the whole answer, nested members included', () => {
  const wire =
    '{"code":"rest_forbidden","message":"Lo siento, no tienes permisos.","data":{"status":403}}';
  expect(refusalMessage(answer(wire), TOKEN)).toBe(
    '{code: rest_forbidden, message: Lo siento, no tienes permisos., data: {status: 403}}',
  );
});

test('an answer that echoes the token never shows it', () => {
  const wire = `{"success":"true","message":"Token was revoked.","data":{"jwt":["${TOKEN}"]}}`;
  const message = refusalMessage(answer(wire), TOKEN);
  expect(message).not.toContain(TOKEN);
  expect(message).toBe('{success: true, message: Token was revoked., data: {jwt: [•••]}}');
});

test('an empty token masks nothing', () => {
  expect(refusalMessage(answer('{"success":false}'), '')).toBe('{success: false}');
});

test.each([
  ['an HTML error page', '<html><body>Internal Server Error</body></html>', 'text/html'],
  ['an empty body', '', JSON_TYPE],
])('%s has no answer to show: the unexpected-answer text', (_case, body, contentType) => {
  expect(refusalMessage(answer(body, contentType), TOKEN)).toBe(UNEXPECTED_ANSWER_MESSAGE);
});

test('a huge answer is cut to a readable length', () => {
  const wire = `{"success":false,"data":"${'x'.repeat(100_000)}"}`;
  const message = refusalMessage(answer(wire), TOKEN);
  expect(message).toHaveLength(MAX_MESSAGE_LENGTH + 1);
  expect(message.startsWith('{success: false, data: xxx')).toBe(true);
  expect(message.endsWith('…')).toBe(true);
});

describe('a site that is not serving says how long to wait', () => {
  const unavailable = (over: Partial<Unavailable>): Unavailable => ({
    kind: 'unavailable',
    reason: 'maintenance',
    retryAfterSeconds: null,
    ...over,
  });

  test.each<[string, Partial<Unavailable>, string, string]>([
    [
      'maintenance with Retry-After',
      { retryAfterSeconds: 600 },
      'Mantenimiento',
      'El sitio se está actualizando. Vuelve a intentarlo en 10 minutos.',
    ],
    [
      'maintenance without a wait',
      {},
      'Mantenimiento',
      'El sitio se está actualizando. Vuelve a intentarlo en unos minutos.',
    ],
    [
      'a limiter without words',
      { reason: 'limited', retryAfterSeconds: 45 },
      'Error',
      'Demasiados intentos seguidos. Vuelve a intentarlo en 45 segundos.',
    ],
    [
      'a limiter with a wait of hours',
      { reason: 'limited', retryAfterSeconds: 7200 },
      'Error',
      'Demasiados intentos seguidos. Vuelve a intentarlo en 2 horas.',
    ],
  ])('%s', (_, over, title, message) => {
    expect(noticeDialog(unavailable(over))).toEqual({ title, message, action: 'Ok' });
  });

  test.each([
    [0, '1 segundo'],
    [1, '1 segundo'],
    [59, '59 segundos'],
    [60, '1 minuto'],
    [61, '2 minutos'],
    [1200, '20 minutos'],
    [89 * 60, '89 minutos'],
    [90 * 60, '2 horas'],
    [24 * 3600, '24 horas'],
  ])('%i seconds read as %s', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });

  const now = Date.parse('2026-12-20T22:00:00Z');
  test.each<[string | null, number | null]>([
    ['600', 600],
    [' 30 ', 30],
    ['Sun, 20 Dec 2026 22:05:00 GMT', 300],
    ['Sun, 20 Dec 2026 21:00:00 GMT', 0],
    ['-5', null],
    ['pronto', null],
    [null, null],
  ])('Retry-After %p asks for %p seconds', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });

  test.each<[string, number | null]>([
    ['Error: Inténtalo de nuevo en 20 minutos.', 1200],
    ['Cuenta bloqueada durante 1 hora.', 3600],
    ['Too many failed login attempts. Please try again in 45 seconds.', 45],
    ['Llama al +58 212 555 0000 en 24 horas', 86400],
    ['Tu cuenta fue suspendida. Llama YA al +58 212 555 0000', null],
    ['Has superado 5 intentos de acceso.', null],
    ['', null],
  ])("the limiter's words %p name a wait of %p seconds", (words, seconds) => {
    expect(waitNamedIn(words)).toBe(seconds);
  });
});
