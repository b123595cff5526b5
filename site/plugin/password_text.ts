import type { SiteContext } from '../site_context';
import { phpTrim, sanitizeTextField } from '../wp_sanitize';

// What the plugin makes of a sent password. 3.x sanitises it alike at register and at sign-in;
// 4.x stores it with only the outer spaces trimmed and compares it at sign-in exactly as sent, so
// a password with outer spaces signs in only when sent without them.

export function storedPassword(ctx: SiteContext, sent: string): string {
  return ctx.line === 3 ? sanitizeTextField(sent) : phpTrim(sent);
}

export function comparedPassword(ctx: SiteContext, sent: string): string {
  return ctx.line === 3 ? sanitizeTextField(sent) : sent;
}
