// JSON as PHP's json_encode/json_decode produce and accept it: the app sees these exact bytes.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export type EncodeOptions = {
  /** JSON_UNESCAPED_UNICODE: non-ASCII characters written as raw UTF-8. */
  unescapedUnicode?: boolean;
};

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function unicodeEscape(codeUnit: number): string {
  return '\\u' + codeUnit.toString(16).padStart(4, '0');
}

function encodeString(text: string, options: EncodeOptions): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    const code = text.charCodeAt(i);
    const short = SHORT_ESCAPES[ch];
    if (short !== undefined) {
      out += short;
    } else if (code < 0x20) {
      out += unicodeEscape(code);
    } else if (code < 0x80) {
      out += ch;
    } else if (options.unescapedUnicode && code !== 0x2028 && code !== 0x2029) {
      out += ch;
    } else {
      out += unicodeEscape(code);
    }
  }
  return out + '"';
}

function encodeNumber(value: number): string {
  if (!Number.isFinite(value)) {
    return '0';
  }
  if (Number.isInteger(value) && Math.abs(value) < 1e15) {
    return String(value);
  }
  // PHP writes floats in exponent form with a fraction ("1.0e+25"), never "1e+25".
  const text = String(value);
  return text.replace(/^(-?\d+)e/, '$1.0e');
}

// A PHP array whose keys are 0..n-1 in order is a list, and an empty one is `[]`.
function isPhpList(keys: string[]): boolean {
  return keys.every((key, index) => key === String(index));
}

export function encodePhpJson(value: JsonValue, options: EncodeOptions = {}): string {
  if (value === null) {
    return 'null';
  }
  if (typeof value === 'boolean') {
    return value ? 'true' : 'false';
  }
  if (typeof value === 'number') {
    return encodeNumber(value);
  }
  if (typeof value === 'string') {
    return encodeString(value, options);
  }
  if (Array.isArray(value)) {
    return '[' + value.map((item) => encodePhpJson(item, options)).join(',') + ']';
  }
  const keys = Object.keys(value);
  if (isPhpList(keys)) {
    return '[' + keys.map((key) => encodePhpJson(value[key] ?? null, options)).join(',') + ']';
  }
  const members = keys.map(
    (key) => encodeString(key, options) + ':' + encodePhpJson(value[key] ?? null, options),
  );
  return '{' + members.join(',') + '}';
}

export type PhpJsonError = 'depth' | 'ctrl' | 'syntax' | 'utf8';
export type PhpJsonResult = { ok: true; value: JsonValue } | { ok: false; error: PhpJsonError };

const MAX_DEPTH = 512;

/**
 * Each character of JSON text but the quotes around strings and the escape sequences in them, with
 * whether it stands inside a string. The text need not parse: an open string runs to the end.
 */
function* charsWithPlace(text: string): Generator<[ch: string, inString: boolean]> {
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
      else yield [ch, true];
    } else if (ch === '"') {
      inString = true;
    } else {
      yield [ch, false];
    }
  }
}

function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (const [ch, inString] of charsWithPlace(text)) {
    if (inString) continue;
    if (ch === '[' || ch === '{') {
      depth++;
      deepest = Math.max(deepest, depth);
    } else if (ch === ']' || ch === '}') {
      depth--;
    }
  }
  return deepest;
}

/** json_decode($bytes, true) with json_last_error() folded into the result. */
export function decodePhpJson(bytes: Uint8Array): PhpJsonResult {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    const lenient = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    return { ok: false, error: parses(lenient) ? 'utf8' : 'syntax' };
  }
  if (!parses(text)) {
    return { ok: false, error: hasControlCharInString(text) ? 'ctrl' : 'syntax' };
  }
  if (nestingDepth(text) > MAX_DEPTH) {
    return { ok: false, error: 'depth' };
  }
  return { ok: true, value: JSON.parse(text) as JsonValue };
}

function hasControlCharInString(text: string): boolean {
  for (const [ch, inString] of charsWithPlace(text)) {
    if (inString && ch.charCodeAt(0) < 0x20) return true;
  }
  return false;
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
