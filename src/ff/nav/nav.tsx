import {
  CommonActions,
  getPathFromState,
  StackActions,
  useNavigation,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useMemo, type ComponentType, type ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

import { AttetionWidget } from '../../attetion/attetion_widget';
import { AuthsWidget } from '../../auths/auths_widget';
import { BusinessRegistrationWidget } from '../../business_registration/business_registration_widget';
import { EditProfileWidget } from '../../edit_profile/edit_profile_widget';
import { FAQsWidget } from '../../f_a_qs/f_a_qs_widget';
import { HomeWidget } from '../../home/home_widget';
import { NavBarPage } from '../../main';
import { MyservicesWidget } from '../../myservices/myservices_widget';
import { OnboardingWidget } from '../../onboarding/onboarding_widget';
import { PrivicyPoliciesWidget } from '../../privicy_policies/privicy_policies_widget';
import { ProfileWidget } from '../../profile/profile_widget';
import { ResetPasswordWidget } from '../../reset_password/reset_password_widget';
import { SearchWidget } from '../../search/search_widget';
import { SplashWidget } from '../../splash/splash_widget';
import { TermsandConditionsWidget } from '../../termsand_conditions/termsand_conditions_widget';
import { APP_SCHEME } from '../../app_scheme';
import { EXTRA_PARAM, FFParameters, type RouteParams } from './ff_parameters';
import { clipped } from '../web_clip';
import { pageTransitionOptions } from './page_transitions';
import type { ExtraMap } from './transition';

/** The router's refresh signal. Nothing in the app raises it. */
export class AppStateNotifier {
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export type FFRoute = {
  name: string;
  path: string;
  builder: (params: FFParameters) => ReactElement;
  routes: FFRoute[];
};

export const ROOT_ROUTE = '_initialize';
const UNKNOWN_ROUTE = '_unknown';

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
  | 'PrivicyPolicies';

type TabRoute = 'Home' | 'myservices' | 'Search' | 'Profile';

function route(name: RouteName, path: string, builder: FFRoute['builder']): FFRoute {
  return { name, path, builder, routes: [] };
}

function tabRoute(name: TabRoute, path: string, Page: ComponentType): FFRoute {
  return route(name, path, (params) =>
    params.isEmpty ? <NavBarPage initialTab={name} /> : <Page />,
  );
}

export const routeTable: FFRoute = {
  name: ROOT_ROUTE,
  path: '/',
  builder: () => <SplashWidget />,
  routes: [
    route('Splash', 'splash', () => <SplashWidget />),
    route('Onboarding', 'onboarding', () => <OnboardingWidget />),
    route('Auths', 'auths', () => <AuthsWidget />),
    route('ResetPassword', 'resetPassword', () => <ResetPasswordWidget />),
    tabRoute('Home', 'home', HomeWidget),
    tabRoute('myservices', 'myservices', MyservicesWidget),
    tabRoute('Search', 'search', SearchWidget),
    tabRoute('Profile', 'profile', ProfileWidget),
    route('EditProfile', 'editProfile', () => <EditProfileWidget />),
    route('Attetion', 'attetion', () => <AttetionWidget />),
    route('FAQs', 'fAQs', () => <FAQsWidget />),
    route('BusinessRegistration', 'businessRegistration', () => <BusinessRegistrationWidget />),
    route('TermsandConditions', 'termsandConditions', () => <TermsandConditionsWidget />),
    route('PrivicyPolicies', 'privicyPolicies', () => <PrivicyPoliciesWidget />),
  ],
};

type StackParams = Record<string, RouteParams>;

// On the web the stack lets the shown page grow past the window for the document to scroll it; a
// page here fills the window exactly, scrolls inside itself, and no focused field can shift it.
const CARD_STYLE: ViewStyle = { flex: 1, ...clipped };

const SPLASH_ROUTES: ReadonlySet<string> = new Set([ROOT_ROUTE, 'Splash']);

/**
 * The back swipe (on by default on iOS) is offered only where it lands on a page the user can use:
 * beneath the pages that replaced the stack lies the splash, which shows just its logo.
 */
function backSwipeLandsOnPage(routes: readonly { key: string; name: string }[], key: string) {
  const beneath = routes[routes.findIndex((r) => r.key === key) - 1];
  return beneath !== undefined && !SPLASH_ROUTES.has(beneath.name);
}

function routerLog(message: string): void {
  // eslint-disable-next-line no-console
  if (__DEV__) console.debug(`[router] ${message}`);
}

/** Turns a table entry into a screen: the entry's builder over the route state. */
function toScreen(entry: FFRoute) {
  function RouteScreen({ route: state }: { route: { params?: RouteParams } }) {
    return entry.builder(new FFParameters(state.params));
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}

// Navigation params are the extra map; it must never reach the address bar.
function withoutExtra<S extends NavigationState | PartialState<NavigationState>>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => {
      const { [EXTRA_PARAM]: _extra, ...query } = (r.params ?? {}) as Record<string, unknown>;
      const nested = r.state ? { state: withoutExtra(r.state) } : {};
      return { ...r, ...nested, params: Object.keys(query).length ? query : undefined };
    }),
  } as S;
}

