import { rawUrlEncode } from '../raw_url_encode';
import { SITE_NAME, type SiteContext } from '../site_context';
import type { Account } from '../store/accounts';
import { newPasswordResetKey } from './password_reset_key';

// WordPress's own reset e-mail (retrieve_password()), in the site's language.

export function passwordResetLink(ctx: SiteContext, account: Account, key: string): string {
  return `${ctx.siteUrl}/wp-login.php?action=rp&key=${key}&login=${rawUrlEncode(account.user_login)}`;
}

export async function sendPasswordResetMail(ctx: SiteContext, account: Account): Promise<void> {
  const key = await newPasswordResetKey(ctx, account);
  const link = passwordResetLink(ctx, account, key);
  const body = [
    'Alguien ha solicitado restablecer la contraseña de la siguiente cuenta:',
    '',
    `Nombre del sitio: ${SITE_NAME}`,
    '',
    `Nombre de usuario: ${account.user_login}`,
    '',
    'Si ha sido un error, ignora este correo electrónico y no pasará nada.',
    '',
    'Para restablecer la contraseña, visita la siguiente dirección:',
    '',
    link,
    '',
  ].join('\r\n');
  ctx.outbox.add({
    to: account.user_email,
    subject: `[${SITE_NAME}] Restablecer la contraseña`,
    body,
    link,
    sentAt: new Date(ctx.nowSeconds() * 1000).toISOString(),
  });
}
