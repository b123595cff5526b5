import { Linking } from 'react-native';

// Schemes a web view renders itself; anything else (tel:, mailto:, whatsapp:, geo:, …) is for
// another app, and the web view would only show an error page for it.
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
}

/** An http(s) address: one a web view loads, and the browser can be given. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function staysInWebView(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === undefined || WEB_VIEW_SCHEMES.has(scheme);
}

// The only apps a page may open, by a plain link or an intent's scheme: phone, mail, messages,
// maps, WhatsApp and the store. Any other scheme would let a page pick an app the site has no link
// for (payment apps, installers, file and content addresses, this app's own deep links).
const OTHER_APP_SCHEMES = new Set(['tel', 'mailto', 'sms', 'geo', 'whatsapp', 'market']);

type IntentLink = { target: string | undefined; fallback: string | undefined };

/**
 * Android's `intent://host/path#Intent;scheme=whatsapp;…;end` links are understood only by Chrome:
 * the app they name is reached through `scheme://host/path`, and when it is missing the page's
 * own `S.browser_fallback_url` takes over. Only an intent through a scheme of the list has either.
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
  if (fallback !== undefined && !isWebAddress(fallback)) fallback = undefined;
  // An intent for an app off the list is refused whole: its fallback is the page's way of
  // reaching that app all the same (a store page, an installer's site).
  if (scheme === undefined || !OTHER_APP_SCHEMES.has(scheme.toLowerCase())) {
    return { target: undefined, fallback: undefined };
  }
  return { target: `${scheme}:${body}`, fallback };
}

/**
 * What a link may open outside the web view, in the order to try: nothing for a scheme off the
 * list; for an intent, its app and then its web fallback.
 */
export function otherAppCandidates(url: string): string[] {
  const scheme = schemeOf(url);
  if (scheme === 'intent') {
    const { target, fallback } = parseIntentLink(url);
    return [target, fallback].filter((candidate) => candidate !== undefined);
  }
  return scheme !== undefined && OTHER_APP_SCHEMES.has(scheme) ? [url] : [];
}

/** Hands the first candidate an app takes to it; nothing happens when no app does. */
export async function openFirst(candidates: readonly string[]): Promise<void> {
  for (const candidate of candidates) {
    try {
      await Linking.openURL(candidate);
      return;
    } catch {
      // No app for this one: try the next.
    }
  }
}

/** Hands a link to the app that handles its scheme, when the scheme is one a page may open. */
export function openInOtherApp(url: string): Promise<void> {
  return openFirst(otherAppCandidates(url));
}
