import type { SiteDatabase } from './database';

// Browser sessions opened by autologin, kept by the hash of their token like WordPress's
// session_tokens user meta.

export class Sessions {
  constructor(private readonly db: SiteDatabase) {}

  open(tokenHash: string, userId: number, expiresAt: number): void {
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash, userId, expiresAt);
  }

  isOpen(tokenHash: string, userId: number, nowSeconds: number): boolean {
    const row = this.db
      .prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND user_id = ? AND expires_at > ?')
      .get(tokenHash, userId, nowSeconds);
    return row !== undefined;
  }

  closeAllOf(userId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }
}
