/**
 * An iframe's request cannot carry headers: in the browser the autologin's token travels in its
 * address, and the site's access log sees it (the README's safety section says so).
 */
export const TOKEN_IN_ADDRESS = true;
