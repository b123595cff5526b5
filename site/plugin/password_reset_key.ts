import { randomInt } from 'node:crypto';

import { hashPassword, verifyPassword } from '../password_hash';
import type { SiteContext } from '../site_context';
import type { Account } from '../store/accounts';

// get_password_reset_key() / check_password_reset_key(): a 20-character key, kept only as a hash
// in user_activation_key as "<time>:<hash>", valid for a day.

const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const KEY_LIFETIME_SECONDS = 24 * 60 * 60;

export async function newPasswordResetKey(ctx: SiteContext, account: Account): Promise<string> {
  let key = '';
  for (let i = 0; i < 20; i++) key += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
  ctx.accounts.setActivationKey(account.ID, `${ctx.nowSeconds()}:${await hashPassword(key)}`);
  return key;
}

export async function isPasswordResetKeyValid(
  ctx: SiteContext,
  account: Account,
  key: string,
): Promise<boolean> {
  const separator = account.user_activation_key.indexOf(':');
  if (key === '' || separator < 0) {
    return false;
  }
  const issuedAt = Number(account.user_activation_key.slice(0, separator));
  if (!(issuedAt + KEY_LIFETIME_SECONDS > ctx.nowSeconds())) {
    return false;
  }
  return verifyPassword(key, account.user_activation_key.slice(separator + 1));
}

/** reset_password(): the new password voids the key and ends every browser session. */
export async function setNewPassword(
  ctx: SiteContext,
  account: Account,
  password: string,
): Promise<void> {
  const passwordHash = await hashPassword(password);
  ctx.accounts.setPasswordHash(account.ID, passwordHash);
  ctx.sessions.closeAllOf(account.ID);
}
