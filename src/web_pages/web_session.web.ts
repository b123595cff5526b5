/**
 * In the browser the site's session cookies belong to the site's origin and are HttpOnly: the app's
 * page can neither read nor delete them, so that session ends only when the browser session does.
 */
export async function clearWebSessions(): Promise<void> {}
