import path from 'node:path';

/**
 * The site the web export is built against; journeys start it on this port. E2E_SITE_PORT moves it
 * when 8797 is taken; each port gets an export of its own.
 */
export const E2E_SITE_PORT = Number(process.env.E2E_SITE_PORT ?? 8797);
export const E2E_SITE_ORIGIN = `http://localhost:${E2E_SITE_PORT}`;
export const E2E_BUILD_DIR = path.join(__dirname, '.dist', String(E2E_SITE_PORT));

export const buildEnv = {
  EXPO_PUBLIC_SITE_BASE_URL: `${E2E_SITE_ORIGIN}/ve`,
  EXPO_PUBLIC_SITE_AUTH_KEY: 'Dev_KorvanaSite',
  EXPO_PUBLIC_ATTENTION_PAGE_URL: `${E2E_SITE_ORIGIN}/attention/`,
  EXPO_PUBLIC_TERMS_DOCUMENT_URL: `${E2E_SITE_ORIGIN}/terms/`,
  EXPO_PUBLIC_PRIVACY_DOCUMENT_URL: `${E2E_SITE_ORIGIN}/privacy/`,
  // The journeys run the build a site owner gets with staying signed in on; with tokens of an
  // hour it changes nothing until one runs out (e2e/stay_signed_in.test.ts).
  EXPO_PUBLIC_STAY_SIGNED_IN: '1',
};
