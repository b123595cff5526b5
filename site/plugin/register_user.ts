import type { SiteContext } from '../site_context';
import { isEmail } from '../wp_email';
import { sanitizeTextField } from '../wp_sanitize';
import { createAccount } from './create_account';
import { nonEmpty } from './php_empty';
import { type PluginAnswer, type PluginRequest, success } from './plugin_answer';
import { PluginError } from './plugin_error';
import { issueToken } from './token_payload';
import { NEW_USER_ROLES, userFields } from './user_fields';

// POST users: the AUTH_KEY is required, and its parameter name is case-sensitive.
export async function registerUser(
  ctx: SiteContext,
  { params }: PluginRequest,
): Promise<PluginAnswer> {
  if (params.get('AUTH_KEY') !== ctx.authKey) {
    throw new PluginError('Invalid Auth Code ( AUTH_KEY ) provided.', 32);
  }
  const email = params.get('email');
  const password = params.get('password');
  if (email === undefined || password === undefined) {
    throw new PluginError('Missing email or password.', 35);
  }
  if (!isEmail(email)) {
    throw new PluginError('Invalid email address.', 36);
  }
  const sanitizedEmail = sanitizeTextField(email);
  const login = nonEmpty(params.get('user_login'));
  const account = await createAccount(ctx, {
    email: sanitizedEmail,
    login: login === undefined ? sanitizedEmail : sanitizeTextField(login),
    password: sanitizeTextField(password),
    displayName: params.get('display_name'),
  });
  const body = {
    success: true,
    id: String(account.ID),
    message: 'User was successfully created.',
    user: userFields(account),
    roles: NEW_USER_ROLES,
    ...(ctx.registerReturnsJwt ? { jwt: issueToken(ctx, account) } : {}),
  };
  return success(body, 'POST, DELETE');
}
