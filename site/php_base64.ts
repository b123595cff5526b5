// PHP's base64_decode() in its default, non-strict mode: unknown characters are skipped and a
// trailing partial byte is dropped. Tokens are decoded this way by the site, so garbage decodes
// to garbage bytes rather than failing.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const REVERSE = new Map([...ALPHABET].map((ch, index) => [ch, index]));

export function phpBase64Decode(input: string): Buffer {
  const bytes: number[] = [];
  let accumulator = 0;
  let bits = 0;
  for (const ch of input) {
    const value = REVERSE.get(ch);
    if (value === undefined) {
      continue;
    }
    accumulator = ((accumulator << 6) | value) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((accumulator >> bits) & 0xff);
    }
  }
  return Buffer.from(bytes);
}

/** The JWT library's urlsafeB64Decode: map the URL-safe alphabet back, then decode as PHP does. */
export function urlSafeBase64Decode(input: string): Buffer {
  return phpBase64Decode(input.replace(/-/g, '+').replace(/_/g, '/'));
}

export function urlSafeBase64Encode(bytes: Uint8Array | string): string {
  return Buffer.from(bytes)
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}
