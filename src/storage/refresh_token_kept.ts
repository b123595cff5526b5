/** Whether a 4.x refresh token outlives the run, in the secure store beside the token. */
export const REFRESH_TOKEN_KEPT = true;
