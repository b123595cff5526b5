import { screen, waitFor } from '@testing-library/react-native';

import { existingAccount, type Account } from '../testing/accounts';
import { submitThroughFault } from '../testing/broken_submit';
import { withWatchedSite } from '../testing/console_watch';
import { expectNothingWritten, startFrom } from '../testing/device_stores';
import { closeDialog, dialogShown } from '../testing/dialogs';
import { stackNames } from '../testing/render_app';
import { field, openApp, pause, press, type } from '../testing/screen_steps';
import { DECIDING_CALL_CASES } from '../testing/site_faults';

jest.setTimeout(20_000);

const site = withWatchedSite();

const UNKNOWN_EMAIL = { title: 'Error', message: 'El correo electrónico no existe', action: 'Ok' };
const LINK_SENT = {
  title: 'Success',
  message: 'Se ha enviado el enlace a su correo electrónico',
  action: 'Aceptar',
};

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
  test.each(DECIDING_CALL_CASES)('$label: $outcome', async (fault) => {
    const account = await existingAccount(site());
    await submitThroughFault({
      site: site(),
      fault,
      broken: 'user/reset_password',
      sent: 'user/reset_password',
      open: () => openReset(account),
      submit: 'reset-submit',
      refusal: UNKNOWN_EMAIL,
      stack: ['_initialize', 'ResetPassword'],
      kept: { 'reset-email': account.email },
      succeeded: async () => {
        await expectLinkSent();
        expectNothingWritten();
        expect(
          site()
            .outbox()
            .map((mail) => mail.to),
        ).toContain(account.email);
      },
    });
  });
});

test('with 2 s per request the screen stays responsive: the spinner shows and typing works', async () => {
  const account = await existingAccount(site());
  site().setLatency(2000);
  await openReset(account);
  await press('reset-submit');

  expect(screen.getByTestId('reset-submit-busy', { includeHiddenElements: true })).toBeTruthy();
  await pause(500);
  type('reset-email', 'otra@example.com');
  expect(field('reset-email').props.value).toBe('otra@example.com');

  await expectLinkSent();
  expect(resetCalls().map((call) => call.params.email)).toEqual([account.email]);
});
