import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { APP_SCHEME } from '../../app_scheme';
import { HomeWidget } from '../../home/home_widget';
import { NavBarPage } from '../../nav_bar_page';
import { routeTable } from '../../route_table';
import {
  appNavigator,
  navigationRef,
  renderApp,
  screen,
  stackNames,
} from '../../testing/render_app';
import { FFParameters, EXTRA_PARAM } from './ff_parameters';
import { createRouter, AppStateNotifier, type FFRoute } from './nav';
import { ROOT_ROUTE, ffNavigator } from './navigator';
import { pageTransitionOptions } from './page_transitions';
import { TRANSITION_INFO_KEY, TransitionInfo, transitionExtra } from './transition';

const fade = transitionExtra({ animated: true, kind: 'fade', duration: 300 });

describe('FFParameters.isEmpty', () => {
  test.each([
    ['no params at all', undefined, true],
    ['only the transition entry', { [EXTRA_PARAM]: fade }, true],
    ['transition entry beside query params', { q: '1', [EXTRA_PARAM]: fade }, true],
    ['a query parameter and no extra map', { q: '1' }, false],
    ['an extra map with another entry', { [EXTRA_PARAM]: { ...fade, other: 1 } }, false],
    ['an empty extra map', { [EXTRA_PARAM]: {} }, true],
  ])('%s', (_name, params, expected) => {
    expect(new FFParameters(params).isEmpty).toBe(expected);
  });

  test('transitionInfo falls back to the app default without an entry', () => {
    expect(new FFParameters({ q: '1' }).transitionInfo).toBe(TransitionInfo.appDefault);
    const info = new FFParameters({ [EXTRA_PARAM]: fade }).transitionInfo;
    expect(info).toMatchObject({ animated: true, kind: 'fade', duration: 300 });
  });
});

describe('page transitions', () => {
  test('a page without an animated transition gets the platform standard page', () => {
    expect(pageTransitionOptions(TransitionInfo.appDefault)).toEqual({});
  });

  test('an animated page runs its own duration both ways', () => {
    const options = pageTransitionOptions(new TransitionInfo({ animated: true, duration: 1000 }));
    expect(options.transitionSpec?.open).toMatchObject({ config: { duration: 1000 } });
    expect(options.transitionSpec?.close).toMatchObject({ config: { duration: 1000 } });
    expect(options.cardStyleInterpolator).toBeInstanceOf(Function);
  });
});

test('the extra map never reaches the address', () => {
  const { linking } = createRouter(routeTable, {
    scheme: APP_SCHEME,
    refresh: new AppStateNotifier(),
  });
  const path = linking.getPathFromState?.(
    {
      index: 1,
      routes: [
        { name: '_initialize' },
        { name: 'Home', params: { [EXTRA_PARAM]: { [TRANSITION_INFO_KEY]: fade } } },
      ],
    },
    linking.config,
  );
  expect(path).toBe('/home');
});

describe('the router', () => {
  test('a deep link stacks its page over the root splash', async () => {
    await renderApp({ path: '/fAQs' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'FAQs']));
  });

  test('push adds a page of its own each time; pop removes only the top one', async () => {
    await renderApp({ path: '/fAQs' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'FAQs']));
    act(() => appNavigator().pushNamed('FAQs', fade));
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'FAQs', 'FAQs']));
    const keys = navigationRef.getRootState()?.routes.map((r) => r.key);
    expect(new Set(keys).size).toBe(3);
    act(() => appNavigator().pop());
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'FAQs']));
  });

  test('replacing the stack keeps the living root page and shows the shell for a tab route', async () => {
    await renderApp({ path: '/fAQs' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'FAQs']));
    const rootKey = navigationRef.getRootState()?.routes[0]?.key;
    act(() => appNavigator().goNamed('Home', fade));
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));
    expect(navigationRef.getRootState()?.routes[0]?.key).toBe(rootKey);
    expect(screen.UNSAFE_getAllByType(NavBarPage)).toHaveLength(1);
  });

  test('back from the first page after the splash shows the splash again, which does not decide again', async () => {
    await renderApp({ path: '/' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Onboarding']));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['_initialize']));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stackNames()).toEqual(['_initialize']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('a tab location with a query parameter from the platform builds the page alone', async () => {
    await renderApp({ path: '/home?ref=push' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));
    expect(screen.UNSAFE_getAllByType(HomeWidget)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(NavBarPage)).toHaveLength(0);
  });

  test('a location that matches no route shows a new splash, which decides as at start', async () => {
    // The root splash beneath a linked page does not decide (see the deep-link test above), so the
    // move to onboarding is the new splash's decision.
    await renderApp({ path: '/no/such/page' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Onboarding']));
  });
});

describe('the iOS back swipe', () => {
  const swipeBack = () =>
    (navigationRef.getCurrentOptions() as StackNavigationOptions | undefined)?.gestureEnabled;

  test.each([
    ['a page that replaced the stack', 'Auths'],
    ['the shell', 'Home'],
    ['the onboarding', 'Onboarding'],
  ] as const)('is off on %s, whose page beneath is the splash', async (_page, route) => {
    await renderApp({ path: '/fAQs' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'FAQs']));
    act(() => appNavigator().goNamed(route, fade));
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', route]));
    expect(swipeBack()).toBe(false);
  });

  test('is off on a linked page over the root splash', async () => {
    await renderApp({ path: '/fAQs' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'FAQs']));
    expect(swipeBack()).toBe(false);
  });

  test('is on for a page pushed over another one, and off again once it is popped', async () => {
    await renderApp({ path: '/auths' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
    act(() => appNavigator().pushNamed('ResetPassword', fade));
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths', 'ResetPassword']));
    expect(swipeBack()).toBe(true);
    act(() => appNavigator().pop());
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
    expect(swipeBack()).toBe(false);
  });
});

describe('a page of the table and the back swipe onto it', () => {
  const page = (name: string, splash: boolean): FFRoute => ({
    name,
    path: name.toLowerCase(),
    builder: () => <Text>{name}</Text>,
    routes: [],
    splash,
  });

  test.each([
    ['marked a splash', false, true],
    ['not marked', true, false],
  ])('%s, the page pushed over it offers the back swipe: %s', async (_marked, expected, splash) => {
    const table: FFRoute = {
      ...page(ROOT_ROUTE, false),
      path: '/',
      routes: [page('Logo', splash), page('Page', false)],
    };
    const router = createRouter(table, { scheme: 'kit', refresh: new AppStateNotifier() });
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer ref={ref}>
        <router.Navigator />
      </NavigationContainer>,
    );
    await waitFor(() => expect(ref.isReady()).toBe(true));
    const navigator = ffNavigator<'Logo' | 'Page'>({
      dispatch: (action) => ref.dispatch(action),
      getState: () => ref.getRootState(),
      canGoBack: () => ref.canGoBack(),
    });
    act(() => navigator.goNamed('Logo', fade));
    act(() => navigator.pushNamed('Page', fade));
    await waitFor(() =>
      expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual([ROOT_ROUTE, 'Logo', 'Page']),
    );
    expect((ref.getCurrentOptions() as StackNavigationOptions | undefined)?.gestureEnabled).toBe(
      expected,
    );
  });
});
