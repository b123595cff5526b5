import type { Preferences } from '../storage/preferences';

/**
 * In the browser the site's session cookies belong to the site's origin and are HttpOnly: the app's
 * page can neither read nor delete them, so that session ends only when the browser session does.
 */
export async function clearWebSessions(): Promise<void> {}

/** Nor can it run a script in the framed site or reach its storage: there is nothing to mark. */
export async function markWebStorageToClear(_prefs: Preferences | undefined): Promise<void> {}
