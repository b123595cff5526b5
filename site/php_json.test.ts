import { decodePhpJson, encodePhpJson, type JsonValue } from './php_json';

describe('encodePhpJson writes the bytes PHP json_encode() writes', () => {
  test.each<[string, JsonValue, string]>([
    ['slashes escaped', 'http://localhost:8088/ve', '"http:\\/\\/localhost:8088\\/ve"'],
    [
      'non-ASCII as lower-case \\u escapes',
      'Ana María Ñandú',
      '"Ana Mar\\u00eda \\u00d1and\\u00fa"',
    ],
    ['astral characters as surrogate pairs', 'ok 😀', '"ok \\ud83d\\ude00"'],
    [
      'short escapes and other control characters',
      '"\\\b\f\n\r\t\u0001\u001f',
      '"\\"\\\\\\b\\f\\n\\r\\t\\u0001\\u001f"',
    ],
    ['DEL left as it is', '\u007f', '"\u007f"'],
    [
      'member order kept',
      { success: true, id: '2', message: 'x' },
      '{"success":true,"id":"2","message":"x"}',
    ],
    ['an empty object is an empty PHP array', { args: {} }, '{"args":[]}'],
    ['an object keyed 0..n-1 is a list', { '0': 'a', '1': 'b' }, '["a","b"]'],
    [
      'integers, negative numbers, null and booleans',
      [1797703371, -31, null, false],
      '[1797703371,-31,null,false]',
    ],
    ['floats keep a fraction in exponent form', [1.5, 1e25], '[1.5,1.0e+25]'],
  ])('%s', (_name, value, expected) => {
    expect(encodePhpJson(value)).toBe(expected);
  });

  test('JSON_UNESCAPED_UNICODE writes UTF-8 but still escapes slashes and line separators', () => {
    expect(encodePhpJson({ display_name: 'Ana María/\u2028' }, { unescapedUnicode: true })).toBe(
      '{"display_name":"Ana María\\/\\u2028"}',
    );
  });
});

describe('decodePhpJson reports the error json_last_error() would', () => {
  const bytes = (text: string) => Buffer.from(text, 'latin1');

  test.each<[string, Buffer, string]>([
    ['a lone brace', bytes('{'), 'syntax'],
    ['an empty input', bytes(''), 'syntax'],
    ['a byte-order mark', Buffer.from('\ufeff{}', 'utf8'), 'syntax'],
    ['invalid UTF-8 inside a string', bytes('{"a":"\xf1"}'), 'utf8'],
    ['invalid UTF-8 outside strings', bytes('\xf1{}'), 'syntax'],
    ['a raw newline inside a string', bytes('{"a":"x\ny"}'), 'ctrl'],
    ['nesting deeper than 512', bytes('['.repeat(513) + ']'.repeat(513)), 'depth'],
  ])('%s', (_name, input, error) => {
    expect(decodePhpJson(input)).toEqual({ ok: false, error });
  });

  test('accepts what PHP accepts: scalars at top level and 512 levels of nesting', () => {
    expect(decodePhpJson(bytes('null'))).toEqual({ ok: true, value: null });
    expect(decodePhpJson(bytes('"x"'))).toEqual({ ok: true, value: 'x' });
    expect(decodePhpJson(bytes('['.repeat(512) + ']'.repeat(512))).ok).toBe(true);
  });
});
