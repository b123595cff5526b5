import { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { JsonValue } from '../backend/json_fields';
import { MAX_MESSAGE_LENGTH, UNEXPECTED_ANSWER_MESSAGE, noticeDialog } from './notices';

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
