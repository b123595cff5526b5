import { timingSafeEqual } from 'node:crypto';

import { verifyPassword } from '../password_hash';
import type { SiteContext } from '../site_context';
import type { Account } from '../store/accounts';
import { sanitizeTextField } from '../wp_sanitize';
import { comparedPassword } from './password_text';
import { nonEmpty } from './php_empty';
import { type PluginAnswer, type PluginRequest, success } from './plugin_answer';
import { PluginError } from './plugin_error';
import { issueRefreshToken } from './refresh_token_4';
import { issueToken } from './token_payload';

function findAccount(
  ctx: SiteContext,
  email: string | undefined,
  username: string | undefined,
): Account | undefined {
  if (email !== undefined) {
    return ctx.accounts.byEmail(sanitizeTextField(email));
  }
  const name = sanitizeTextField(username ?? '');
  return (
    (name.includes('@') ? ctx.accounts.byEmail(name) : undefined) ?? ctx.accounts.byLogin(name)
  );
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** 3.x reads a present value, however empty; 4.x takes an empty one for missing. */
function given(ctx: SiteContext, value: string | undefined): string | undefined {
  return ctx.line === 3 ? value : nonEmpty(value);
}

// POST auth. No rate limiting: the real site has none either.
export async function authenticate(
  ctx: SiteContext,
  { params }: PluginRequest,
): Promise<PluginAnswer> {
  const email = given(ctx, params.get('email'));
  const username = given(ctx, params.get('username') ?? params.get('login'));
  if (email === undefined && username === undefined) {
    throw new PluginError(
      'The email, username, or login parameter is missing from the request.',
      46,
    );
  }
  const password = given(ctx, params.get('password'));
  const passwordHash = given(ctx, params.get('password_hash'));
  if (password === undefined && passwordHash === undefined) {
    throw new PluginError('The password or password_hash parameter is missing from request.', 47);
  }
  const account = findAccount(ctx, email, username);
  if (account === undefined) {
    throw new PluginError('Wrong user credentials.', 48);
  }
  const matches =
    password !== undefined
      ? await verifyPassword(comparedPassword(ctx, password), account.user_pass)
      : sameText(sanitizeTextField(passwordHash ?? ''), account.user_pass);
  if (!matches) {
    throw new PluginError('Wrong user credentials.', 48);
  }
  const data = { jwt: issueToken(ctx, account), ...issueRefreshToken(ctx, account) };
  return success({ success: true, data }, 'POST');
}