export type FFRouter = {
  routes: FFRoute;
  refresh: AppStateNotifier;
  linking: LinkingOptions<StackParams>;
  Navigator: ComponentType;
};

export function createRouter(refresh: AppStateNotifier): FFRouter {
  const Stack = createStackNavigator<StackParams>();
  const unknown: FFRoute = { ...routeTable, name: UNKNOWN_ROUTE, routes: [] };
  const entries = [routeTable, ...routeTable.routes, unknown];
  const screens = entries.map((entry) => ({ entry, component: toScreen(entry) }));

  const paths: Record<string, string> = { [ROOT_ROUTE]: '', [UNKNOWN_ROUTE]: '*' };
  for (const entry of routeTable.routes) paths[entry.name] = entry.path;
  routerLog(`known routes: /, ${routeTable.routes.map((r) => `/${r.path}`).join(', ')}`);

  const linking: LinkingOptions<StackParams> = {
    prefixes: [`${APP_SCHEME}://`],
    config: { initialRouteName: ROOT_ROUTE, screens: paths },
    getPathFromState: (state, options) => getPathFromState(withoutExtra(state), options),
  };

  function Navigator() {
    return (
      <Stack.Navigator
        initialRouteName={ROOT_ROUTE}
        screenOptions={{ headerShown: false, cardStyle: CARD_STYLE }}
        screenListeners={{
          focus: (e) => routerLog(`showing ${e.target?.split('-')[0] ?? ''}`),
        }}
      >
        {screens.map(({ entry, component }) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={component}
            options={({ route: state, navigation }) => ({
              ...pageTransitionOptions(new FFParameters(state.params).transitionInfo),
              gestureEnabled: backSwipeLandsOnPage(navigation.getState().routes, state.key),
            })}
          />
        ))}
      </Stack.Navigator>
    );
  }

  return { routes: routeTable, refresh, linking, Navigator };
}

export type FFNavigator = {
  /** Replaces the whole stack: the living splash page at the bottom, the named page on top. */
  goNamed(name: RouteName, extra: ExtraMap): void;
  /**
   * Puts a new page of the named route on top; the same route may be on the stack twice. A page
   * that is no longer the one shown pushes nothing: the second tap of a double tap lands on the page
   * the first one already covered.
   */
  pushNamed(name: RouteName, extra: ExtraMap): void;
  pop(): void;
};

type NavigationLike = {
  dispatch(action: NavigationAction): void;
  getState(): { routes: readonly { key: string; name: string; params?: object }[] } | undefined;
  canGoBack(): boolean;
  /** Whether the page this navigation object belongs to is the one shown; absent for the container. */
  isFocused?(): boolean;
};

/** The three navigation operations over a navigation object (a screen's, or the container's). */
export function ffNavigator(navigation: NavigationLike): FFNavigator {
  return {
    goNamed(name, extra) {
      const params = { [EXTRA_PARAM]: extra };
      const bottom = navigation.getState()?.routes[0];
      // Keeping the bottom page's key keeps its state, so it never decides again.
      const root =
        bottom?.name === ROOT_ROUTE
          ? { key: bottom.key, name: ROOT_ROUTE, params: bottom.params }
          : { name: ROOT_ROUTE, params };
      navigation.dispatch(CommonActions.reset({ index: 1, routes: [root, { name, params }] }));
    },
    pushNamed(name, extra) {
      if (navigation.isFocused?.() === false) return;
      navigation.dispatch(StackActions.push(name, { [EXTRA_PARAM]: extra }));
    },
    pop() {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    },
  };
}

export function useFFNavigator(): FFNavigator {
  const navigation = useNavigation();
  return useMemo(() => ffNavigator(navigation), [navigation]);
}
