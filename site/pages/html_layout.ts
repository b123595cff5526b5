import { SITE_NAME } from '../site_context';
import type { Account } from '../store/accounts';
import { escHtml } from '../wp_sanitize';

// Every page of the site shares this frame: a heading and a line saying who is signed in.
// Pages are meant to be shown inside the app's web views, so they send no frame restrictions.

export type PageContent = {
  title: string;
  /** Trusted HTML: callers escape what they interpolate. */
  main: string;
};

const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;color:#1d1d1f;background:#fafafa}
header{background:#16324f;color:#fff;padding:12px 16px}
header a{color:#fff;text-decoration:none;margin-right:12px}
main{padding:16px;max-width:720px}
#session{background:#eef3f8;border-radius:6px;padding:8px 12px}
label{display:block;margin-top:12px}
input{font-size:16px;padding:6px;width:100%;max-width:360px}
button{margin-top:12px;font-size:16px;padding:6px 16px}
table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 8px;text-align:left}
.notice{color:#0a6b2d}.error{color:#a11}
`;

const NAVIGATION: [label: string, path: string][] = [
  ['Inicio', '/'],
  ['Buscar servicios', '/services-search/'],
  ['Consultas', '/consultas/'],
  ['Preguntas frecuentes', '/preguntas-frecuentes/'],
  ['Registra tu negocio', '/registra-tu-negocio/'],
];

export function sessionLine(account: Account | undefined): string {
  return account === undefined
    ? '<p id="session">No has iniciado sesión</p>'
    : `<p id="session">Sesión iniciada como ${escHtml(account.display_name)} (${escHtml(account.user_email)})</p>`;
}

/** `extraLinks`: more entries for the navigation, after the site's own. */
export function renderSitePage(
  siteUrl: string,
  account: Account | undefined,
  content: PageContent,
  extraLinks: [label: string, path: string][] = [],
): string {
  const sitePath = new URL(siteUrl).pathname.replace(/\/$/, '');
  const links = [...NAVIGATION, ...extraLinks]
    .map(([label, path]) => `<a href="${sitePath}${path}">${label}</a>`)
    .join('');
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escHtml(content.title)} – ${SITE_NAME}</title>
<style>${STYLE}</style>
</head>
<body>
<header><nav>${links}</nav></header>
<main>
${sessionLine(account)}
${content.main}
</main>
</body>
</html>
`;
}

/** A page outside the site: no session, since the site's cookies never reach it. */
export function renderOutsidePage(content: PageContent): string {
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escHtml(content.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${content.main}
</main>
</body>
</html>
`;
}
