import { act, screen, waitFor } from '@testing-library/react-native';

import { stackNames } from '../testing/render_app';
import { watchConsole } from './console_watch';
import { DECIDING_CALL_CASES, breakSite, healSite } from './fault_cases';
import { dialogFor } from './flow_dialogs';
import { secretsSentTo, withLocalSite } from '../testing/local_site';
import { closeDialog, dialogShown, expectIdle, field, openApp, press, type } from './screen_steps';
import { expectNothingWritten, startFrom, type Account } from './stored_state';

jest.setTimeout(20_000);

const site = withLocalSite();
watchConsole(() => secretsSentTo(site()));

const UNKNOWN_EMAIL = { title: 'Error', message: 'El correo electrónico no existe', action: 'Ok' };
const LINK_SENT = {
  title: 'Success',
  message: 'Se ha enviado el enlace a su correo electrónico',
  action: 'Aceptar',
};

let accounts = 0;
async function existingAccount(): Promise<Account> {
  accounts += 1;
  const account = {
    name: `Inés Peña ${accounts}`,
    email: `ines${accounts}@example.com`,
    password: 'Olvidada+2026',
  };
  await site().createUser(account);
  return account;
}

const resetCalls = () => site().receivedCalls('user/reset_password');

beforeEach(() => startFrom(null));

async function openReset(account: Account): Promise<void> {
  await openApp('/resetPassword');
  await screen.findByTestId('reset-email');
  type('reset-email', account.email);
}

/** The success dialog, then the sign-in screen in place of the reset screen. */
async function expectLinkSent(): Promise<void> {
  expect(await dialogShown()).toEqual(LINK_SENT);
  await closeDialog();
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
}

describe('asking for a reset link with the reset call broken', () => {
  test.each(DECIDING_CALL_CASES)('$label: $outcome', async ({ breakage, outcome }) => {
    const account = await existingAccount();
    await breakSite(site(), 'user/reset_password', breakage);
    await openReset(account);
    await press('reset-submit');

    if (outcome === 'proceeds') {
      await expectLinkSent();
      expectNothingWritten();
      return;
    }
    expect(await dialogShown()).toEqual(dialogFor(outcome, UNKNOWN_EMAIL));
    await closeDialog();
    await expectIdle('reset-submit');
    expect(stackNames()).toEqual(['_initialize', 'ResetPassword']);
    expect(field('reset-email').props.value).toBe(account.email);
    expect(resetCalls()).toHaveLength(breakage === 'closedPort' ? 0 : 1);

    healSite(site());
    await press('reset-submit');
    await expectLinkSent();
    expectNothingWritten();
    expect(
      site()
        .outbox()
        .map((mail) => mail.to),
    ).toContain(account.email);
  });
});

test('with 2 s per request the screen stays responsive: the spinner shows and typing works', async () => {
  const account = await existingAccount();
  site().setLatency(2000);
  await openReset(account);
  await press('reset-submit');

  expect(screen.getByTestId('reset-submit-busy', { includeHiddenElements: true })).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  type('reset-email', 'otra@example.com');
  expect(field('reset-email').props.value).toBe('otra@example.com');

  await expectLinkSent();
  expect(resetCalls().map((call) => call.params.email)).toEqual([account.email]);
});
