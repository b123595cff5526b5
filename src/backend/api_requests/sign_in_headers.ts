import { BodyType } from './api_manager';

/**
 * Headers the sign-in call has always sent beside its body. The site ignores them; on the phones
 * no browser stands between the app and the site, so they go out unchanged.
 */
export const SIGN_IN_HEADERS: readonly [string, string][] = [
  ['alg', 'HS256'],
  ['typ', 'JWT'],
];

/** The sign-in's body as it has always gone on the phones. */
export const SIGN_IN_BODY = BodyType.JSON;
