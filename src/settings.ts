// The five deployment settings, and the site owner's option to stay signed in. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each
// variable is referenced literally; values ship in plain text inside the bundle, like any client config.
// Defaults point at the local site (`npm run site`).

export type Settings = {
  siteBaseUrl: string;
  siteAuthKey: string;
  attentionPageUrl: string;
  termsDocumentUrl: string;
  privacyDocumentUrl: string;
  /** Refresh the token before it runs out instead of asking for the password again. */
  staySignedIn: boolean;
};

export const DEV_SITE_ORIGIN = 'http://localhost:8787';
export const DEV_SITE_AUTH_KEY = 'Dev_KorvanaSite';

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

type SettingVariable =
  | 'EXPO_PUBLIC_SITE_BASE_URL'
  | 'EXPO_PUBLIC_SITE_AUTH_KEY'
  | 'EXPO_PUBLIC_ATTENTION_PAGE_URL'
  | 'EXPO_PUBLIC_TERMS_DOCUMENT_URL'
  | 'EXPO_PUBLIC_PRIVACY_DOCUMENT_URL'
  | 'EXPO_PUBLIC_STAY_SIGNED_IN';

type AddressOrKeyVariable = Exclude<SettingVariable, 'EXPO_PUBLIC_STAY_SIGNED_IN'>;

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

function webAddress(env: SettingsEnv, variable: AddressOrKeyVariable): string {
  const value = pick(env, variable);
  if (!/^https?:\/\/[^/\s?#]+/.test(value) || /\s/.test(value)) {
    throw new SettingsError(variable, `"${value}" is not an http(s) address`);
  }
  return value;
}

/** An option that is off unless it says "1"; anything but "1", "0" or nothing is a mistake. */
function onOff(env: SettingsEnv, variable: SettingVariable): boolean {
  const value = env[variable];
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new SettingsError(variable, `"${value}" is neither "1" (on) nor "0" (off)`);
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
}

export const settings: Settings = parseSettings({
  EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL,
  EXPO_PUBLIC_SITE_AUTH_KEY: process.env.EXPO_PUBLIC_SITE_AUTH_KEY,
  EXPO_PUBLIC_ATTENTION_PAGE_URL: process.env.EXPO_PUBLIC_ATTENTION_PAGE_URL,
  EXPO_PUBLIC_TERMS_DOCUMENT_URL: process.env.EXPO_PUBLIC_TERMS_DOCUMENT_URL,
  EXPO_PUBLIC_PRIVACY_DOCUMENT_URL: process.env.EXPO_PUBLIC_PRIVACY_DOCUMENT_URL,
  EXPO_PUBLIC_STAY_SIGNED_IN: process.env.EXPO_PUBLIC_STAY_SIGNED_IN,
});
