import { FFAppState } from '../app_state';
import { settings } from '../settings';
import { signedInUser } from '../testing/accounts';
import { withWatchedSite } from '../testing/console_watch';
import { keychainToken } from '../testing/device_stores';
import { dialogOpen } from '../testing/dialogs';
import { TEST_SITE_LINE, siteAccepts } from '../testing/local_site';
import { expectLanding, renderApp } from '../testing/render_app';
import { DECIDING_CALL_CASES, breakSite, breaksWholeSite } from '../testing/site_faults';
import { session } from '../session/session';

jest.setTimeout(20_000);

const site = withWatchedSite();

beforeEach(() => {
  session.forgetRun();
  jest.replaceProperty(settings, 'staySignedIn', true);
});

// A 4.0 site as its update leaves it refreshes no token (refresh tokens are off), whatever the
// answer's wrapping: there every case is a sign-in.
const refreshes = TEST_SITE_LINE === 3;

// The validation answers that the token expired; only the refresh is broken. A start-up tells
// nothing: a sound refresh goes home, anything else to sign-in with the old token kept.
describe('starting with an expired token, the refresh broken', () => {
  test.each(DECIDING_CALL_CASES.filter((c) => !breaksWholeSite(c.breakage)))(
    '$label: $outcome',
    async ({ breakage, outcome }) => {
      const user = await signedInUser(site(), { expiresInSeconds: -3600 });
      await breakSite(site(), 'auth/refresh', breakage);
      await renderApp();
      const proceeds = outcome === 'proceeds' && refreshes;
      await expectLanding(proceeds ? 'Home' : 'Auths');
      expect(dialogOpen()).toBe(false);
      const stored = FFAppState.instance.jwt;
      expect(keychainToken()).toBe(stored);
      if (proceeds) expect(await siteAccepts(stored)).toBe(true);
      else expect(stored).toBe(user.jwt);
    },
  );
});
