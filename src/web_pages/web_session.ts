import { settings } from '../settings';
import type { Preferences } from '../storage/preferences';
import { siteStorageMark } from '../storage/site_storage_mark';

type CookieStore = typeof import('@preeternal/react-native-cookie-manager').default;

// Loaded on first use: the package looks its native module up as it loads, and nothing else needs it
// (tests and tools that load the screens have no native side).
function cookieStore(): CookieStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  const cookieManager = require('@preeternal/react-native-cookie-manager') as {
    default: CookieStore;
  };
  return cookieManager.default;
}

/**
 * Ends every site session the web views hold. iOS keeps web view cookies in WebKit's store apart
 * from the app's own, so both go; Android has a single store.
 */
export async function clearWebSessions(): Promise<void> {
  await cookieStore().clearAllStores();
}

/** The site's storage in the web views (no native module reaches it) goes with the next site page. */
export async function markWebStorageToClear(prefs: Preferences | undefined): Promise<void> {
  if (prefs !== undefined) await siteStorageMark.set(prefs, new URL(settings.siteBaseUrl).origin);
}
