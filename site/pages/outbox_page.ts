import type { SiteContext } from '../site_context';
import { escHtml } from '../wp_sanitize';
import type { PageContent } from './html_layout';

// The mail the site would have sent, newest first, so the reset journey can be followed locally.
export function outboxPage(ctx: SiteContext): PageContent {
  const mails = ctx.outbox.all().reverse();
  const rows = mails
    .map(
      (mail) =>
        `<tr><td>${escHtml(mail.sentAt)}</td><td>${escHtml(mail.to)}</td><td>${escHtml(mail.subject)}</td>` +
        `<td><a href="${escHtml(mail.link)}">${escHtml(mail.link)}</a></td></tr>`,
    )
    .join('\n');
  const table =
    mails.length === 0
      ? '<p>No hay correos.</p>'
      : `<table>\n<tr><th>Enviado</th><th>Para</th><th>Asunto</th><th>Enlace</th></tr>\n${rows}\n</table>`;
  return { title: 'Correo saliente', main: `<h1>Correo saliente</h1>\n${table}` };
}
