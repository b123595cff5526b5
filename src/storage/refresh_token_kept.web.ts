/**
 * In the browser a refresh token lives in memory only: the profile's files hold the key beside
 * what it seals, so anything stored there can be used by whoever reads them, and a refresh token
 * signs in for weeks. A reload then keeps the sign-in for its token's own lifetime.
 */
export const REFRESH_TOKEN_KEPT = false;
