import { Linking } from 'react-native';

// Schemes a web view renders itself; anything else (tel:, mailto:, whatsapp:, geo:, …) is for
// another app, and the web view would only show an error page for it.
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
}

export function staysInWebView(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === undefined || WEB_VIEW_SCHEMES.has(scheme);
}

// The apps an intent link may name: those the web view hands plain links to anyway. Any other
// scheme would let a page pick an app (this one's own among them) that no link of the site needs.
const INTENT_SCHEMES = new Set(['tel', 'mailto', 'sms', 'geo', 'whatsapp', 'market']);

type IntentLink = { target: string | undefined; fallback: string | undefined };

/**
 * Android's `intent://host/path#Intent;scheme=whatsapp;…;end` links are understood only by Chrome:
 * the app they name is reached through `scheme://host/path`, and when it is missing the page's
 * own `S.browser_fallback_url` takes over.
 */
export function parseIntentLink(url: string): IntentLink {
  const hash = url.indexOf('#Intent;');
  const body = url.slice('intent:'.length, hash === -1 ? undefined : hash);
  const extras = new Map<string, string>();
  if (hash !== -1) {
    for (const part of url.slice(hash + '#Intent;'.length).split(';')) {
      const eq = part.indexOf('=');
      if (eq > 0) extras.set(part.slice(0, eq), part.slice(eq + 1));
    }
  }
  const scheme = extras.get('scheme');
  let fallback: string | undefined;
  try {
    const raw = extras.get('S.browser_fallback_url');
    fallback = raw === undefined ? undefined : decodeURIComponent(raw);
  } catch {
    fallback = undefined;
  }
  if (fallback !== undefined && !/^https?:\/\//i.test(fallback)) fallback = undefined;
  const allowed = scheme !== undefined && INTENT_SCHEMES.has(scheme.toLowerCase());
  return { target: allowed ? `${scheme}:${body}` : undefined, fallback };
}

async function openFirst(candidates: (string | undefined)[]): Promise<void> {
  for (const candidate of candidates) {
    if (candidate === undefined) continue;
    try {
      await Linking.openURL(candidate);
      return;
    } catch {
      // No app for this one: try the next.
    }
  }
}

/** Hands a link to the app that handles its scheme; nothing happens when no app does. */
export function openInOtherApp(url: string): Promise<void> {
  if (schemeOf(url) === 'intent') {
    const { target, fallback } = parseIntentLink(url);
    return openFirst([target, fallback]);
  }
  return openFirst([url]);
}
