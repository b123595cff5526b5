import path from 'node:path';

/**
 * The site the web export is built against. E2E_SITE_PORT moves it when 8797 is taken; each port
 * gets an export of its own.
 */
const BUILD_SITE_PORT = Number(process.env.E2E_SITE_PORT ?? 8797);
const BUILD_SITE_ORIGIN = `http://localhost:${BUILD_SITE_PORT}`;

/**
 * The port of this process's local site. Journeys run side by side on Jest's workers, each with a
 * site of its own: worker N takes the N-th port from the build's. Outside Jest it is the build's.
 */
export const E2E_SITE_PORT = BUILD_SITE_PORT + Number(process.env.JEST_WORKER_ID ?? 1) - 1;
export const E2E_SITE_ORIGIN = `http://localhost:${E2E_SITE_PORT}`;
export const E2E_BUILD_DIR = path.join(__dirname, '.dist', String(BUILD_SITE_PORT));

/**
 * What the export's server writes into the app's files as it serves them, so that one export
 * talks to each worker's own site.
 */
export const SITE_ORIGIN_REWRITE = { from: BUILD_SITE_ORIGIN, to: E2E_SITE_ORIGIN } as const;

export const buildEnv = {
  EXPO_PUBLIC_SITE_BASE_URL: `${BUILD_SITE_ORIGIN}/ve`,
  EXPO_PUBLIC_SITE_AUTH_KEY: 'Dev_KorvanaSite',
  EXPO_PUBLIC_ATTENTION_PAGE_URL: `${BUILD_SITE_ORIGIN}/attention/`,
  EXPO_PUBLIC_TERMS_DOCUMENT_URL: `${BUILD_SITE_ORIGIN}/terms/`,
  EXPO_PUBLIC_PRIVACY_DOCUMENT_URL: `${BUILD_SITE_ORIGIN}/privacy/`,
  // The journeys run the build a site owner gets with staying signed in on; with tokens of an
  // hour it changes nothing until one runs out (e2e/stay_signed_in.test.ts).
  EXPO_PUBLIC_STAY_SIGNED_IN: '1',
  // The page a site that keeps deletion off offers instead (e2e/account_deletion.test.ts).
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: `${BUILD_SITE_ORIGIN}/ve/eliminar-cuenta/`,
};
