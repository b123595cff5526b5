/**
 * The name of every page but the root: what the app's navigators take. The names are the site's
 * and the app's contract (links, the journeys and the bench use them as written, typos included): a
 * renamed one is a changed behaviour. The route table gives each its screen; screens need only the
 * names, so they import this and never the table.
 */
export type RouteName =
  | 'Splash'
  | 'Onboarding'
  | 'Auths'
  | 'ResetPassword'
  | 'Home'
  | 'myservices'
  | 'Search'
  | 'Profile'
  | 'EditProfile'
  | 'Attetion'
  | 'FAQs'
  | 'BusinessRegistration'
  | 'TermsandConditions'
  | 'PrivicyPolicies'
  | 'DeleteAccount'
  | 'DeletionRequest'
  | 'Abrir';
