import type { ExpoConfig } from 'expo/config';

import { siteRoot } from '../links/site_links';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** What the build claims of the site: Android App Links and iOS Universal Links. */
export type LinkClaims = {
  intentFilters: IntentFilter[];
  associatedDomains: string[];
  /** Said at build time when the site's links are not claimed. */
  warning?: string;
};

/**
 * The site's host and its WordPress path, for the links the site itself proves (its
 * `/.well-known` files). An intent filter can only include paths: what stays in the browser (the
 * admin, login, REST routes, feeds, files, odd paths) is left out by the site's files (iOS,
 * Android 15) and, for a link that reaches the app all the same, by the link page, which
 * refuses it. Only https links can be verified, so a site on http claims nothing.
 */
export function linkClaims(siteBaseUrl: string): LinkClaims {
  const base = new URL(siteBaseUrl);
  if (base.protocol !== 'https:') {
    return {
      intentFilters: [],
      associatedDomains: [],
      warning: `EXPO_PUBLIC_SITE_BASE_URL (${base.origin}) is not https: this build claims no links to the site, which keep opening in the browser.`,
    };
  }
  const { path } = siteRoot(siteBaseUrl);
  const host = base.hostname;
  const port = base.port === '' ? {} : { port: base.port };
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data:
          path === ''
            ? [{ scheme: 'https', host, ...port, pathPrefix: '/' }]
            : [
                { scheme: 'https', host, ...port, path },
                { scheme: 'https', host, ...port, pathPrefix: `${path}/` },
              ],
      },
    ],
    associatedDomains: [`applinks:${base.host}`],
  };
}
