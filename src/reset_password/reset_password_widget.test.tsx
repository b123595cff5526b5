import { act, fireEvent, userEvent, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../site/server';
import { FFAppState } from '../app_state';
import { CONNECTION_FAILURE_MESSAGE, UNEXPECTED_ANSWER_MESSAGE } from '../notices/notices';
import { existingAccount } from '../testing/accounts';
import { closeDialog, dialogOpen, dialogShown } from '../testing/dialogs';
import { withLocalSite } from '../testing/local_site';
import { renderApp, screen, stackNames, transitionOfPage } from '../testing/render_app';
import { messageUnder } from '../testing/screen_steps';

const site = withLocalSite();

/** Opens sign-in, then the reset screen from its link, as a user does. */
async function openReset() {
  await renderApp({ path: '/auths' });
  await userEvent.setup().press(await screen.findByTestId('forgot-password'));
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths', 'ResetPassword']));
  await screen.findByTestId('reset-email');
}

const emailField = () => screen.getByTestId('reset-email');
const message = () => messageUnder('reset-email', { shownOnly: true });

async function requestResetFor(email: string) {
  fireEvent.changeText(emailField(), email);
  await userEvent.setup().press(screen.getByTestId('reset-submit'));
}

const resetCalls = () => site().receivedCalls('user/reset_password');

describe('password reset', () => {
  test('no message at first; a keystroke shows the first failing step, until the text passes', async () => {
    await openReset();
    expect(message()).toBeNull();
    fireEvent.changeText(emailField(), 'ana');
    expect(message()).toBe('Dirección de correo electrónico es inválida');
    fireEvent.changeText(emailField(), '');
    expect(message()).toBe('Este campo es obligatorio');
    fireEvent.changeText(emailField(), 'ana@example.com');
    expect(message()).toBeNull();
  });

  test('a change of the app state rebuilds the form, and its message stands', async () => {
    await openReset();
    act(() => {
      FFAppState.instance.email = 'otra@example.com';
    });
    await waitFor(() => expect(message()).toBe('Este campo es obligatorio'));
  });

  test.each([
    ['an empty field', '', 'Este campo es obligatorio'],
    ['three letters', 'abc', 'Dirección de correo electrónico es inválida'],
  ])('%s: the message, and nothing sent', async (_, text, shown) => {
    await openReset();
    site().clearLogs();
    await requestResetFor(text);
    expect(message()).toBe(shown);
    expect(site().accessLog()).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  test.each(['action', 'outside'] as const)(
    'a sent link: the success dialog, then sign-in with the reset screen gone (closed by %s)',
    async (by) => {
      const { email } = await existingAccount(site());
      await openReset();
      await requestResetFor(email);

      expect(await dialogShown()).toEqual({
        title: 'Success',
        message: 'Se ha enviado el enlace a su correo electrónico',
        action: 'Aceptar',
      });
      expect(stackNames()).toEqual(['_initialize', 'Auths', 'ResetPassword']);
      await closeDialog(by);

      await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
      expect(transitionOfPage(1)).toMatchObject({
        animated: true,
        kind: 'slideFromLeft',
        duration: 300,
      });
      expect(resetCalls().map((call) => call.params.email)).toEqual([email]);
      expect(
        site()
          .outbox()
          .map((mail) => mail.to),
      ).toContain(email);
    },
  );

  test('an address the site does not know: the error dialog, the screen and the address stay', async () => {
    await openReset();
    await requestResetFor('nadie@example.com');

    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: 'El correo electrónico no existe',
      action: 'Ok',
    });
    await closeDialog();
    expect(stackNames()).toEqual(['_initialize', 'Auths', 'ResetPassword']);
    expect(emailField().props.value).toBe('nadie@example.com');
  });

  test.each<[Fault, string]>([
    ['drop', CONNECTION_FAILURE_MESSAGE],
    ['html500', UNEXPECTED_ANSWER_MESSAGE],
    ['successString', UNEXPECTED_ANSWER_MESSAGE],
  ])('an answer with %s: the matching dialog, the screen stays', async (fault, shown) => {
    const { email } = await existingAccount(site());
    site().setFault('user/reset_password', fault);
    await openReset();
    await requestResetFor(email);

    expect(await dialogShown()).toEqual({ title: 'Error', message: shown, action: 'Ok' });
    await closeDialog();
    expect(stackNames()).toEqual(['_initialize', 'Auths', 'ResetPassword']);
  });

  test('the back control returns to sign-in', async () => {
    await openReset();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
  });
});
