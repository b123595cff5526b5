// The two files by which a site proves that an app may open its links: Android's Digital Asset
// Links statement and Apple's app site association. Both are served from the host's root, whatever
// the site's own path.

/** The app the site vouches for. */
export type AppIdentity = {
  /** Android's application id (`android.package` of the app's config). */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with, `AB:CD:…`. */
  androidCertFingerprints: readonly string[];
  /** iOS's bundle identifier (`ios.bundleIdentifier` of the app's config). */
  iosBundleId: string;
  /** The Apple developer team that signs the iOS app; none: no app is named. */
  appleTeamId: string;
};

/** The app's own identifiers, which its config sets; the certificates and the team are the owner's. */
export const APP_IDENTITY_DEFAULTS: AppIdentity = {
  androidPackage: 'com.korvana.app',
  androidCertFingerprints: [],
  iosBundleId: 'com.korvana.app',
  appleTeamId: '',
};

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_APP_SITE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

/**
 * What stays in the browser, as path patterns under the site's path (`*` any text, `/` too): the
 * rules the app's link page refuses by (`src/links/site_links.ts`, of which this is the site's own
 * copy), as far as the platforms' patterns can say them. The app refuses the rest itself: names
 * that PHP reads as `rest_route`, `feed` or `JWT` only after dropping leading spaces or changing
 * `.` and `[`, and any case of the excluded paths (iOS matches them without case).
 */
const EXCLUDED_PATHS = [
  ...['/wp-admin', '/wp-login.php', '/wp-json', '/wp-content', '/wp-includes'].flatMap((prefix) => [
    prefix,
    `${prefix}/*`,
  ]),
  // WordPress's own shortcuts to the admin and the login.
  ...['/admin', '/login'].flatMap((shortcut) => [shortcut, `${shortcut}/`]),
  '/feed',
  '/feed/*',
  '/*/feed',
  '/*/feed/*',
  // The feeds' other names, as a last segment (`/rss2/`, `/category/x/atom/`).
  ...['rdf', 'rss', 'rss2', 'atom'].flatMap((name) => [
    `/${name}`,
    `/${name}/`,
    `/*/${name}`,
    `/*/${name}/`,
  ]),
  // Paths a server may read as another: a dot in any segment (a script, a file, `index.php/…`,
  // `..`), doubled slashes, and encoded slashes, back slashes, dots, spaces or NULs.
  '/*.*',
  '//*',
  '/*//*',
  ...['%2F', '%2f', '%5C', '%5c', '%2E', '%2e', '%20', '%00'].map((escape) => `/*${escape}*`),
];
/** Query parameters that make any address a REST route, a feed or a sitemap. */
const EXCLUDED_QUERIES = ['rest_route', 'feed', 'sitemap', 'sitemap-stylesheet'];

type Component = {
  '/'?: string;
  '?'?: Record<string, string>;
  exclude?: true;
  caseSensitive?: false;
};

/** Excluded first: both platforms take the first component that matches. */
function components(sitePath: string): Component[] {
  return [
    ...EXCLUDED_PATHS.map((path): Component => ({ '/': `${sitePath}${path}`, exclude: true })),
    ...EXCLUDED_QUERIES.map((key): Component => ({ '?': { [key]: '*' }, exclude: true })),
    { '/': sitePath === '' ? '/' : sitePath },
    { '/': `${sitePath}/*` },
  ];
}

/**
 * Android checks that the app's package and signing certificate are named here before it opens
 * the site's links in the app; Android 15 and later also keep the excluded parts in the browser.
 */
export function assetLinks(app: AppIdentity, sitePath: string): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: app.androidPackage,
        sha256_cert_fingerprints: app.androidCertFingerprints,
      },
      relation_extensions: {
        'delegate_permission/common.handle_all_urls': {
          dynamic_app_link_components: components(sitePath),
        },
      },
    },
  ];
}

/**
 * iOS fetches this (through Apple's CDN) when the app is installed: the team and bundle id name
 * the app, the components which addresses open in it. The admin's matching ignores case, as a
 * case-insensitive server would.
 */
export function appleAppSiteAssociation(app: AppIdentity, sitePath: string): unknown {
  const appIDs = app.appleTeamId === '' ? [] : [`${app.appleTeamId}.${app.iosBundleId}`];
  return {
    applinks: {
      details: [
        {
          appIDs,
          components: components(sitePath).map((component) =>
            component.exclude ? { ...component, caseSensitive: false } : component,
          ),
        },
      ],
    },
  };
}

/** The file at `path` (the host's), or undefined when it is neither of the two. */
export function appLinksFile(path: string, app: AppIdentity, sitePath: string): string | undefined {
  if (path === ASSET_LINKS_PATH) return JSON.stringify(assetLinks(app, sitePath), null, 2);
  if (path === APPLE_APP_SITE_ASSOCIATION_PATH) {
    return JSON.stringify(appleAppSiteAssociation(app, sitePath), null, 2);
  }
  return undefined;
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** The owner's settings: `SITE_ANDROID_CERT_SHA256` (comma-separated) and `SITE_APPLE_TEAM_ID`. */
export function appIdentityFromEnv(env: Readonly<Record<string, string | undefined>>): AppIdentity {
  const fingerprints = (env.SITE_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter((value) => value !== '');
  for (const fingerprint of fingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(
        `SITE_ANDROID_CERT_SHA256 must be SHA-256 fingerprints as AB:CD:… (32 pairs), got "${fingerprint}"`,
      );
    }
  }
  const team = (env.SITE_APPLE_TEAM_ID ?? '').trim();
  if (team !== '' && !TEAM_ID.test(team)) {
    throw new Error(
      `SITE_APPLE_TEAM_ID must be the 10 letters and digits of a team, got "${team}"`,
    );
  }
  return {
    androidPackage: env.SITE_ANDROID_PACKAGE || APP_IDENTITY_DEFAULTS.androidPackage,
    androidCertFingerprints: fingerprints,
    iosBundleId: env.SITE_IOS_BUNDLE_ID || APP_IDENTITY_DEFAULTS.iosBundleId,
    appleTeamId: team,
  };
}
