import { jsonDisplayText } from '../backend/json_display';
import { getJsonField, type JsonValue } from '../backend/json_fields';
import { UNEXPECTED_ANSWER_MESSAGE } from '../failure_messages';

/** Beyond this a dialog stops being readable, and a multi-megabyte text would stall the screen. */
export const MAX_MESSAGE_LENGTH = 2000;

const HIDDEN = '•••';

/**
 * The text of the dialog after a refused sign-out: the whole answer. An odd answer could echo the
 * token, which must never be shown, so it is masked; a body that did not decode has nothing to show.
 */
export function refusalMessage(answer: JsonValue, jwt: string): string {
  if (answer === null) return UNEXPECTED_ANSWER_MESSAGE;
  let text = jsonDisplayText(getJsonField(answer, '$'));
  if (jwt !== '') text = text.split(jwt).join(HIDDEN);
  return text.length > MAX_MESSAGE_LENGTH ? `${text.slice(0, MAX_MESSAGE_LENGTH)}…` : text;
}
