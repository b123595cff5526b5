/**
 * Whether a site page's autologin carries the token in its address. The phones' web views send it
 * in the Authorization header of their first request instead (the site reads the header first),
 * so no address, access log or history entry holds it.
 */
export const TOKEN_IN_ADDRESS = false;
