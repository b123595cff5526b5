// The five deployment settings, and the site owner's option to stay signed in. Expo inlines
// `process.env.EXPO_PUBLIC_*` at build time, so each variable is referenced literally; values ship in
// plain text inside the bundle, like any client config.
// Defaults point at the local site (`npm run site`).

export type Settings = {
  siteBaseUrl: string;
  siteAuthKey: string;
  attentionPageUrl: string;
  termsDocumentUrl: string;
  privacyDocumentUrl: string;
  /** Refresh the token before it runs out instead of asking for the password again. */
  staySignedIn: boolean;
  /**
   * A page of the site where a person asks for their account to be deleted, opened signed in when
   * the site keeps the delete route off; empty when the site has none.
   */
  accountDeletionUrl: string;
};

export const DEV_SITE_ORIGIN = 'http://localhost:8787';
export const DEV_SITE_AUTH_KEY = 'Dev_KorvanaSite';

/**
 * How long after a touch on a site page one link may open another app (phone, mail, WhatsApp…):
 * long enough for a tap's own navigation, too short for a page to keep the touch for later.
 */
export const OTHER_APP_TOUCH_WINDOW_MS = 3_000;

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

type SettingVariable =
  | 'EXPO_PUBLIC_SITE_BASE_URL'
  | 'EXPO_PUBLIC_SITE_AUTH_KEY'
  | 'EXPO_PUBLIC_ATTENTION_PAGE_URL'
  | 'EXPO_PUBLIC_TERMS_DOCUMENT_URL'
  | 'EXPO_PUBLIC_PRIVACY_DOCUMENT_URL'
  | 'EXPO_PUBLIC_STAY_SIGNED_IN'
  | 'EXPO_PUBLIC_ACCOUNT_DELETION_URL';

type AddressOrKeyVariable = Exclude<
  SettingVariable,
  'EXPO_PUBLIC_STAY_SIGNED_IN' | 'EXPO_PUBLIC_ACCOUNT_DELETION_URL'
>;

const DEFAULTS: Record<AddressOrKeyVariable, string> = {
  EXPO_PUBLIC_SITE_BASE_URL: `${DEV_SITE_ORIGIN}/ve`,
  EXPO_PUBLIC_SITE_AUTH_KEY: DEV_SITE_AUTH_KEY,
  EXPO_PUBLIC_ATTENTION_PAGE_URL: `${DEV_SITE_ORIGIN}/attention/`,
  EXPO_PUBLIC_TERMS_DOCUMENT_URL: `${DEV_SITE_ORIGIN}/terms/`,
  EXPO_PUBLIC_PRIVACY_DOCUMENT_URL: `${DEV_SITE_ORIGIN}/privacy/`,
};

export class SettingsError extends Error {
  constructor(
    readonly variable: SettingVariable,
    reason: string,
  ) {
    super(`${variable}: ${reason}`);
    this.name = 'SettingsError';
  }
}

function pick(env: SettingsEnv, variable: AddressOrKeyVariable): string {
  const value = env[variable];
  return value === undefined || value === '' ? DEFAULTS[variable] : value;
}

// Controls, spaces, invisible format characters (zero-width space, joiners, direction marks) and
// backslashes: a parser may drop, encode or reinterpret them, so the address used is not the one read.
const UNSAFE_CHARACTERS = /[\p{Cc}\p{Cf}\p{Z}\\]/u;
const MAX_PORT = 65535;

