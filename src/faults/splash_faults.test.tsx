import { screen, waitFor } from '@testing-library/react-native';

import { signedInUser } from '../testing/accounts';
import { withWatchedSite } from '../testing/console_watch';
import { expectNothingWritten, heldUser } from '../testing/device_stores';
import { dialogOpen } from '../testing/dialogs';
import { expectLanding, stackNames } from '../testing/render_app';
import { openApp, pause } from '../testing/screen_steps';
import { DECIDING_CALL_CASES, breakSite, expectArrivals, healSite } from '../testing/site_faults';

jest.setTimeout(20_000);

const site = withWatchedSite();

const validations = () => site().receivedCalls('auth/validate');

describe('starting with a stored token, the validation broken', () => {
  test.each(DECIDING_CALL_CASES)('$label', async ({ breakage, outcome }) => {
    const user = await signedInUser(site());
    await breakSite(site(), 'auth/validate', breakage);
    await openApp('/');

    // Nothing but a sound answer with success true lets the user in; none says a word.
    await expectLanding(outcome === 'proceeds' ? 'Home' : 'Auths');
    expect(dialogOpen()).toBe(false);
    expectNothingWritten();
    expect(heldUser().memory).toEqual(user);
    expectArrivals(validations().length, breakage, 'GET');

    // The next start, with the site healthy again, goes home with the token kept.
    screen.unmount();
    healSite(site());
    await openApp('/');
    await expectLanding('Home');
  });
});

test('with 2 s per request the logo stays on screen while the splash decides', async () => {
  await signedInUser(site());
  site().setLatency(2000);
  await openApp('/');

  // From the request's arrival the site waits 2 s before it answers; well inside that time the
  // logo must be on screen and nothing decided.
  await waitFor(() => expect(site().accessLog()).toHaveLength(1));
  const arrived = Date.now();
  while (Date.now() - arrived < 1200) {
    expect(screen.getByTestId('splash-logo')).toBeVisible();
    expect(stackNames()).toEqual(['_initialize']);
    await pause(200);
  }
  await expectLanding('Home');
});
