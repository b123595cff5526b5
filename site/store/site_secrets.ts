import { randomBytes } from 'node:crypto';

import type { SiteDatabase } from './database';

// Keys made once per data folder, so tokens and sessions survive a restart of the site.

export type SecretName = 'jwt_signing_key' | 'cookie_key';

export function siteSecret(db: SiteDatabase, name: SecretName): string {
  const row = db.prepare('SELECT value FROM site_meta WHERE name = ?').get(name) as
    | { value: string }
    | undefined;
  if (row) {
    return row.value;
  }
  const value = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO site_meta (name, value) VALUES (?, ?)').run(name, value);
  return value;
}
