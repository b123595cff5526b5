import type { JsonObject } from '../php_json';
import type { Account } from '../store/accounts';

/** A wp_users row as the plugin returns it: every number a string, the password left out. */
export function userFields(account: Account): JsonObject {
  return {
    ID: String(account.ID),
    user_login: account.user_login,
    user_nicename: account.user_nicename,
    user_email: account.user_email,
    user_url: account.user_url,
    user_registered: account.user_registered,
    user_activation_key: account.user_activation_key,
    user_status: String(account.user_status),
    display_name: account.display_name,
  };
}

export const NEW_USER_ROLES = ['subscriber'];

/** 4.x's register answer: the same row with `id` for `ID` and the `user_` prefixes dropped. */
export function userFieldsUnprefixed(account: Account): JsonObject {
  return {
    id: String(account.ID),
    login: account.user_login,
    nicename: account.user_nicename,
    email: account.user_email,
    url: account.user_url,
    registered: account.user_registered,
    activation_key: account.user_activation_key,
    status: String(account.user_status),
    display_name: account.display_name,
  };
}
