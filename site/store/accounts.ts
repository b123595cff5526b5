import type { SiteDatabase } from './database';

export type Account = {
  ID: number;
  user_login: string;
  user_pass: string;
  user_nicename: string;
  user_email: string;
  user_url: string;
  user_registered: string;
  user_activation_key: string;
  user_status: number;
  display_name: string;
};

export type NewAccount = {
  login: string;
  passwordHash: string;
  nicename: string;
  email: string;
  registered: string;
  displayName: string;
};

export class Accounts {
  constructor(private readonly db: SiteDatabase) {}

  byEmail(email: string): Account | undefined {
    return this.db
      .prepare('SELECT * FROM users WHERE user_email = ? ORDER BY ID LIMIT 1')
      .get(email) as Account | undefined;
  }

  byLogin(login: string): Account | undefined {
    return this.db.prepare('SELECT * FROM users WHERE user_login = ?').get(login) as
      | Account
      | undefined;
  }

  byId(id: number): Account | undefined {
    return this.db.prepare('SELECT * FROM users WHERE ID = ?').get(id) as Account | undefined;
  }

  nicenameInUse(nicename: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM users WHERE user_nicename = ?').get(nicename) !== undefined
    );
  }

  insert(account: NewAccount): number {
    const result = this.db
      .prepare(
        `INSERT INTO users (user_login, user_pass, user_nicename, user_email, user_registered, display_name)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.login,
        account.passwordHash,
        account.nicename,
        account.email,
        account.registered,
        account.displayName,
      );
    return Number(result.lastInsertRowid);
  }

  setDisplayName(id: number, displayName: string): void {
    this.db.prepare('UPDATE users SET display_name = ? WHERE ID = ?').run(displayName, id);
  }

  setEmail(id: number, email: string): void {
    this.db.prepare('UPDATE users SET user_email = ? WHERE ID = ?').run(email, id);
  }

  /** Like wp_set_password(): a new password also voids any pending reset key. */
  setPasswordHash(id: number, passwordHash: string): void {
    this.db
      .prepare("UPDATE users SET user_pass = ?, user_activation_key = '' WHERE ID = ?")
      .run(passwordHash, id);
  }

  setActivationKey(id: number, activationKey: string): void {
    this.db.prepare('UPDATE users SET user_activation_key = ? WHERE ID = ?').run(activationKey, id);
  }

  remove(id: number): void {
    this.db.prepare('DELETE FROM users WHERE ID = ?').run(id);
  }
}
