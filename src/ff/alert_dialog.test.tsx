import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AlertDialogHost, showAlertDialog } from './alert_dialog';
import { closeDialog, dialogOpen, dialogShown } from '../testing/dialogs';

function renderHost() {
  render(
    <PaperProvider>
      <AlertDialogHost />
    </PaperProvider>,
  );
}

/** Tracks whether a dialog's promise has settled. */
function watch(dialog: Promise<void>) {
  const state = { closed: false };
  void dialog.then(() => {
    state.closed = true;
  });
  return state;
}

function show(title: string, message: string, action: string) {
  let dialog!: ReturnType<typeof watch>;
  act(() => {
    dialog = watch(showAlertDialog({ title, message, action }));
  });
  return dialog;
}

describe('showAlertDialog', () => {
  test.each(['action', 'outside'] as const)(
    'shows title, text and one button and resolves once closed (by %s)',
    async (by) => {
      renderHost();
      const dialog = show('Error', 'Las contraseñas no coinciden', 'Aceptar');

      expect(await dialogShown()).toEqual({
        title: 'Error',
        message: 'Las contraseñas no coinciden',
        action: 'Aceptar',
      });
      await act(async () => undefined);
      expect(dialog.closed).toBe(false);

      await closeDialog(by);
      expect(dialog.closed).toBe(true);
    },
  );

  test('a dialog asked for while another is open follows it, neither lost nor on top', async () => {
    renderHost();
    const first = show('Uno', 'primero', 'Ok');
    const second = show('Dos', 'segundo', 'Aceptar');

    expect(await dialogShown()).toEqual({ title: 'Uno', message: 'primero', action: 'Ok' });
    await userEvent.setup().press(screen.getByTestId('alert-action'));
    await waitFor(() => expect(first.closed).toBe(true));
    expect(second.closed).toBe(false);

    expect(await dialogShown()).toEqual({ title: 'Dos', message: 'segundo', action: 'Aceptar' });
    await closeDialog();
    expect(second.closed).toBe(true);
    expect(dialogOpen()).toBe(false);
  });
});
