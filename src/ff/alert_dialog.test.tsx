import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AlertDialogHost, showAlertDialog } from './alert_dialog';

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

describe('showAlertDialog', () => {
  test('shows title, text and one button, and resolves when the button closes it', async () => {
    renderHost();
    const user = userEvent.setup();
    let dialog!: ReturnType<typeof watch>;
    act(() => {
      dialog = watch(
        showAlertDialog({
          title: 'Error',
          message: 'Las contraseñas no coinciden',
          action: 'Aceptar',
        }),
      );
    });

    expect(await screen.findByTestId('alert-title')).toHaveTextContent('Error');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Las contraseñas no coinciden');
    expect(screen.getByTestId('alert-action')).toHaveTextContent('Aceptar');
    await act(async () => undefined);
    expect(dialog.closed).toBe(false);

    await user.press(screen.getByTestId('alert-action'));
    await waitFor(() => expect(dialog.closed).toBe(true));

    await waitFor(() => expect(screen.queryByTestId('alert-title')).toBeNull());
  });

  test('a tap outside the dialog closes it too', async () => {
    renderHost();
    const user = userEvent.setup();
    let dialog!: ReturnType<typeof watch>;
    act(() => {
      dialog = watch(showAlertDialog({ title: 'Success', message: 'Listo', action: 'Aceptar' }));
    });
    await screen.findByTestId('alert-title');

    await user.press(screen.getByTestId('alert-dialog-backdrop'));
    await waitFor(() => expect(dialog.closed).toBe(true));
  });

  test('a dialog asked for while another is open follows it, neither lost nor on top', async () => {
    renderHost();
    const user = userEvent.setup();
    let first!: ReturnType<typeof watch>;
    let second!: ReturnType<typeof watch>;
    act(() => {
      first = watch(showAlertDialog({ title: 'Uno', message: 'primero', action: 'Ok' }));
      second = watch(showAlertDialog({ title: 'Dos', message: 'segundo', action: 'Aceptar' }));
    });

    expect(await screen.findByTestId('alert-title')).toHaveTextContent('Uno');
    expect(screen.getAllByTestId('alert-title')).toHaveLength(1);
    await user.press(screen.getByTestId('alert-action'));
    await waitFor(() => expect(first.closed).toBe(true));
    expect(second.closed).toBe(false);

    await waitFor(() => expect(screen.getByTestId('alert-title')).toHaveTextContent('Dos'));
    await user.press(screen.getByTestId('alert-action'));
    await waitFor(() => expect(second.closed).toBe(true));
  });
});
