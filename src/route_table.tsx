import type { ReactElement } from 'react';

import { AttetionWidget } from './attetion/attetion_widget';
import { AuthsWidget } from './auths/auths_widget';
import { BusinessRegistrationWidget } from './business_registration/business_registration_widget';
import { EditProfileWidget } from './edit_profile/edit_profile_widget';
import { FAQsWidget } from './f_a_qs/f_a_qs_widget';
import type { FFRoute } from './ff/nav/nav';
import { ROOT_ROUTE, type RouteName } from './ff/nav/navigator';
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

function route(name: RouteName, path: string, builder: FFRoute['builder']): FFRoute {
  return { name, path, builder, routes: [] };
}

/** A tab's own location opens the shell on that tab; with parameters it builds the page alone. */
function tabRoute(name: TabName, path: string, page: () => ReactElement): FFRoute {
  return route(name, path, (params) =>
    params.isEmpty ? <NavBarPage initialTab={name} /> : page(),
  );
}

/** The app's pages by location. The only module that knows every screen. */
export const routeTable: FFRoute = {
  name: ROOT_ROUTE,
  path: '/',
  builder: () => <SplashWidget />,
  routes: [
    route('Splash', 'splash', () => <SplashWidget />),
    route('Onboarding', 'onboarding', () => <OnboardingWidget />),
    route('Auths', 'auths', () => <AuthsWidget />),
    route('ResetPassword', 'resetPassword', () => <ResetPasswordWidget />),
    tabRoute('Home', 'home', () => <HomeWidget />),
    tabRoute('myservices', 'myservices', () => <MyservicesWidget />),
    tabRoute('Search', 'search', () => <SearchWidget />),
    tabRoute('Profile', 'profile', () => <ProfileWidget />),
    route('EditProfile', 'editProfile', () => <EditProfileWidget />),
    route('Attetion', 'attetion', () => <AttetionWidget />),
    route('FAQs', 'fAQs', () => <FAQsWidget />),
    route('BusinessRegistration', 'businessRegistration', () => <BusinessRegistrationWidget />),
    route('TermsandConditions', 'termsandConditions', () => <TermsandConditionsWidget />),
    route('PrivicyPolicies', 'privicyPolicies', () => <PrivicyPoliciesWidget />),
  ],
};
