type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// Names and aliases from the IANA character set registry, lower-cased. A Map, so that a name like
// "constructor" finds nothing rather than a member every object has.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map(
  Object.entries({
    'utf-8': 'utf-8',
    utf8: 'utf-8',
    'us-ascii': 'us-ascii',
    ascii: 'us-ascii',
    'iso-ir-6': 'us-ascii',
    'ansi_x3.4-1968': 'us-ascii',
    'ansi_x3.4-1986': 'us-ascii',
    'iso_646.irv:1991': 'us-ascii',
    'iso646-us': 'us-ascii',
    us: 'us-ascii',
    ibm367: 'us-ascii',
    cp367: 'us-ascii',
    csascii: 'us-ascii',
    'iso-8859-1': 'iso-8859-1',
    'iso_8859-1': 'iso-8859-1',
    'iso_8859-1:1987': 'iso-8859-1',
    'iso-ir-100': 'iso-8859-1',
    latin1: 'iso-8859-1',
    l1: 'iso-8859-1',
    ibm819: 'iso-8859-1',
    cp819: 'iso-8859-1',
    csisolatin1: 'iso-8859-1',
  } satisfies Record<string, Charset>),
);

/**
 * The charset a Content-Type names. None, or one we do not know, counts as UTF-8: JSON must be
 * UTF-8 (RFC 8259), and reading such an answer as ISO-8859-1 would garble every accent.
 */
export function charsetOf(contentType: string | null): Charset {
  const parameter = contentType
    ?.split(';')
    .slice(1)
    .map((part) => part.trim())
    .find((part) => part.toLowerCase().startsWith('charset='));
  const name = parameter
    ?.slice('charset='.length)
    .trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  return (name !== undefined && CHARSET_NAMES.get(name)) || 'utf-8';
}

/** Decodes strictly: a byte sequence the charset does not allow gives null. */
export function decodeText(bytes: Uint8Array, charset: Charset): string | null {
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        return null;
      }
    case 'us-ascii':
      return bytes.every((byte) => byte <= 0x7f) ? singleByteText(bytes) : null;
    case 'iso-8859-1':
      return singleByteText(bytes);
  }
}

// Expo's native TextDecoder knows only UTF-8; in both one-byte charsets byte n is U+00nn.
function singleByteText(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += String.fromCharCode(byte);
  }
  return text;
}
