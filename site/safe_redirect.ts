// wp_safe_redirect(): the redirect target after sign-in may only name the site's own host (the
// port is not compared) or be relative; anything else falls back to the admin page.

function encodeUtf8Runs(text: string): string {
  return text.replace(/[^\x00-\x7f]+/g, (run) => encodeURIComponent(run));
}

/** wp_sanitize_redirect(): spaces and UTF-8 encoded, other unsafe characters dropped. */
export function sanitizeRedirect(location: string): string {
  let out = encodeUtf8Runs(location.replace(/ /g, '%20'));
  out = out.replace(/[^a-z0-9\-~+_.?#=&;,/:%!*[\]()@]/gi, '');
  let previous: string;
  do {
    previous = out;
    out = out.replace(/%0d|%0a/gi, '');
  } while (out !== previous);
  return out;
}

type UrlParts = {
  scheme?: string;
  user?: string;
  pass?: string;
  host?: string;
  port?: string;
  path?: string;
};

/** Enough of PHP's parse_url() for the checks below; null where it would return false. */
function parseUrl(url: string): UrlParts | null {
  const parts: UrlParts = {};
  let rest = url;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(rest);
  if (scheme) {
    parts.scheme = scheme[1];
    rest = rest.slice(scheme[0].length);
  }
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    const authority = end < 0 ? rest.slice(2) : rest.slice(2, end + 2);
    rest = end < 0 ? '' : rest.slice(end + 2);
    const at = authority.lastIndexOf('@');
    const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
    if (at >= 0) {
      const [user, pass] = authority.slice(0, at).split(':');
      parts.user = user;
      if (pass !== undefined) parts.pass = pass;
    }
    const port = /:(\d*)$/.exec(hostPort);
    parts.host = port ? hostPort.slice(0, port.index) : hostPort;
    if (port && port[1] !== '') parts.port = port[1];
    if (parts.host === '') return null;
  }
  const path = rest.split('#')[0] ?? '';
  if (path !== '') parts.path = path;
  return parts;
}

function dirname(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const slash = trimmed.lastIndexOf('/');
  if (slash < 0) return '.';
  return slash === 0 ? '/' : trimmed.slice(0, slash);
}

/** wp_validate_redirect() with the admin page as fallback. */
export function safeRedirect(location: string, siteUrl: string, requestTarget: string): string {
  const fallback = `${siteUrl}/wp-admin/`;
  let target = sanitizeRedirect(
    location.replace(/^[ \t\n\r\0\x08\x0B]+|[ \t\n\r\0\x08\x0B]+$/g, ''),
  );
  if (target.startsWith('//')) target = `http:${target}`;
  const cut = target.indexOf('?');
  const parts = parseUrl(cut > 0 ? target.slice(0, cut) : target);
  if (parts === null) return fallback;
  if (parts.scheme !== undefined && parts.scheme !== 'http' && parts.scheme !== 'https')
    return fallback;
  if (parts.host === undefined && parts.path !== undefined && !parts.path.startsWith('/')) {
    const requestPath = (requestTarget.split('?')[0] ?? '/') + '?';
    target = '/' + `${dirname(requestPath)}/`.replace(/^\/+/, '') + target;
  }
  if (
    parts.host === undefined &&
    (parts.scheme !== undefined ||
      parts.user !== undefined ||
      parts.pass !== undefined ||
      parts.port !== undefined)
  ) {
    return fallback;
  }
  for (const component of [parts.user, parts.pass, parts.host]) {
    if (component && /[:/?#@]/.test(component)) return fallback;
  }
  const siteHost = new URL(siteUrl).hostname.toLowerCase();
  if (parts.host !== undefined && parts.host !== siteHost) return fallback;
  return target;
}
