/**
 * Whether the sign-in's site-session call goes out beside the validation. Not on the phones: the
 * call's cookies land in the store the web views read, and a sign-in whose validation fails must
 * leave nothing there, so it waits for the validation's yes.
 */
export const SESSION_CALL_BESIDE_VALIDATION = false;
