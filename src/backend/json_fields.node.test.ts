import { JSONPathError } from 'json-p3';

import compliance from './__fixtures__/jsonpath-cts.json';
import { getJsonField, jsonPathMatches, type JsonValue } from './json_fields';

describe('getJsonField', () => {
  test.each<[string, JsonValue, string, JsonValue]>([
    ['"$" on the empty text gives the empty text', '', '$', ''],
    ['"$" gives the whole document', { success: true }, '$', { success: true }],
    ['a false member stays false', { success: false }, '$.success', false],
    ['a missing member gives null', { data: {} }, '$.success', null],
    [
      'a null member gives null',
      { data: { user: { display_name: null } } },
      '$.data.user.display_name',
      null,
    ],
    ['a step into an array gives null', { data: [{ jwt: 'x' }] }, '$.data.jwt', null],
    ['a step into a text gives null', '', '$.success', null],
    ['names are case-sensitive', { success: true }, '$.Success', null],
    [
      'one match that is an array is not wrapped',
      { roles: ['subscriber'] },
      '$.roles',
      ['subscriber'],
    ],
    ['one match that is an object', { user: { ID: '2' } }, '$.user', { ID: '2' }],
    [
      'two matches give an array in match order',
      { jwt: 'a', data: { jwt: 'b' } },
      '$..jwt',
      ['a', 'b'],
    ],
    ['several matches of any kind', { a: 1, b: [2], c: null }, '$.*', [1, [2], null]],
  ])('%s', (_, document, expression, result) => {
    expect(getJsonField(document, expression)).toEqual(result);
  });

  test.each(['success', '$.', '$.data..', '$[', '$.user name'])(
    'the parse error of "%s" reaches the caller',
    (expression) => {
      expect(() => getJsonField({ success: true }, expression)).toThrow(JSONPathError);
    },
  );
});

// The RFC 9535 compliance suite, run through the same evaluator the app ships.
describe('JSONPath compliance suite', () => {
  type ComplianceCase = {
    name: string;
    selector: string;
    document?: JsonValue;
    result?: JsonValue[];
    results?: JsonValue[][];
    invalid_selector?: boolean;
  };
  const cases = (compliance as { tests: ComplianceCase[] }).tests;
  const valid = cases.filter((c) => !c.invalid_selector);
  const invalid = cases.filter((c) => c.invalid_selector);

  const folded = (values: JsonValue[]): JsonValue =>
    values.length === 0 ? null : values.length === 1 ? values[0]! : values;

  test('the fixture holds the whole suite', () => {
    expect(cases).toHaveLength(703);
  });

  test.each(valid.map((c) => [c.name, c] as const))('%s', (_, c) => {
    const document = c.document ?? null;
    // A nondeterministic case lists every order an evaluator may give.
    const allowed = c.results ?? [c.result ?? []];
    expect(allowed).toContainEqual(jsonPathMatches(document, c.selector));
    expect(allowed.map(folded)).toContainEqual(getJsonField(document, c.selector));
  });

  test.each(invalid.map((c) => [c.name, c] as const))('%s is rejected', (_, c) => {
    expect(() => getJsonField(c.document ?? null, c.selector)).toThrow(JSONPathError);
  });
});
