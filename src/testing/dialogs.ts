import { screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AlertDialogRequest } from '../ff/alert_dialog';
import {
  CAPTIVE_PORTAL_MESSAGE,
  CONNECTION_FAILURE_MESSAGE,
  UNEXPECTED_ANSWER_MESSAGE,
} from '../notices/notices';
import type { Outcome } from './site_faults';

// A closed dialog stays in the tree while it fades out, so "open" is read from its `visible`.

export function dialogOpen(): boolean {
  return screen
    .UNSAFE_queryAllByProps({ testID: 'alert-dialog' })
    .some((node) => node.props.visible === true);
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/**
 * Waits for the dialog and reads what it shows. The wait is long: a 10 MB answer, a time limit or a
 * loaded machine takes longer than a usual one.
 */
export async function dialogShown(timeout = 5000): Promise<AlertDialogRequest> {
  await waitFor(() => expect(dialogOpen()).toBe(true), { timeout });
  const text = (testID: string) => textOf(screen.getByTestId(testID));
  return {
    title: text('alert-title'),
    message: text('alert-message'),
    action: text('alert-action'),
  };
}

/** Closes the open dialog by its button or by a tap outside it. */
export async function closeDialog(by: 'action' | 'outside' = 'action'): Promise<void> {
  const target = by === 'action' ? 'alert-action' : 'alert-dialog-backdrop';
  await userEvent.setup().press(screen.getByTestId(target));
  await waitFor(() => expect(dialogOpen()).toBe(false));
}

export const CONNECTION_DIALOG: AlertDialogRequest = {
  title: 'Error',
  message: CONNECTION_FAILURE_MESSAGE,
  action: 'Ok',
};

export const UNEXPECTED_DIALOG: AlertDialogRequest = {
  title: 'Error',
  message: UNEXPECTED_ANSWER_MESSAGE,
  action: 'Ok',
};

export const PORTAL_DIALOG: AlertDialogRequest = {
  title: 'Error',
  message: CAPTIVE_PORTAL_MESSAGE,
  action: 'Ok',
};

/** The local site's maintenance fault sends Retry-After: 600. */
export const MAINTENANCE_DIALOG: AlertDialogRequest = {
  title: 'Mantenimiento',
  message: 'El sitio se está actualizando. Vuelve a intentarlo en 10 minutos.',
  action: 'Ok',
};

/** The local site's 429 sends Retry-After: 1200 and no words the app can read. */
export const TOO_MANY_ATTEMPTS_DIALOG: AlertDialogRequest = {
  title: 'Error',
  message: 'Demasiados intentos seguidos. Vuelve a intentarlo en 20 minutos.',
  action: 'Ok',
};

/** The lockout's words name 20 minutes: the app says so in its own words. */
export const LOCKED_OUT_DIALOG: AlertDialogRequest = TOO_MANY_ATTEMPTS_DIALOG;

/** The dialog of a failed outcome, given the flow's own refusal dialog. */
export function dialogFor(
  outcome: Exclude<Outcome, 'proceeds'>,
  refusal: AlertDialogRequest,
): AlertDialogRequest {
  switch (outcome) {
    case 'unreachable':
      return CONNECTION_DIALOG;
    case 'portal':
      return PORTAL_DIALOG;
    case 'unexpected':
      return UNEXPECTED_DIALOG;
    case 'maintenance':
      return MAINTENANCE_DIALOG;
    case 'tooManyAttempts':
      return TOO_MANY_ATTEMPTS_DIALOG;
    case 'lockedOut':
      return LOCKED_OUT_DIALOG;
    case 'refused':
      return refusal;
  }
}
