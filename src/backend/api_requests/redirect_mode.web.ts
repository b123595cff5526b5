// A browser refuses a cross-origin fetch whose redirect lands on a page without CORS headers (the
// autologin route sends the caller on to the site's pages), and the call would fail although the site
// answered. The app never reads a redirected answer, so in the browser the redirect itself is the
// answer: it decodes to nothing, like any body that is not JSON.
export const REDIRECT_MODE: RequestRedirect = 'manual';
