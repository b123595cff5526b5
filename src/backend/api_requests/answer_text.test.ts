import { answerText } from './answer_text';

describe('answerText', () => {
  test.each([
    ['a text as it is', 'Ana María', 'Ana María'],
    ['the empty text for a missing value', undefined, ''],
    ['the empty text for null, never "null"', null, ''],
    ['a number in its ordinary form', 42, '42'],
    ['a boolean as its word', true, 'true'],
    ['a list in the usual text form', ['a', 1], '[a, 1]'],
  ])('gives %s', (_, value, text) => {
    expect(answerText(value)).toBe(text);
  });
});
