import type { SiteDatabase } from './database';

// Mail the site would send; nothing leaves the machine.

export type OutboxMail = {
  to: string;
  subject: string;
  body: string;
  link: string;
  sentAt: string;
};

type OutboxRow = {
  recipient: string;
  subject: string;
  body: string;
  link: string;
  sent_at: string;
};

export class Outbox {
  constructor(private readonly db: SiteDatabase) {}

  add(mail: OutboxMail): void {
    this.db
      .prepare(
        'INSERT INTO outbox (recipient, subject, body, link, sent_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(mail.to, mail.subject, mail.body, mail.link, mail.sentAt);
  }

  /** Oldest first. */
  all(): OutboxMail[] {
    const rows = this.db.prepare('SELECT * FROM outbox ORDER BY id').all() as OutboxRow[];
    return rows.map((row) => ({
      to: row.recipient,
      subject: row.subject,
      body: row.body,
      link: row.link,
      sentAt: row.sent_at,
    }));
  }
}
