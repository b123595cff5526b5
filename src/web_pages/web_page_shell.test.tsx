import { act, userEvent, waitFor } from '@testing-library/react-native';

import { FFAppState } from '../app_state';
import { transitionExtra } from '../ff/nav/transition';
import { settings } from '../settings';
import { signedInUser } from '../testing/accounts';
import { withLocalSite } from '../testing/local_site';
import { appNavigator, renderApp, screen, stackNames } from '../testing/render_app';
import { shownToken } from '../testing/shown_web_view';
import { session } from '../session/session';

const site = withLocalSite();
const refreshes = () => site().receivedCalls('auth/refresh');

beforeEach(() => {
  session.forgetRun();
  jest.replaceProperty(settings, 'staySignedIn', true);
});

/** A user an earlier run left signed in, with a token `expiresInSeconds` from its end. */
async function storedToken(expiresInSeconds: number): Promise<string> {
  return (await signedInUser(site(), { expiresInSeconds })).jwt;
}

describe('the back button', () => {
  test.each([
    ['/editProfile', true],
    ['/fAQs', true],
    ['/businessRegistration', true],
    ['/attetion', true],
    ['/termsandConditions', true],
    ['/privicyPolicies', true],
    ['/home', false],
    ['/search', false],
    ['/myservices', false],
  ])('%s: %s', async (path, shown) => {
    await storedToken(3600);
    await renderApp({ path });
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    expect(screen.queryAllByTestId('back-button')).toHaveLength(shown ? 1 : 0);
  });

  test('takes a page pushed over the shell off the stack, back to the tab it came from', async () => {
    await storedToken(3600);
    await renderApp({ path: '/profile' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Profile']));
    act(() => appNavigator().pushNamed('FAQs', transitionExtra({ animated: false })));
    await waitFor(() =>
      expect(screen.getByRole('header', { name: 'Preguntas Frecuentes' })).toBeTruthy(),
    );
    await userEvent.setup().press(screen.getByTestId('back-button'));
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Profile']));
    expect(screen.getByRole('tab', { name: 'Cuenta', selected: true })).toBeTruthy();
  });
});

describe('a stored token a minute from its end', () => {
  test('a site page waits for the refresh and signs in with the new token', async () => {
    const stored = await storedToken(60);
    await renderApp({ path: '/fAQs' });
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    expect(refreshes()).toHaveLength(1);
    expect(FFAppState.instance.jwt).not.toBe(stored);
    expect(shownToken()).toBe(FFAppState.instance.jwt);
  });

  test('the services tab opens at once with the token as stored', async () => {
    const stored = await storedToken(60);
    await renderApp({ path: '/myservices' });
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    expect(shownToken()).toBe(stored);
    expect(refreshes()).toEqual([]);
  });
});
