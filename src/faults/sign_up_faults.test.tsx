import { screen } from '@testing-library/react-native';

import { expectSignedInAs, newAccount, type Account } from '../testing/accounts';
import { submitThroughFault } from '../testing/broken_submit';
import { withWatchedSite } from '../testing/console_watch';
import { startFrom } from '../testing/device_stores';
import { closeDialog, dialogShown } from '../testing/dialogs';
import {
  field,
  fillSignIn,
  fillSignUp,
  openApp,
  openPage,
  pause,
  press,
  type,
} from '../testing/screen_steps';
import { DECIDING_CALL_CASES, type Breakage } from '../testing/site_faults';

jest.setTimeout(20_000);

const site = withWatchedSite();

const SIGN_UP_REFUSED = {
  title: 'Error',
  message: 'Problemas al crear la cuenta',
  action: 'Aceptar',
};

// These faults only reshape the answer, or lose it after the site's work: the site has created
// the account all the same.
const CREATED_ANYWAY: readonly Breakage[] = [
  'successString',
  'successNull',
  'phpNotice',
  'falseGzip',
  'dripOver',
];

beforeEach(() => startFrom(null));

/** The account exists: a second sign-up is refused, and signing in with it works. */
async function signInAfterRefusedSignUp(account: Account): Promise<void> {
  expect(await dialogShown()).toEqual(SIGN_UP_REFUSED);
  await closeDialog();
  await openPage('Inicio');
  fillSignIn(account);
  await press('sign-in-submit');
  await expectSignedInAs(account);
}

async function openSignUp(account: Account): Promise<void> {
  await openApp('/auths');
  await fillSignUp(account);
}

describe('signing up with the create call broken', () => {
  test.each(DECIDING_CALL_CASES)('$label: $outcome', async (fault) => {
    const account = newAccount();
    await submitThroughFault({
      site: site(),
      fault,
      broken: 'users',
      sent: 'users',
      open: () => openSignUp(account),
      submit: 'sign-up-submit',
      refusal: SIGN_UP_REFUSED,
      stack: ['_initialize', 'Auths'],
      kept: { 'sign-up-name': account.name },
      succeeded: () => expectSignedInAs(account),
      retried: CREATED_ANYWAY.includes(fault.breakage)
        ? () => signInAfterRefusedSignUp(account)
        : undefined,
    });
  });
});

test('with 2 s per request the screen stays responsive: the spinner shows and typing works', async () => {
  const account = newAccount();
  site().setLatency(2000);
  await openSignUp(account);
  await press('sign-up-submit');

  expect(screen.getByTestId('sign-up-submit-busy', { includeHiddenElements: true })).toBeTruthy();
  await pause(500);
  type('sign-up-name', 'Otro Nombre');
  expect(field('sign-up-name').props.value).toBe('Otro Nombre');
  await openPage('Inicio');
  type('sign-in-email', 'ana@example.com');
  expect(field('sign-in-email').props.value).toBe('ana@example.com');

  await expectSignedInAs(account, 10_000);
  expect(
    site()
      .receivedCalls('users')
      .map((call) => call.params.display_name),
  ).toEqual([account.name]);
});
