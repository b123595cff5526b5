import { act, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../site/server';
import { FFAppState } from '../app_state';
import { transitionExtra } from '../ff/nav/transition';
import { settings } from '../settings';
import { signedInUser } from '../testing/accounts';
import { startFrom } from '../testing/device_stores';
import { withLocalSite } from '../testing/local_site';
import {
  appNavigator,
  navigationRef,
  renderApp,
  renderStarted,
  screen,
  stackNames,
  startUp,
  transitionOfPage,
} from '../testing/render_app';
import { pause } from '../testing/screen_steps';

const site = withLocalSite();

beforeEach(() => startFrom(null));

const validations = () => site().receivedCalls('auth/validate');

describe('start-up decision', () => {
  test('no stored token: onboarding, without a single request', async () => {
    await renderApp();
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Onboarding']));
    expect(site().accessLog()).toEqual([]);
    expect(transitionOfPage()).toEqual({
      animated: true,
      kind: 'scale',
      duration: 300,
      anchor: { x: 0, y: 1 },
    });
  });

  test('a token the site accepts: the shell on its home tab', async () => {
    const { jwt } = await signedInUser(site());
    await renderApp();
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));
    expect(validations().map((call) => call.token)).toEqual([jwt]);
    expect(transitionOfPage()).toMatchObject({ kind: 'scale', duration: 300 });
  });

  test.each<[string, () => Promise<unknown>, Fault | null]>([
    ['an expired token', () => signedInUser(site(), { expiresInSeconds: -3600 }), null],
    ['a token that is no token', async () => (FFAppState.instance.jwt = 'abc.def'), null],
    ['an HTML error page', () => signedInUser(site()), 'html500'],
    ['an empty body', () => signedInUser(site()), 'empty'],
    ['a WordPress error without success', () => signedInUser(site()), 'wpError'],
    ['success written as the text "true"', () => signedInUser(site()), 'successString'],
    ['success null', () => signedInUser(site()), 'successNull'],
    ['a dropped connection', () => signedInUser(site()), 'drop'],
  ])('%s: sign-in, the stored token left as it was', async (_, arrange, fault) => {
    await arrange();
    const before = FFAppState.instance.jwt;
    if (fault) site().setFault('auth/validate', fault);
    await renderApp();
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
    expect(validations()).toHaveLength(1);
    expect(FFAppState.instance.jwt).toBe(before);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('a site that cannot be reached: sign-in', async () => {
    await signedInUser(site());
    jest.replaceProperty(settings, 'siteBaseUrl', 'http://127.0.0.1:9/ve');
    await renderApp();
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
  });

  test('a run that opens on the splash has its token checked before the first screen is built', async () => {
    const { jwt } = await signedInUser(site());
    site().setLatency(300);
    const startup = startUp('/');
    await act(() => startup);
    // Nothing is rendered yet.
    await waitFor(() => expect(site().accessLog()).toHaveLength(1));

    await renderStarted(startup);
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));
    expect(validations().map((call) => call.token)).toEqual([jwt]);
  });

  test('a run opened by a link checks nothing ahead', async () => {
    await signedInUser(site());
    await act(() => startUp('/auths'));
    await pause(300);
    expect(site().accessLog()).toEqual([]);
  });

  test('the decision waits for the logo to be on screen', async () => {
    await signedInUser(site());
    site().setLatency(300);
    await renderApp();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(stackNames()).toEqual(['_initialize']);
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));
  });
});

describe('deciding once', () => {
  test('going back to the splash page shows the logo and decides nothing again', async () => {
    await signedInUser(site());
    await renderApp();
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));

    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['_initialize']));
    await pause(300);
    expect(stackNames()).toEqual(['_initialize']);
    expect(validations()).toHaveLength(1);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
  });

  test('a link that opens the app on a page leaves the splash beneath until the user comes back', async () => {
    await renderApp({ path: '/auths' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
    await pause(300);
    expect(stackNames()).toEqual(['_initialize', 'Auths']);

    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Onboarding']));
  });

  test('an unknown location shows a new splash that decides as at start', async () => {
    await signedInUser(site());
    await renderApp({ path: '/no/such/page' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));
    expect(validations()).toHaveLength(1);
  });

  test('an answer arriving after its splash has gone is dropped', async () => {
    await signedInUser(site());
    site().setLatency(400);
    await renderApp({ path: '/no/such/page' });
    await waitFor(() => expect(site().accessLog()).toHaveLength(1));

    act(() =>
      appNavigator().goNamed(
        'Auths',
        transitionExtra({ animated: true, kind: 'fade', duration: 300 }),
      ),
    );
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
    await pause(700);
    expect(stackNames()).toEqual(['_initialize', 'Auths']);
  });
});
