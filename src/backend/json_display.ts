import type { JsonValue } from './json_fields';

/**
 * A decoded answer as readable text: `{success: false, data: {message: Expired token}}`. Members
 * keep the order in which they arrived; texts show bare, without quotes or escapes.
 *
 * What decoding has already lost cannot come back: a number written `2.0` shows as `2` (integral
 * values show without a fraction, others in their shortest decimal form), and members named like
 * array indexes ("0", "1") come first, in ascending order.
 */
export function jsonDisplayText(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonDisplayText).join(', ')}]`;
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
    case 'number':
      return String(value);
    case 'object':
      return `{${Object.entries(value)
        .map(([key, member]) => `${key}: ${jsonDisplayText(member)}`)
        .join(', ')}}`;
  }
}
