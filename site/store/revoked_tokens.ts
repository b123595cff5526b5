import type { SiteDatabase } from './database';

// Revocation is per token; only a hash of each revoked token is kept.

export class RevokedTokens {
  constructor(private readonly db: SiteDatabase) {}

  contains(userId: number, tokenHash: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM revoked_tokens WHERE user_id = ? AND token_hash = ?')
        .get(userId, tokenHash) !== undefined
    );
  }

  /** Whether a token is revoked, without reading it: 4.x checks this before anything at refresh. */
  containsHash(tokenHash: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM revoked_tokens WHERE token_hash = ?').get(tokenHash) !==
      undefined
    );
  }

  add(userId: number, tokenHash: string, expiresAt: number | null): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO revoked_tokens (user_id, token_hash, expires_at) VALUES (?, ?, ?)',
      )
      .run(userId, tokenHash, expiresAt);
  }

  /** An expired token fails on its own, so its revocation need not be kept. */
  forgetExpired(userId: number, nowSeconds: number): void {
    this.db
      .prepare(
        'DELETE FROM revoked_tokens WHERE user_id = ? AND expires_at IS NOT NULL AND expires_at < ?',
      )
      .run(userId, nowSeconds);
  }

  forgetAllOf(userId: number): void {
    this.db.prepare('DELETE FROM revoked_tokens WHERE user_id = ?').run(userId);
  }
}
