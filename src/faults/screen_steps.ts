import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { closeDialog, dialogOpen, openDialog } from '../ff/alert_dialog.testing';
import type { AlertDialogRequest } from '../ff/alert_dialog';
import { renderApp } from '../testing/render_app';

// Steps a user takes on the screens, found by testID; pages covered by another stay mounted.

export const field = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true });

/**
 * The whole app, opened at `path`. Dialogs wait in one queue for the whole file: one that a failed
 * test left open would stand in front of the next test's, so it is closed first.
 */
export async function openApp(path: string): Promise<void> {
  await renderApp({ path });
  while (dialogOpen()) await closeDialog();
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(field(testID), text);
}

export async function press(testID: string): Promise<void> {
  await userEvent.setup().press(field(testID));
}

/** The dialog, once open; a 10 MB answer or a time limit takes longer than a usual wait. */
export async function dialogShown(timeout = 5000): Promise<AlertDialogRequest> {
  await waitFor(() => expect(dialogOpen()).toBe(true), { timeout });
  return openDialog();
}

export { closeDialog, dialogOpen };

/** The button shows its label again: the action has ended. */
export async function expectIdle(buttonTestID: string): Promise<void> {
  await waitFor(() =>
    expect(
      screen.queryByTestId(`${buttonTestID}-busy`, { includeHiddenElements: true }),
    ).toBeNull(),
  );
  expect(field(buttonTestID).props.accessibilityState).toMatchObject({ busy: false });
}

export function messageUnder(testID: string): string | null {
  const node = screen.queryByTestId(`${testID}-error`, { includeHiddenElements: true });
  return node === null ? null : [node.props.children as unknown].flat().join('');
}
