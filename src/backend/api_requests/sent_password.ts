// The site's 4.0 line keeps a password's inner spaces but trims the outer ones at sign-up only,
// so a password made with them could never be typed again as made; 3.x trims them anyway. Both
// the sign-up and the sign-in send it without them; everything else goes as typed.

const OUTER_SPACES = /^[ \t\n\r\0\x0B]+|[ \t\n\r\0\x0B]+$/g;

export function sentPassword(typed: string): string {
  return typed.replace(OUTER_SPACES, '');
}
