import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';
import { Linking, type ViewStyle } from 'react-native';

import { clipped } from '../web_clip';
import { EXTRA_PARAM, FFParameters, type RouteParams } from './ff_parameters';
import { ROOT_ROUTE } from './navigator';
import { pageTransitionOptions } from './page_transitions';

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

/** A page of the route table; the table's root (named `ROOT_ROUTE`) lists every other one. */
export type FFRoute = {
  name: string;
  path: string;
  builder: (params: FFParameters) => ReactElement;
  routes: FFRoute[];
  /** A splash like the root: it shows only the brand while it decides, so no back swipe lands on it. */
  splash?: boolean;
  /**
   * Pages of this route differ by their query: a link with another one opens a new page on top,
   * where going to the page already on the stack would close the pages above it and show that
   * page's old query instead of the link's.
   */
  pagePerQuery?: boolean;
};

const UNKNOWN_ROUTE = '_unknown';

type StackParams = Record<string, RouteParams>;

// On the web the stack lets the shown page grow past the window for the document to scroll it; a
// page here fills the window exactly, scrolls inside itself, and no focused field can shift it.
const CARD_STYLE: ViewStyle = { flex: 1, ...clipped };

/**
 * The back swipe (on by default on iOS) is offered only where it lands on a page the user can use:
 * beneath the pages that replaced the stack lies the splash, which shows just its logo.
 */
function backSwipeLandsOnPage(
  splashes: ReadonlySet<string>,
  routes: readonly { key: string; name: string }[],
  key: string,
) {
  const beneath = routes[routes.findIndex((r) => r.key === key) - 1];
  return beneath !== undefined && !splashes.has(beneath.name);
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

export type RouterOptions = {
  /** The URL scheme of the app's deep links: `scheme://path` opens the page at `path`. */
  scheme: string;
  refresh: AppStateNotifier;
  /**
   * The app location (a path with its query, no leading "/") that an address of another scheme
   * opens: the verified links of a site the app claims. Addresses of the app's scheme go as they are.
   */
  locationOfLink?: (url: string) => string;
};

// React Navigation's own wait: on some Android versions the initial link never answers.
const INITIAL_URL_WAIT_MS = 150;

export function createRouter(
  routeTable: FFRoute,
  { scheme, refresh, locationOfLink }: RouterOptions,
): FFRouter {
  const Stack = createStackNavigator<StackParams>();
  const unknown: FFRoute = { ...routeTable, name: UNKNOWN_ROUTE, routes: [] };
  const entries = [routeTable, ...routeTable.routes, unknown];
  const screens = entries.map((entry) => ({ entry, component: toScreen(entry) }));
  const splashes: ReadonlySet<string> = new Set([
    ROOT_ROUTE,
    ...routeTable.routes.filter((entry) => entry.splash === true).map((entry) => entry.name),
  ]);

  const paths: Record<string, string> = { [ROOT_ROUTE]: '', [UNKNOWN_ROUTE]: '*' };
  for (const entry of routeTable.routes) paths[entry.name] = entry.path;
  routerLog(`known routes: /, ${routeTable.routes.map((r) => `/${r.path}`).join(', ')}`);

  const prefix = `${scheme}://`;
  const inApp = (url: string): string =>
    url.startsWith(prefix) || locationOfLink === undefined
      ? url
      : `${prefix}${locationOfLink(url)}`;

  const linking: LinkingOptions<StackParams> = {
    prefixes: [prefix],
    config: { initialRouteName: ROOT_ROUTE, screens: paths },
    getPathFromState: (state, options) => getPathFromState(withoutExtra(state), options),
    getInitialURL: async () => {
      const url = await Promise.race([
        Linking.getInitialURL(),
        new Promise<null>((resolve) => setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS)),
      ]);
      return typeof url === 'string' ? inApp(url) : null;
    },
    subscribe: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(inApp(url)));
      return () => subscription.remove();
    },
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
            getId={
              entry.pagePerQuery === true
                ? ({ params }) => JSON.stringify(new FFParameters(params).queryParams)
                : undefined
            }
            options={({ route: state, navigation }) => ({
              ...pageTransitionOptions(new FFParameters(state.params).transitionInfo),
              gestureEnabled: backSwipeLandsOnPage(
                splashes,
                navigation.getState().routes,
                state.key,
              ),
            })}
          />
        ))}
      </Stack.Navigator>
    );
  }

  return { routes: routeTable, refresh, linking, Navigator };
}
