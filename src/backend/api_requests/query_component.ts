const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/**
 * Percent-encodes a query value as RFC 3986 asks: every UTF-8 byte outside the unreserved set,
 * including the `!'()*` that encodeURIComponent leaves alone. TextEncoder writes a lone
 * surrogate as U+FFFD where encodeURIComponent would throw.
 */
export function encodeQueryComponent(value: string): string {
  let encoded = '';
  for (const byte of utf8.encode(value)) {
    const char = String.fromCharCode(byte);
    encoded += UNRESERVED.test(char)
      ? char
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}
