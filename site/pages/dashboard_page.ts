/*
 * Answers the dashboard address with either a short overview or the profile form, and handles that
 * form's submission. A POST is processed first and yields a finished page or a notice; with a
 * notice, the form is then rendered around it from the visitor's current data. The form carries a
 * token derived from the visitor's session, which the submission must bring back before the name
 * is changed.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { SignedInVisitor } from '../auth_cookies';
import { parsePhpQuery } from '../php_query';
import type { SiteContext } from '../site_context';
import { escHtml, sanitizeDisplayName } from '../wp_sanitize';
import type { PageContent } from './html_layout';

// The user's dashboard; with ?ext=edit-profile, a form that changes the display name.

export type PageResult = { status: number; content: PageContent };

/**
 * Nothing is stored for the token: rendering and checking both compute it from the cookie key and
 * the session's hash, so it stays the same throughout a session and differs in another one. The
 * ten hexadecimal digits kept are the first 40 bits of the HMAC.
 */
function editProfileNonce(ctx: SiteContext, visitor: SignedInVisitor): string {
  return createHmac('sha256', ctx.cookieKey)
    .update(`edit-profile|${visitor.sessionTokenHash}`)
    .digest('hex')
    .slice(0, 10);
}

function nonceMatches(
  ctx: SiteContext,
  visitor: SignedInVisitor,
  given: string | undefined,
): boolean {
  const expected = Buffer.from(editProfileNonce(ctx, visitor));
  const actual = Buffer.from(given ?? '');
  // timingSafeEqual throws when the lengths differ, so the length is compared first. A missing
  // field becomes an empty buffer, 0 bytes against 10, and simply fails.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

function overview(sitePath: string): PageResult {
  return {
    status: 200,
    content: {
      title: 'Panel',
      main: `<h1>Panel</h1>\n<p><a href="${sitePath}/dashboard/?ext=edit-profile">Editar perfil</a></p>`,
    },
  };
}

function editForm(
  ctx: SiteContext,
  visitor: SignedInVisitor | undefined,
  sitePath: string,
  notice: string,
): string {
  if (visitor === undefined) {
    return '<h1>Editar perfil</h1>\n<p class="error">Inicia sesión para editar tu perfil.</p>';
  }
  return `<h1>Editar perfil</h1>
${notice}
<form method="post" action="${sitePath}/dashboard/?ext=edit-profile">
<label for="display_name">Nombre para mostrar</label>
<input id="display_name" name="display_name" value="${escHtml(visitor.account.display_name)}">
<input type="hidden" name="_wpnonce" value="${editProfileNonce(ctx, visitor)}">
<button type="submit">Guardar cambios</button>
</form>`;
}

/**
 * A PageResult ends the request as it is; a string is notice HTML that the caller shows above the
 * form with status 200, for errors as well as for success.
 */
function updateDisplayName(
  ctx: SiteContext,
  visitor: SignedInVisitor | undefined,
  body: Buffer,
): PageResult | string {
  if (visitor === undefined) {
    return {
      status: 403,
      content: { title: 'Editar perfil', main: editForm(ctx, visitor, '', '') },
    };
  }
  const form = parsePhpQuery(body.toString('utf8'));
  if (!nonceMatches(ctx, visitor, form.get('_wpnonce'))) {
    return '<p class="error">El enlace ha caducado. Vuelve a intentarlo.</p>';
  }
  const displayName = sanitizeDisplayName(form.get('display_name') ?? '');
  if (displayName === '') {
    return '<p class="error">El nombre para mostrar no puede estar vacío.</p>';
  }
  ctx.accounts.setDisplayName(visitor.account.ID, displayName);
  // The form is rendered from this visitor object right after the update, so without this line its
  // field could still show the old name.
  visitor.account.display_name = displayName;
  return '<p class="notice">Perfil actualizado.</p>';
}

export function dashboardPage(
  ctx: SiteContext,
  visitor: SignedInVisitor | undefined,
  request: { method: string; ext: string | undefined; body: Buffer },
): PageResult {
  // A site URL ending in "/tienda/" gives "/tienda", and one at the root gives an empty string, so
  // paths beginning with "/" can be appended to either.
  const sitePath = new URL(ctx.siteUrl).pathname.replace(/\/$/, '');
  // Only the exact section name opens the form; "edit-profile/?rest_route=…" is another value.
  if (request.ext !== 'edit-profile') {
    return overview(sitePath);
  }
  let notice = '';
  if (request.method === 'POST') {
    const outcome = updateDisplayName(ctx, visitor, request.body);
    if (typeof outcome !== 'string') return outcome;
    notice = outcome;
  }
  return {
    status: 200,
    content: { title: 'Editar perfil', main: editForm(ctx, visitor, sitePath, notice) },
  };
}
