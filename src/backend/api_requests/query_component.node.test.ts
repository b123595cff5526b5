import { encodeQueryComponent } from './query_component';

describe('encodeQueryComponent', () => {
  test.each([
    ['unreserved characters pass through', 'AZaz09-._~', 'AZaz09-._~'],
    ['sub-delimiters encodeURIComponent keeps', "!'()*", '%21%27%28%29%2A'],
    ['query syntax', '&=+#?/%', '%26%3D%2B%23%3F%2F%25'],
    ['a space, as %20 rather than +', 'Ana María', 'Ana%20Mar%C3%ADa'],
    ['a character outside the BMP', '😀', '%F0%9F%98%80'],
    ['a lone high surrogate, as U+FFFD', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low surrogate, as U+FFFD', '\uDE00', '%EF%BF%BD'],
    ['the empty text', '', ''],
  ])('%s', (_, value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
  });

  test('what it writes decodes back to the value', () => {
    const value = "S3cr&t=+#!'()* ñ€😀%41";
    expect(decodeURIComponent(encodeQueryComponent(value))).toBe(value);
  });
});
