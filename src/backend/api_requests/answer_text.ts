import { jsonDisplayText } from '../json_display';
import type { JsonValue } from '../json_fields';

/**
 * The text stored for a value read from an answer. A missing or null value is the empty text, never
 * the word "null", so nobody is greeted as "null" or holds "null" as a token; anything else takes
 * the app's usual text form of a decoded value.
 */
export function answerText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  return jsonDisplayText(value);
}
