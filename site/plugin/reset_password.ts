import type { JsonObject } from '../php_json';
import type { SiteContext } from '../site_context';
import { isEmail } from '../wp_email';
import { sanitizeTextField } from '../wp_sanitize';
import { isPasswordResetKeyValid, setNewPassword } from './password_reset_key';
import { sendPasswordResetMail } from './password_reset_mail';
import { nonEmpty } from './php_empty';
import { type PluginAnswer, type PluginRequest, success } from './plugin_answer';
import { PluginError } from './plugin_error';

const ALLOW = 'PUT, POST';

function checkAuthKey(ctx: SiteContext, request: PluginRequest): void {
  const authKey = request.params.get('AUTH_KEY');
  if (ctx.line === 4 && authKey === undefined) {
    throw new PluginError('Auth Code is required.', 94);
  }
  if (authKey !== ctx.authKey) {
    throw new PluginError('Invalid Auth Code ( AUTH_KEY ) provided.', ctx.line === 3 ? 58 : 27);
  }
}

// POST user/reset_password: WordPress's reset e-mail goes to the outbox. The answer is the same
// whether or not a mail could be delivered.
export async function sendPasswordReset(
  ctx: SiteContext,
  request: PluginRequest,
): Promise<PluginAnswer> {
  checkAuthKey(ctx, request);
  const email = nonEmpty(request.params.get('email'));
  if (email === undefined) {
    throw new PluginError('Missing email parameter.', 63);
  }
  if (ctx.line === 4 && !isEmail(email)) {
    throw new PluginError('Invalid email parameter.', 96);
  }
  const account = ctx.accounts.byEmail(sanitizeTextField(email));
  if (account === undefined) {
    throw new PluginError('Wrong user.', 64);
  }
  await sendPasswordResetMail(ctx, account);
  const message = 'Reset password email has been sent.';
  // 4.x moved the message under `data`.
  const body: JsonObject =
    ctx.line === 3 ? { success: true, message } : { success: true, data: { message } };
  return success(body, ALLOW);
}

// PUT user/reset_password: sets a new password with the code from the reset e-mail.
export async function changePasswordWithCode(
  ctx: SiteContext,
  request: PluginRequest,
): Promise<PluginAnswer> {
  checkAuthKey(ctx, request);
  const { params } = request;
  const email = nonEmpty(params.get('email'));
  const newPassword = nonEmpty(params.get('new_password'));
  const code = nonEmpty(params.get('code'));
  if (email === undefined) {
    throw new PluginError('Missing email parameter.', 59);
  }
  if (newPassword === undefined) {
    throw new PluginError('Missing new_password parameter.', 61);
  }
  if (code === undefined) {
    throw new PluginError('Missing code parameter.', 60);
  }
  const account = ctx.accounts.byEmail(sanitizeTextField(email));
  if (
    account === undefined ||
    !(await isPasswordResetKeyValid(ctx, account, sanitizeTextField(code)))
  ) {
    throw new PluginError('Invalid code provided.', 62);
  }
  await setNewPassword(ctx, account, sanitizeTextField(newPassword));
  return success({ success: true, message: 'User Password has been changed.' }, ALLOW);
}
