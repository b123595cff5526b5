export type RouteName =
  | 'users'
  | 'auth'
  | 'auth/validate'
  | 'auth/revoke'
  | 'auth/refresh'
  | 'user/reset_password'
  | 'autologin';

export const NAMESPACE = '/simple-jwt-login/v1';
