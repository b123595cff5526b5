import type { ReactElement } from 'react';

import { AbrirWidget } from './abrir/abrir_widget';
import { OPEN_LINK_PATH } from './abrir/open_link';
import { AttetionWidget } from './attetion/attetion_widget';
import { AuthsWidget } from './auths/auths_widget';
import { BusinessRegistrationWidget } from './business_registration/business_registration_widget';
import { DeleteAccountWidget } from './delete_account/delete_account_widget';
import { DeletionRequestWidget } from './deletion_request/deletion_request_widget';
import { EditProfileWidget } from './edit_profile/edit_profile_widget';
import { FAQsWidget } from './f_a_qs/f_a_qs_widget';
import type { FFRoute } from './ff/nav/nav';
import { ROOT_ROUTE } from './ff/nav/navigator';
import type { RouteName } from './route_names';
import { HomeWidget } from './home/home_widget';
import { MyservicesWidget } from './myservices/myservices_widget';
import { NavBarPage, type TabName } from './nav_bar_page';
import { OnboardingWidget } from './onboarding/onboarding_widget';
import { PrivicyPoliciesWidget } from './privicy_policies/privicy_policies_widget';
import { ProfileWidget } from './profile/profile_widget';
import { ResetPasswordWidget } from './reset_password/reset_password_widget';
import { SearchWidget } from './search/search_widget';
import { SplashWidget } from './splash/splash_widget';
import { TermsandConditionsWidget } from './termsand_conditions/termsand_conditions_widget';

type Page = Pick<FFRoute, 'path' | 'builder' | 'splash' | 'pagePerQuery'>;

/** A tab's own location opens the shell on that tab; with parameters it builds the page alone. */
function tabPage(name: TabName, path: string, page: () => ReactElement): Page {
  return {
    path,
    builder: (params) => (params.isEmpty ? <NavBarPage initialTab={name} /> : page()),
  };
}

const pages: Record<RouteName, Page> = {
  Splash: { path: 'splash', builder: () => <SplashWidget />, splash: true },
  Onboarding: { path: 'onboarding', builder: () => <OnboardingWidget /> },
  Auths: { path: 'auths', builder: () => <AuthsWidget /> },
  ResetPassword: { path: 'resetPassword', builder: () => <ResetPasswordWidget /> },
  Home: tabPage('Home', 'home', () => <HomeWidget />),
  myservices: tabPage('myservices', 'myservices', () => <MyservicesWidget />),
  Search: tabPage('Search', 'search', () => <SearchWidget />),
  Profile: tabPage('Profile', 'profile', () => <ProfileWidget />),
  EditProfile: { path: 'editProfile', builder: () => <EditProfileWidget /> },
  Attetion: { path: 'attetion', builder: () => <AttetionWidget /> },
  FAQs: { path: 'fAQs', builder: () => <FAQsWidget /> },
  BusinessRegistration: {
    path: 'businessRegistration',
    builder: () => <BusinessRegistrationWidget />,
  },
  TermsandConditions: { path: 'termsandConditions', builder: () => <TermsandConditionsWidget /> },
  PrivicyPolicies: { path: 'privicyPolicies', builder: () => <PrivicyPoliciesWidget /> },
  DeleteAccount: { path: 'deleteAccount', builder: () => <DeleteAccountWidget /> },
  DeletionRequest: { path: 'deletionRequest', builder: () => <DeletionRequestWidget /> },
  Abrir: {
    path: OPEN_LINK_PATH,
    pagePerQuery: true,
    builder: (params) => {
      const url = params.queryParams.url;
      return <AbrirWidget url={typeof url === 'string' ? url : undefined} />;
    },
  },
};

/** The app's pages by location. The only module that knows every screen. */
export const routeTable: FFRoute = {
  name: ROOT_ROUTE,
  path: '/',
  builder: () => <SplashWidget />,
  routes: Object.entries(pages).map(([name, page]) => ({ name, ...page, routes: [] })),
};
