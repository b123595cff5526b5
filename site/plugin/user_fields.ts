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
