import { screen } from '@testing-library/react-native';

import { expectSignedInAs, newAccount, type Account } from '../testing/accounts';
import { withWatchedSite } from '../testing/console_watch';
import { expectNothingWritten, startFrom } from '../testing/device_stores';
import { closeDialog, dialogFor, dialogShown } from '../testing/dialogs';
import { stackNames } from '../testing/render_app';
import {
  expectIdle,
  field,
  fillSignIn,
  fillSignUp,
  openApp,
  openPage,
  pause,
  press,
  type,
} from '../testing/screen_steps';
import { DECIDING_CALL_CASES, breakSite, healSite, type Breakage } from '../testing/site_faults';

jest.setTimeout(20_000);

const site = withWatchedSite();

const SIGN_UP_REFUSED = {
  title: 'Error',
  message: 'Problemas al crear la cuenta',
  action: 'Aceptar',
};

// These faults only reshape the answer: the site has created the account all the same.
const CREATED_ANYWAY: readonly Breakage[] = ['successString', 'successNull'];

beforeEach(() => startFrom(null));

async function openSignUp(account: Account): Promise<void> {
  await openApp('/auths');
  await fillSignUp(account);
}

describe('signing up with the create call broken', () => {
  test.each(DECIDING_CALL_CASES)('$label: $outcome', async ({ breakage, outcome }) => {
    const account = newAccount();
    await breakSite(site(), 'users', breakage);
    await openSignUp(account);
    await press('sign-up-submit');

    if (outcome === 'proceeds') {
      await expectSignedInAs(account);
      return;
    }
    expect(await dialogShown()).toEqual(dialogFor(outcome, SIGN_UP_REFUSED));
    await closeDialog();
    await expectIdle('sign-up-submit');
    expect(stackNames()).toEqual(['_initialize', 'Auths']);
    expectNothingWritten();
    expect(field('sign-up-name').props.value).toBe(account.name);
    expect(site().receivedCalls('users')).toHaveLength(breakage === 'closedPort' ? 0 : 1);

    healSite(site());
    if (!CREATED_ANYWAY.includes(breakage)) {
      await press('sign-up-submit');
      await expectSignedInAs(account);
      return;
    }
    // The account exists: a second sign-up is refused, and signing in with it works.
    await press('sign-up-submit');
    expect(await dialogShown()).toEqual(SIGN_UP_REFUSED);
    await closeDialog();
    await openPage('Inicio');
    fillSignIn(account);
    await press('sign-in-submit');
    await expectSignedInAs(account);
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
