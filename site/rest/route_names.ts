export type RouteName =
  | 'users'
  | 'auth'
  | 'auth/validate'
  | 'auth/revoke'
  | 'user/reset_password'
  | 'autologin';

export const NAMESPACE = '/simple-jwt-login/v1';
