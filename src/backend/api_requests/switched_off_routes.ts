// Codes of a 4.x site whose route is switched off in the plugin's settings. Its migration from 3.x
// leaves validate and revoke off, and refresh is off unless the owner turns refresh tokens on.

export const REFRESH_SWITCHED_OFF = 81;
export const VALIDATE_SWITCHED_OFF = 82;
export const REVOKE_SWITCHED_OFF = 83;
