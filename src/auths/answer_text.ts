import type { JsonValue } from '../ff/ff_util';

/**
 * The text stored for a value read from an answer. A missing or null value is the empty text, never
 * the word "null", so nobody is greeted as "null" or holds "null" as a token.
 */
export function answerText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
