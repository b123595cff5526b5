import type { JsonObject } from '../php_json';
import type { SiteContext } from '../site_context';
import { isEmail } from '../wp_email';
import { sanitizeTextField } from '../wp_sanitize';
import { createAccount } from './create_account';
import { storedPassword } from './password_text';
import { nonEmpty } from './php_empty';
import { type PluginAnswer, type PluginRequest, success } from './plugin_answer';
import { PluginError } from './plugin_error';
import { issueToken } from './token_payload';
import { NEW_USER_ROLES, userFields, userFieldsUnprefixed } from './user_fields';

/** 3.x: one check of the AUTH_KEY, one for both values missing; an empty password is taken. */
function checkRequest3(ctx: SiteContext, params: PluginRequest['params']): void {
  if (params.get('AUTH_KEY') !== ctx.authKey) {
    throw new PluginError('Invalid Auth Code ( AUTH_KEY ) provided.', 32);
  }
  if (params.get('email') === undefined || params.get('password') === undefined) {
    throw new PluginError('Missing email or password.', 35);
  }
}

/** 4.x: an absent AUTH_KEY is missing input, an empty value is missing like an absent one. */
function checkRequest4(ctx: SiteContext, params: PluginRequest['params']): void {
  const authKey = params.get('AUTH_KEY');
  if (authKey === undefined) throw new PluginError('Auth Code is required.', 94);
  if (authKey !== ctx.authKey)
    throw new PluginError('Invalid Auth Code ( AUTH_KEY ) provided.', 27);
  if (nonEmpty(params.get('email')) === undefined) throw new PluginError('Missing email.', 35);
  if (nonEmpty(params.get('password')) === undefined) {
    throw new PluginError('Missing password.', 35);
  }
}

// POST users: the AUTH_KEY is required, and its parameter name is case-sensitive.
export async function registerUser(
  ctx: SiteContext,
  { params }: PluginRequest,
): Promise<PluginAnswer> {
  if (ctx.line === 3) checkRequest3(ctx, params);
  else checkRequest4(ctx, params);
  const email = params.get('email') ?? '';
  if (!isEmail(email)) {
    throw new PluginError('Invalid email address.', 36);
  }
  const sanitizedEmail = sanitizeTextField(email);
  const login = nonEmpty(params.get('user_login'));
  const account = await createAccount(ctx, {
    email: sanitizedEmail,
    login: login === undefined ? sanitizedEmail : sanitizeTextField(login),
    password: storedPassword(ctx, params.get('password') ?? ''),
    displayName: params.get('display_name'),
  });
  const jwt: JsonObject = ctx.registerReturnsJwt ? { jwt: issueToken(ctx, account) } : {};
  if (ctx.line === 4) {
    const data = { ...userFieldsUnprefixed(account), roles: NEW_USER_ROLES, ...jwt };
    return success({ success: true, data }, 'POST, DELETE');
  }
  const body = {
    success: true,
    id: String(account.ID),
    message: 'User was successfully created.',
    user: userFields(account),
    roles: NEW_USER_ROLES,
    ...jwt,
  };
  return success(body, 'POST, DELETE');
}
