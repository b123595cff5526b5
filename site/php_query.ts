// Query strings and form bodies read the way PHP fills $_GET and $_POST: "+" is a space, "%2B" a
// plus, a later duplicate wins, and "." or " " in a name become "_".

export type Params = Map<string, string>;

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x37;
  if (code >= 0x61 && code <= 0x66) return code - 0x57;
  return -1;
}

/** urldecode(): malformed escapes stay as they are; the bytes are read as UTF-8. */
export function phpUrlDecode(text: string): string {
  if (!text.includes('%') && !text.includes('+')) return text;
  const source = Buffer.from(text, 'utf8');
  // Decoding only ever shortens the bytes, so one buffer of the source's size holds the result.
  const out = Buffer.allocUnsafe(source.length);
  let length = 0;
  for (let i = 0; i < source.length; i++) {
    const byte = source[i] ?? 0;
    if (byte === 0x2b) {
      out[length++] = 0x20;
    } else if (byte === 0x25 && i + 2 < source.length) {
      const high = hexValue(source[i + 1] ?? 0);
      const low = hexValue(source[i + 2] ?? 0);
      if (high >= 0 && low >= 0) {
        out[length++] = high * 16 + low;
        i += 2;
      } else {
        out[length++] = byte;
      }
    } else {
      out[length++] = byte;
    }
  }
  return out.toString('utf8', 0, length);
}

/**
 * The variable name PHP registers, or null for names it files as arrays ("a[]"), which are
 * never a text parameter.
 */
export function phpVariableName(raw: string): string | null {
  const name = raw.replace(/^ +/, '');
  const bracket = name.indexOf('[');
  if (bracket >= 0 && name.indexOf(']', bracket) > bracket) {
    return null;
  }
  const mangled = name.replace(/[ .[]/g, '_');
  return mangled === '' ? null : mangled;
}

export function parsePhpQuery(query: string): Params {
  const params: Params = new Map();
  for (const pair of query.split('&')) {
    if (pair === '') {
      continue;
    }
    const equals = pair.indexOf('=');
    const rawName = equals >= 0 ? pair.slice(0, equals) : pair;
    const rawValue = equals >= 0 ? pair.slice(equals + 1) : '';
    const name = phpVariableName(phpUrlDecode(rawName));
    if (name !== null) {
      params.set(name, phpUrlDecode(rawValue));
    }
  }
  return params;
}
