import { screen, waitFor } from '@testing-library/react-native';

import { expectSignedOut, signedInUser } from '../testing/accounts';
import { withWatchedSite } from '../testing/console_watch';
import { expectNothingWritten, type SignedInUser } from '../testing/device_stores';
import { UNEXPECTED_DIALOG, closeDialog, dialogFor, dialogShown } from '../testing/dialogs';
import { siteAccepts } from '../testing/local_site';
import { stackNames } from '../testing/render_app';
import { expectIdle, openApp, pause, press } from '../testing/screen_steps';
import {
  DECIDING_CALL_CASES,
  breakSite,
  breaksWholeSite,
  expectArrivals,
  healSite,
  type Breakage,
  type FaultCase,
} from '../testing/site_faults';

jest.setTimeout(20_000);

const site = withWatchedSite();

async function openAccountAndSignOut(): Promise<void> {
  await openApp('/profile');
  await screen.findByText('Mi cuenta');
  await press('sign-out-button');
}

/**
 * The dialog closed, the user still signed in here, and a healthy site signs them out. The token
 * still works at the site unless the site revoked it before its answer was lost.
 */
async function expectStillSignedInThenSignOut(
  user: SignedInUser,
  revokedAtSite = false,
): Promise<void> {
  await closeDialog();
  await expectIdle('sign-out-button');
  expect(stackNames()).toEqual(['_initialize', 'Profile']);
  expectNothingWritten();
  expect(screen.getByTestId('profile-name')).toHaveTextContent(user.name);

  healSite(site());
  expect(await siteAccepts(user.jwt)).toBe(!revokedAtSite);
  await press('sign-out-button');
  await expectSignedOut();
  expect(await siteAccepts(user.jwt)).toBe(false);
}

// Reshaped answers come from a site that did revoke the token; the app asks whether the token still
// works, learns that it does not, and finishes the sign-out.
const REVOKED_ANYWAY: readonly Breakage[] = [
  'successString',
  'successNull',
  'phpNotice',
  'falseGzip',
];
const REVOKE_CASES = DECIDING_CALL_CASES.map(
  (c): FaultCase => (REVOKED_ANYWAY.includes(c.breakage) ? { ...c, outcome: 'proceeds' } : c),
);

describe('signing out with the revoke call broken', () => {
  test.each(REVOKE_CASES)('$label: $outcome', async ({ breakage, outcome }) => {
    const user = await signedInUser(site());
    await breakSite(site(), 'auth/revoke', breakage);
    await openAccountAndSignOut();

    switch (outcome) {
      case 'proceeds':
        await expectSignedOut();
        expect(await siteAccepts(user.jwt)).toBe(false);
        return;
      case 'refused': {
        // The refusal shows the answer itself, cut to a readable length.
        const dialog = await dialogShown();
        expect(dialog).toMatchObject({ title: 'Error', action: 'Ok' });
        expect(dialog.message).toMatch(/^\{success: false, data: \{message: x{100}/);
        expect(dialog.message.length).toBeLessThanOrEqual(2001);
        break;
      }
      default:
        expect(await dialogShown()).toEqual(dialogFor(outcome, UNEXPECTED_DIALOG));
        break;
    }
    // The answer that dripped past the time limit was the site's revoke, lost on its way.
    await expectStillSignedInThenSignOut(user, breakage === 'dripOver');
  });
});

// A revoke that went wrong is checked against the validation of the token: only the site saying
// that the token no longer works ends the sign-in here without the revoke.
describe('signing out, revoke answered with an error page and the validation broken', () => {
  test.each(DECIDING_CALL_CASES.filter((c) => !breaksWholeSite(c.breakage)))(
    '$label',
    async ({ breakage }) => {
      const user = await signedInUser(site());
      site().setFault('auth/revoke', 'html500');
      await breakSite(site(), 'auth/validate', breakage);
      await openAccountAndSignOut();

      // The 10 MB answer is a validation that says success false: the token is taken as dead.
      if (breakage === 'huge') {
        await expectSignedOut();
        return;
      }
      expect(await dialogShown()).toEqual(UNEXPECTED_DIALOG);
      const tokens = site()
        .receivedCalls('auth/validate')
        .map((call) => call.token);
      expectArrivals(tokens.length, breakage, 'GET');
      // fetch drops Authorization on a redirect to another host.
      const sent = breakage === 'moved' ? [user.jwt, undefined] : [user.jwt];
      expect(new Set(tokens)).toEqual(new Set(sent));
      await expectStillSignedInThenSignOut(user);
    },
  );
});

test('with 2 s per request the account screen stays responsive and the spinner shows', async () => {
  const user = await signedInUser(site());
  site().setLatency(2000);
  await openAccountAndSignOut();

  expect(screen.getByTestId('sign-out-button-busy')).toBeTruthy();
  await pause(500);
  await press('tab-Home');
  await waitFor(() => expect(screen.getByTestId('tab-Home')).toBeSelected());

  await expectSignedOut();
  expect(
    site()
      .receivedCalls('auth/revoke')
      .map((call) => call.token),
  ).toEqual([user.jwt]);
});
