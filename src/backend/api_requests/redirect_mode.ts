/** Redirects are followed, as the platform's HTTP client does by default. */
export const REDIRECT_MODE: RequestRedirect = 'follow';
