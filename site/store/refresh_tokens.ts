import { randomBytes } from 'node:crypto';

import { sha256Hex } from '../sha256';
import type { SiteDatabase } from './database';

// 4.x refresh tokens: 64 hex characters, one use each, kept only as a hash.

export class RefreshTokens {
  constructor(private readonly db: SiteDatabase) {}

  issue(userId: number, expiresAt: number): string {
    const token = randomBytes(32).toString('hex');
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256Hex(token), userId, expiresAt);
    return token;
  }

  /** The user of a live token, which is used up by this; undefined for any other text. */
  take(token: string, nowSeconds: number): number | undefined {
    const hash = sha256Hex(token);
    const row = this.db
      .prepare('SELECT user_id, expires_at FROM refresh_tokens WHERE token_hash = ?')
      .get(hash) as { user_id: number; expires_at: number } | undefined;
    if (row === undefined) return undefined;
    this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(hash);
    return row.expires_at > nowSeconds ? row.user_id : undefined;
  }

  forgetAllOf(userId: number): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(userId);
  }
}
