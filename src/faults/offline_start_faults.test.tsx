import { fireEvent, waitFor } from '@testing-library/react-native';

import { FFAppState } from '../app_state';
import { SESSION_EXPIRED_MESSAGE } from '../notices/notices';
import { settings } from '../settings';
import { signedInUser } from '../testing/accounts';
import { withWatchedSite } from '../testing/console_watch';
import { expectNothingWritten, keychainToken } from '../testing/device_stores';
import { closeDialog, dialogOpen, dialogShown } from '../testing/dialogs';
import { TEST_SITE_LINE, revokeAtSite } from '../testing/local_site';
import { expectLanding, renderApp, screen } from '../testing/render_app';
import { breakSite, healSite, type Breakage } from '../testing/site_faults';
import { shownAddress, shownToken } from '../testing/shown_web_view';
import { session } from '../session/session';

jest.setTimeout(20_000);

const site = withWatchedSite();
const validations = () => site().receivedCalls('auth/validate');

beforeEach(() => {
  session.forgetRun();
  jest.replaceProperty(settings, 'staySignedIn', true);
});

/** Starts with a stored token and the site out of reach by `breakage`; lands on the home tab. */
async function startOffline(breakage: Breakage): Promise<{ jwt: string }> {
  const user = await signedInUser(site());
  await breakSite(site(), 'auth/validate', breakage);
  await renderApp();
  await expectLanding('Home');
  // The page asks about the token first: the answer takes the time limit once more.
  await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy(), { timeout: 5000 });
  return user;
}

describe('staying signed in, a start without any answer from the site goes home', () => {
  test.each<Breakage>(['closedPort', 'unresolvable', 'portalPage', 'hang'])(
    '%s: the page opens with the stored token, nothing said, nothing written',
    async (breakage) => {
      const { jwt } = await startOffline(breakage);
      expect(shownToken()).toBe(jwt);
      expect(dialogOpen()).toBe(false);
      expectNothingWritten();
      expect(FFAppState.instance.jwt).toBe(jwt);
    },
  );

  test('the token is checked by the next page once the site answers, and the page opens', async () => {
    const { jwt } = await startOffline('closedPort');
    healSite(site());
    fireEvent.press(screen.getByTestId('tab-Search'));
    await waitFor(() => expect(shownAddress()).toContain('services-search'));
    expect(validations().map((call) => call.token)).toEqual([jwt]);
    expect(shownToken()).toBe(jwt);

    // Checked once: the pages after it ask nothing.
    fireEvent.press(screen.getByTestId('tab-Home'));
    await waitFor(() => expect(shownAddress()).not.toContain('services-search'));
    expect(validations()).toHaveLength(1);
  });

  test('a token revoked meanwhile ends the session with the notice once the site answers', async () => {
    const { jwt } = await startOffline('closedPort');
    healSite(site());
    await revokeAtSite(site(), jwt);
    fireEvent.press(screen.getByTestId('tab-Search'));
    expect((await dialogShown()).message).toBe(SESSION_EXPIRED_MESSAGE);
    expect(FFAppState.instance.jwt).toBe('');
    expect(keychainToken() ?? '').toBe('');
    await closeDialog();
    await expectLanding('Auths');
  });

  test('a token that expired meanwhile is refreshed once the site answers, where the site refreshes', async () => {
    const user = await signedInUser(site(), { expiresInSeconds: 3600 });
    await breakSite(site(), 'auth/validate', 'closedPort');
    await renderApp();
    await expectLanding('Home');
    healSite(site());
    site().advanceClock(2 * 3600);
    fireEvent.press(screen.getByTestId('tab-Search'));
    if (TEST_SITE_LINE === 4) {
      // Refresh tokens are off on a freshly updated 4.0 site: the session ends as its token did.
      expect((await dialogShown()).message).toBe(SESSION_EXPIRED_MESSAGE);
      expect(FFAppState.instance.jwt).toBe('');
      return;
    }
    await waitFor(() => expect(shownAddress()).toContain('services-search'));
    const fresh = FFAppState.instance.jwt;
    expect(fresh).not.toBe(user.jwt);
    expect(shownToken()).toBe(fresh);
    expect(keychainToken()).toBe(fresh);
  });
});

describe('a site that answers at the start is heard, staying signed in or not', () => {
  test.each<[Breakage, boolean]>([
    ['maintenance', true],
    ['html500', true],
    ['closedPort', false],
  ])('%s, staying signed in %p: sign-in, the token kept', async (breakage, stay) => {
    jest.replaceProperty(settings, 'staySignedIn', stay);
    const { jwt } = await signedInUser(site());
    await breakSite(site(), 'auth/validate', breakage);
    await renderApp();
    await expectLanding('Auths');
    expect(FFAppState.instance.jwt).toBe(jwt);
  });
});
