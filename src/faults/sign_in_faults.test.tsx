import { screen } from '@testing-library/react-native';

import type { RouteName } from '../../site/server';
import { existingAccount, expectSignedInAs, type Account } from '../testing/accounts';
import { submitThroughFault } from '../testing/broken_submit';
import { withWatchedSite } from '../testing/console_watch';
import { startFrom } from '../testing/device_stores';
import { field, fillSignIn, openApp, pause, press, type } from '../testing/screen_steps';
import {
  DECIDING_CALL_CASES,
  UNREAD_CALL_CASES,
  breaksWholeSite,
  type FaultCase,
} from '../testing/site_faults';

jest.setTimeout(20_000);

const site = withWatchedSite();

const WRONG_CREDENTIALS = {
  title: 'Error',
  message: 'Email o Contraseña Incorrectos',
  action: 'Ok',
};

beforeEach(() => startFrom(null));

async function openSignIn(account: Account): Promise<void> {
  await openApp('/auths');
  await screen.findByTestId('sign-in-email');
  fillSignIn(account);
}

// The token was issued a moment before: the site refusing it is no wrong password.
const VALIDATION_CASES = DECIDING_CALL_CASES.map(
  (c): FaultCase => (c.outcome === 'refused' ? { ...c, outcome: 'unexpected' } : c),
);

describe.each<[RouteName, string, readonly FaultCase[]]>([
  ['auth', 'the sign-in', DECIDING_CALL_CASES],
  [
    'auth/validate',
    'reading the user',
    VALIDATION_CASES.filter((c) => !breaksWholeSite(c.breakage)),
  ],
  [
    'autologin',
    'opening the site session',
    UNREAD_CALL_CASES.filter((c) => !breaksWholeSite(c.breakage)),
  ],
])('signing in, %s call (%s) broken', (route, _step, table) => {
  test.each(table)('$label: $outcome', async (fault) => {
    const account = await existingAccount(site());
    await submitThroughFault({
      site: site(),
      fault,
      broken: route,
      sent: 'auth',
      open: () => openSignIn(account),
      submit: 'sign-in-submit',
      refusal: WRONG_CREDENTIALS,
      stack: ['_initialize', 'Auths'],
      kept: { 'sign-in-email': account.email, 'sign-in-password': account.password },
      succeeded: () => expectSignedInAs(account),
    });
  });
});

test('with 2 s per request the screen stays responsive: the spinner shows and typing works', async () => {
  const account = await existingAccount(site());
  site().setLatency(2000);
  await openSignIn(account);
  await press('sign-in-submit');

  expect(screen.getByTestId('sign-in-submit-busy', { includeHiddenElements: true })).toBeTruthy();
  await pause(500);
  type('sign-in-password', 'otra cosa');
  expect(field('sign-in-password').props.value).toBe('otra cosa');
  type('sign-in-email', 'x');
  expect(field('sign-in-email').props.value).toBe('x');

  // The press sent what was typed when it happened.
  await expectSignedInAs(account, 10_000);
  expect(
    site()
      .receivedCalls('auth')
      .map((call) => call.params.password),
  ).toEqual([account.password]);
});
