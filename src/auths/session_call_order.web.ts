// In the browser the site-session call keeps no cookie (it goes without credentials and its
// redirect is not followed), so nothing is left behind when the validation fails: it goes out at
// once beside the validation, one round trip instead of two.
export const SESSION_CALL_BESIDE_VALIDATION = true;