function addressProblem(value: string): string | undefined {
  if (UNSAFE_CHARACTERS.test(value)) {
    return `"${JSON.stringify(value).slice(1, -1)}" holds a space, control or invisible character or a backslash`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not an http(s) address`;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    return `"${value}" is not an http(s) address`;
  }
  // fetch refuses such addresses; the value itself is not repeated, it holds a password.
  if (url.username !== '' || url.password !== '') return 'must not carry a user name or password';
  // Port 0 reaches no server; an empty label ("site.example..") names no host.
  if (url.port !== '' && !(Number(url.port) > 0 && Number(url.port) <= MAX_PORT)) {
    return `"${value}" has no valid port`;
  }
  if (url.hostname.replace(/\.$/, '').split('.').includes('')) {
    return `"${value}" has an empty part in its host name`;
  }
  // A bare origin ("https://site.example") is read with its root path "/".
  const asWritten = url.href === value || (url.pathname === '/' && url.href === `${value}/`);
  if (!asWritten) {
    return `"${value}" is read as "${url.href}": write the address exactly that way`;
  }
  return undefined;
}

function webAddress(env: SettingsEnv, variable: AddressOrKeyVariable): string {
  const value = pick(env, variable);
  const problem = addressProblem(value);
  if (problem !== undefined) throw new SettingsError(variable, problem);
  return value;
}

/** An option that is off unless it says "1"; anything but "1", "0" or nothing is a mistake. */
function onOff(env: SettingsEnv, variable: SettingVariable): boolean {
  const value = env[variable];
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new SettingsError(variable, `"${value}" is neither "1" (on) nor "0" (off)`);
}

const DELETION_PAGE = 'EXPO_PUBLIC_ACCOUNT_DELETION_URL';

/**
 * The optional deletion page: a page under the site's own address (so https wherever the site is),
 * since it opens through the site's autologin as its `redirectUrl`, where "&" or "#" would cut it.
 */
function deletionPage(env: SettingsEnv, siteBaseUrl: string): string {
  const value = env[DELETION_PAGE];
  if (value === undefined || value === '') return '';
  const problem = addressProblem(value);
  if (problem !== undefined) throw new SettingsError(DELETION_PAGE, problem);
  if (!value.startsWith(`${siteBaseUrl}/`)) {
    throw new SettingsError(DELETION_PAGE, `"${value}" is not a page under ${siteBaseUrl}/`);
  }
  if (value.includes('&') || value.includes('#')) {
    throw new SettingsError(DELETION_PAGE, `"${value}" must not hold "&" or "#"`);
  }
  return value;
}

/** Checks every setting and names the variable of the first malformed one. */
export function parseSettings(env: SettingsEnv): Settings {
  const siteBaseUrl = webAddress(env, 'EXPO_PUBLIC_SITE_BASE_URL');
  if (siteBaseUrl.endsWith('/')) {
    throw new SettingsError('EXPO_PUBLIC_SITE_BASE_URL', 'must not end with "/"');
  }
  if (siteBaseUrl.includes('?') || siteBaseUrl.includes('#')) {
    throw new SettingsError('EXPO_PUBLIC_SITE_BASE_URL', 'must not carry a query or fragment');
  }
  const siteAuthKey = pick(env, 'EXPO_PUBLIC_SITE_AUTH_KEY');
  if (siteAuthKey.trim() === '') {
    throw new SettingsError('EXPO_PUBLIC_SITE_AUTH_KEY', 'must not be empty');
  }
  return {
    siteBaseUrl,
    siteAuthKey,
    attentionPageUrl: webAddress(env, 'EXPO_PUBLIC_ATTENTION_PAGE_URL'),
    termsDocumentUrl: webAddress(env, 'EXPO_PUBLIC_TERMS_DOCUMENT_URL'),
    privacyDocumentUrl: webAddress(env, 'EXPO_PUBLIC_PRIVACY_DOCUMENT_URL'),
    staySignedIn: onOff(env, 'EXPO_PUBLIC_STAY_SIGNED_IN'),
    accountDeletionUrl: deletionPage(env, siteBaseUrl),
  };
}

/** A build for phones must name its own site: every variable set, no local defaults. */
export function checkPhoneBuildSettings(env: SettingsEnv): void {
  parseSettings(env);
  for (const variable of Object.keys(DEFAULTS) as AddressOrKeyVariable[]) {
    const value = env[variable];
    if (value === undefined || value === '') {
      throw new SettingsError(variable, 'must be set for a build for phones');
    }
  }
}

/** A store build also needs every address https, since passwords travel in these calls. */
export function checkReleaseSettings(env: SettingsEnv): void {
  checkPhoneBuildSettings(env);
  for (const variable of Object.keys(DEFAULTS) as AddressOrKeyVariable[]) {
    const value = env[variable] ?? '';
    if (variable !== 'EXPO_PUBLIC_SITE_AUTH_KEY' && !value.startsWith('https://')) {
      throw new SettingsError(variable, `"${value}" is not an https address`);
    }
  }
  const onThisMachine = releaseBundleProblem(parseSettings(env), undefined);
  if (onThisMachine !== undefined) throw onThisMachine;
}

/**
 * The EAS project's id (the expo.dev project page, or what `eas init` prints), for every EAS build.
 * It is not a secret but belongs to one Expo account, so it comes from the environment:
 * `EAS_PROJECT_ID`. Outside EAS builds it may be left out.
 */
export function easProjectId(env: SettingsEnv): string | undefined {
  const value = env.EAS_PROJECT_ID;
  const easBuild = env.EAS_BUILD_PROFILE !== undefined && env.EAS_BUILD_PROFILE !== '';
  if (value === undefined || value === '') {
    if (easBuild) throw new Error('EAS_PROJECT_ID: must be set for an EAS build');
    return undefined;
  }
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(value)) {
    throw new Error(`EAS_PROJECT_ID: "${value}" is not a project id (a lower-case UUID)`);
  }
  return value;
}

type AddressKey = 'siteBaseUrl' | 'attentionPageUrl' | 'termsDocumentUrl' | 'privacyDocumentUrl';

const ADDRESS_SETTINGS: [AddressOrKeyVariable, AddressKey][] = [
  ['EXPO_PUBLIC_SITE_BASE_URL', 'siteBaseUrl'],
  ['EXPO_PUBLIC_ATTENTION_PAGE_URL', 'attentionPageUrl'],
  ['EXPO_PUBLIC_TERMS_DOCUMENT_URL', 'termsDocumentUrl'],
  ['EXPO_PUBLIC_PRIVACY_DOCUMENT_URL', 'privacyDocumentUrl'],
];

// IPv6 hosts as the URL parser writes them, without brackets: "::1", "::", "::ffff:7f00:1".
function ipv6Groups(address: string): number[] | null {
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const head = parse(halves[0] ?? '');
  const tail = halves.length === 2 ? parse(halves[1] ?? '') : [];
  const groups =
    halves.length === 2
      ? [...head, ...Array<number>(8 - head.length - tail.length).fill(0), ...tail]
      : head;
  return groups.length === 8 && groups.every((g) => Number.isInteger(g)) ? groups : null;
}

// The names Debian's and Red Hat's /etc/hosts give loopback beside "localhost".
const LOOPBACK_NAMES: ReadonlySet<string> = new Set([
  'ip6-localhost',
  'ip6-loopback',
  'localhost6',
  'localhost6.localdomain6',
  'localhost.localdomain',
]);

/**
 * This machine: loopback, or the "any address" a server listens on (0.0.0.0, ::). Only spellings
 * are caught; a public name whose DNS answers with loopback is not.
 */
function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost') || LOOPBACK_NAMES.has(name)) return true;
  if (/^(127|0)(\.\d{1,3}){3}$/.test(name)) return true;
  if (!name.startsWith('[')) return false;
  const groups = ipv6Groups(name.slice(1, -1));
  if (groups === null) return false;
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0, g = 0, h = 0] = groups;
  if (a === 0 && b === 0 && c === 0 && d === 0 && e === 0 && f === 0 && g === 0 && h <= 1) {
    return true;
  }
  // IPv4 loopback or 0.0.0.0/8 in its last 32 bits, under a prefix that carries IPv4: compatible
  // (::/96), mapped (::ffff:0:0/96), translated (::ffff:0:0:0/96) and NAT64's (64:ff9b::/96).
  const prefix = [a, b, c, d, e, f].join(':');
  const carriesIpv4 = ['0:0:0:0:0:0', '0:0:0:0:0:65535', '0:0:0:0:65535:0', '100:65435:0:0:0:0'];
  const ipv4High = g >> 8;
  return carriesIpv4.includes(prefix) && (ipv4High === 127 || ipv4High === 0);
}

/**
 * What the checks at build time cannot see: the values the bundle actually carries (a stale
 * transform cache can keep old ones). A bundle that is not a development build needs https
 * addresses off this machine; the only exception is a web page served from loopback itself (the
 * browser tests and the bench), where the local site is the only one it could reach anyway.
 * `pageHost` is the host of the page running the bundle, undefined on the phones.
 */
export function releaseBundleProblem(
  values: Settings,
  pageHost: string | undefined,
): SettingsError | undefined {
  const onThisMachine = pageHost !== undefined && isLoopbackHost(pageHost);
  for (const [variable, key] of ADDRESS_SETTINGS) {
    const url = new URL(values[key]);
    const loopback = isLoopbackHost(url.hostname);
    if (onThisMachine && loopback) continue;
    if (loopback) return new SettingsError(variable, `"${values[key]}" points at this machine`);
    if (url.protocol !== 'https:') {
      return new SettingsError(variable, `"${values[key]}" is not an https address`);
    }
  }
  return undefined;
}

/**
 * A page of the app's own origin in the sandboxed frame (scripts and same origin allowed) could
 * read the app's stored token and lift its own sandbox: no address may share the app's origin.
 * `pageOrigin` is the origin of the page running the bundle, undefined on the phones.
 */
export function ownOriginProblem(
  values: Settings,
  pageOrigin: string | undefined,
): SettingsError | undefined {
  if (pageOrigin === undefined) return undefined;
  for (const [variable, key] of ADDRESS_SETTINGS) {
    if (new URL(values[key]).origin === pageOrigin) {
      return new SettingsError(variable, `"${values[key]}" is on the app's own origin`);
    }
  }
  return undefined;
}

