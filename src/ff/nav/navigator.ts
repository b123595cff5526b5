import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationAction,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { EXTRA_PARAM } from './ff_parameters';
import type { ExtraMap } from './transition';

/** The page at the bottom of every stack: the splash the run started on. */
export const ROOT_ROUTE = '_initialize';

/** The navigation operations, over the route names the app gives its pages. */
export type FFNavigator<Name extends string> = {
  /** Replaces the whole stack: the living splash page at the bottom, the named page on top. */
  goNamed(name: Name, extra: ExtraMap): void;
  /**
   * Puts a new page of the named route on top; the same route may be on the stack twice. A page
   * that is no longer the one shown pushes nothing: the second tap of a double tap lands on the page
   * the first one already covered.
   */
  pushNamed(name: Name, extra: ExtraMap): void;
  pop(): void;
  /**
   * Shows the named page, with `query` as its own parameters, in place of the page on top; back
   * then leads past it.
   */
  replaceNamed(name: Name, extra: ExtraMap, query?: Readonly<Record<string, string>>): void;
  /**
   * Replaces the whole stack: the living splash page at the bottom, `beneath` above it, and the
   * named page (with `query`) on top, so its back lands on `beneath`.
   */
  goNamedOver(
    beneath: Name,
    name: Name,
    extra: ExtraMap,
    query?: Readonly<Record<string, string>>,
  ): void;
};

type NavigationLike = {
  dispatch(action: NavigationAction): void;
  getState(): { routes: readonly { key: string; name: string; params?: object }[] } | undefined;
  canGoBack(): boolean;
  /** Whether the page this navigation object belongs to is the one shown; absent for the container. */
  isFocused?(): boolean;
};

/**
 * The navigation operations over a navigation object (a screen's, or the container's). Without
 * the app's route names as the type argument there is no name to go to: a forgotten argument fails
 * to compile instead of accepting any text.
 */
export function ffNavigator<Name extends string = never>(
  navigation: NavigationLike,
): FFNavigator<Name> {
  function resetOver(pages: { name: Name; params: object }[], extra: ExtraMap): void {
    const bottom = navigation.getState()?.routes[0];
    // Keeping the bottom page's key keeps its state, so it never decides again.
    const root =
      bottom?.name === ROOT_ROUTE
        ? { key: bottom.key, name: ROOT_ROUTE, params: bottom.params }
        : { name: ROOT_ROUTE, params: { [EXTRA_PARAM]: extra } };
    navigation.dispatch(CommonActions.reset({ index: pages.length, routes: [root, ...pages] }));
  }

  return {
    goNamed(name, extra) {
      resetOver([{ name, params: { [EXTRA_PARAM]: extra } }], extra);
    },
    goNamedOver(beneath, name, extra, query = {}) {
      resetOver(
        [
          { name: beneath, params: { [EXTRA_PARAM]: extra } },
          { name, params: { ...query, [EXTRA_PARAM]: extra } },
        ],
        extra,
      );
    },
    pushNamed(name, extra) {
      if (navigation.isFocused?.() === false) return;
      navigation.dispatch(StackActions.push(name, { [EXTRA_PARAM]: extra }));
    },
    replaceNamed(name, extra, query = {}) {
      if (navigation.isFocused?.() === false) return;
      navigation.dispatch(StackActions.replace(name, { ...query, [EXTRA_PARAM]: extra }));
    },
    pop() {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    },
  };
}

/** The navigator of the calling screen's page, over the app's route names. */
export function useFFNavigator<Name extends string = never>(): FFNavigator<Name> {
  const navigation = useNavigation();
  return useMemo(() => ffNavigator<Name>(navigation), [navigation]);
}
