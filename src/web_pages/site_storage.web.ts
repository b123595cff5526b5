import type { StorageToClear } from '../ff/web_storage_clearing';
import type { Preferences } from '../storage/preferences';

/**
 * In the browser the framed site is another origin: the app's page can neither run a script in it
 * nor reach its storage, which stays the browser's (see the README).
 */
export async function markSiteStorageToClear(_prefs: Preferences | undefined): Promise<void> {}

export function useSiteStorageToClear(): StorageToClear | undefined {
  return undefined;
}
