/*
 * Handles both steps of a password reset: showing the form for an e-mailed link and storing the
 * password it submits. Login and key travel from the link's query into hidden fields and back in
 * the posted body, so no state is held between the steps and the key is checked again on each
 * request. Other actions are left to the caller by returning undefined.
 */
import { isPasswordResetKeyValid, setNewPassword } from '../plugin/password_reset_key';
import { type Params, parsePhpQuery } from '../php_query';
import type { SiteContext } from '../site_context';
import { escHtml } from '../wp_sanitize';
import type { PageResult } from './dashboard_page';

// wp-login.php?action=rp, the page the reset e-mail links to, and the form it posts to
// (action=resetpass). Like WordPress, the new password is stored as typed, not sanitised.

const TITLE = 'Restablecer la contraseña';

function invalidLink(): PageResult {
  return {
    status: 400,
    content: {
      title: TITLE,
      main: `<h1>${TITLE}</h1>\n<p class="error">Este enlace para restablecer la contraseña no es válido o ha caducado. Solicita uno nuevo.</p>`,
    },
  };
}

/**
 * `error` is inserted as HTML, while the login and the key come from the request and are escaped
 * for their attributes.
 */
function resetForm(sitePath: string, login: string, key: string, error: string): PageResult {
  return {
    status: 200,
    content: {
      title: TITLE,
      main: `<h1>${TITLE}</h1>
${error}
<form method="post" action="${sitePath}/wp-login.php?action=resetpass">
<label for="pass1">Nueva contraseña</label>
<input id="pass1" name="pass1" type="password" autocomplete="new-password">
<input type="hidden" name="rp_login" value="${escHtml(login)}">
<input type="hidden" name="rp_key" value="${escHtml(key)}">
<button type="submit">Guardar contraseña</button>
</form>`,
    },
  };
}

export async function passwordResetPage(
  ctx: SiteContext,
  request: { method: string; query: Params; body: Buffer },
): Promise<PageResult | undefined> {
  const sitePath = new URL(ctx.siteUrl).pathname.replace(/\/$/, '');
  const action = request.query.get('action');
  if (action !== 'rp' && action !== 'resetpass') {
    return undefined;
  }
  // Only a POST with "resetpass" counts as a submission. A GET with that action reads `login` and
  // `key` from the query, just as "rp" does.
  const submitted = action === 'resetpass' && request.method === 'POST';
  const fields = submitted ? parsePhpQuery(request.body.toString('utf8')) : request.query;
  const login = fields.get(submitted ? 'rp_login' : 'login') ?? '';
  const key = fields.get(submitted ? 'rp_key' : 'key') ?? '';
  const account = ctx.accounts.byLogin(login);
  // An unknown login and a rejected key get the same page. The key check runs only once an account
  // has been found.
  if (account === undefined || !(await isPasswordResetKeyValid(ctx, account, key))) {
    return invalidLink();
  }
  if (!submitted) {
    return resetForm(sitePath, login, key, '');
  }
  const password = fields.get('pass1') ?? '';
  if (password === '') {
    // The same login and key go back into the form, so the visitor can try again without reopening
    // the e-mail.
    return resetForm(sitePath, login, key, '<p class="error">Escribe una contraseña nueva.</p>');
  }
  // Awaited so that the success page is returned only after the change has finished; if it fails,
  // the error goes to the caller instead.
  await setNewPassword(ctx, account, password);
  return {
    status: 200,
    content: {
      title: TITLE,
      main: `<h1>${TITLE}</h1>\n<p class="notice">Tu contraseña se ha restablecido. Ya puedes iniciar sesión en la aplicación con la nueva contraseña.</p>`,
    },
  };
}