export const settings: Settings = parseSettings({
  EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL,
  EXPO_PUBLIC_SITE_AUTH_KEY: process.env.EXPO_PUBLIC_SITE_AUTH_KEY,
  EXPO_PUBLIC_ATTENTION_PAGE_URL: process.env.EXPO_PUBLIC_ATTENTION_PAGE_URL,
  EXPO_PUBLIC_TERMS_DOCUMENT_URL: process.env.EXPO_PUBLIC_TERMS_DOCUMENT_URL,
  EXPO_PUBLIC_PRIVACY_DOCUMENT_URL: process.env.EXPO_PUBLIC_PRIVACY_DOCUMENT_URL,
  EXPO_PUBLIC_STAY_SIGNED_IN: process.env.EXPO_PUBLIC_STAY_SIGNED_IN,
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
});

// Metro defines __DEV__ in every bundle; Node (the config loader, the Node tests) has none.
const isReleaseBundle = typeof __DEV__ === 'boolean' && !__DEV__;
const page = (globalThis as { location?: { hostname?: string; origin?: string } }).location;

/** Why this bundle must not start, or undefined: checked once, as the bundle loads. */
export const startUpSettingsProblem: SettingsError | undefined =
  (isReleaseBundle ? releaseBundleProblem(settings, page?.hostname) : undefined) ??
  ownOriginProblem(settings, page?.origin);
