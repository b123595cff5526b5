/** The URL scheme of deep links into the app (korvana://auths). */
export const APP_SCHEME = 'korvana';
