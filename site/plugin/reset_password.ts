import type { SiteContext } from '../site_context';
import { sanitizeTextField } from '../wp_sanitize';
import { isPasswordResetKeyValid, setNewPassword } from './password_reset_key';
import { sendPasswordResetMail } from './password_reset_mail';
import { nonEmpty } from './php_empty';
import { type PluginAnswer, type PluginRequest, success } from './plugin_answer';
import { PluginError } from './plugin_error';

const ALLOW = 'PUT, POST';

function checkAuthKey(ctx: SiteContext, request: PluginRequest): void {
  if (request.params.get('AUTH_KEY') !== ctx.authKey) {
    throw new PluginError('Invalid Auth Code ( AUTH_KEY ) provided.', 58);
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
  const account = ctx.accounts.byEmail(sanitizeTextField(email));
  if (account === undefined) {
    throw new PluginError('Wrong user.', 64);
  }
  await sendPasswordResetMail(ctx, account);
  return success({ success: true, message: 'Reset password email has been sent.' }, ALLOW);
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
