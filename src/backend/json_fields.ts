import { jsonpath } from 'json-p3';

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };

/** Every value the expression selects in `document`, in match order. */
export function jsonPathMatches(document: JsonValue, expression: string): JsonValue[] {
  // The evaluator's value type also admits `undefined`, which a decoded JSON document never holds.
  return jsonpath.query(expression, document).values() as JsonValue[];
}

/** No match gives null, one match its value, several an array of them. */
export function getJsonField(document: JsonValue, expression: string): JsonValue {
  const matches = jsonPathMatches(document, expression);
  if (matches.length === 0) {
    return null;
  }
  return matches.length === 1 ? (matches[0] ?? null) : matches;
}
