import { createHash } from 'node:crypto';

/** Tokens are stored and compared by this digest, never as themselves. */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
