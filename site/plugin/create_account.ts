import { hashPassword } from '../password_hash';
import type { SiteContext } from '../site_context';
import type { Account } from '../store/accounts';
import { nicenameFor, sanitizeDisplayName, sanitizeUser } from '../wp_sanitize';
import { PluginError } from './plugin_error';

export type AccountRequest = {
  /** Already passed through sanitize_text_field, as the plugin does. */
  login: string;
  email: string;
  password: string;
  displayName: string | undefined;
};

/** `user_registered` as WordPress writes it: UTC, "YYYY-MM-DD HH:MM:SS". */
function registeredAt(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

function uniqueNicename(ctx: SiteContext, base: string): string {
  let candidate = base;
  for (let suffix = 2; ctx.accounts.nicenameInUse(candidate); suffix++) {
    candidate = `${base.slice(0, 49 - String(suffix).length)}-${suffix}`;
  }
  return candidate;
}

/** The plugin's duplicate check followed by wp_insert_user(). */
export async function createAccount(ctx: SiteContext, request: AccountRequest): Promise<Account> {
  // Hashed first, so the checks and the insert below run without a pause between them.
  const passwordHash = await hashPassword(request.password);
  if (
    ctx.accounts.byLogin(sanitizeUser(request.login, false)) ||
    ctx.accounts.byEmail(request.email)
  ) {
    throw new PluginError('User already exists.', 38);
  }
  const login = sanitizeUser(request.login, true);
  if (login === '') {
    throw new PluginError('Cannot create a user with an empty login name.', 52);
  }
  if (login.length > 60) {
    throw new PluginError('Username may not be longer than 60 characters.', 52);
  }
  if (ctx.accounts.byLogin(login)) {
    throw new PluginError('Sorry, that username already exists!', 52);
  }
  const displayName =
    request.displayName === undefined ? '' : sanitizeDisplayName(request.displayName);
  const id = ctx.accounts.insert({
    login,
    passwordHash,
    nicename: uniqueNicename(ctx, nicenameFor(login)),
    email: request.email,
    registered: registeredAt(ctx.nowSeconds()),
    displayName: displayName === '' ? login : displayName,
  });
  const account = ctx.accounts.byId(id);
  if (account === undefined) {
    throw new Error(`account ${id} vanished after insert`);
  }
  return account;
}
