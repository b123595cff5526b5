import { screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AlertDialogRequest } from './alert_dialog';

// Test support for screens that tell their outcome in a dialog. A closed dialog stays in the tree
// while it fades out, so "open" is read from its `visible`.

export function dialogOpen(): boolean {
  return screen
    .UNSAFE_queryAllByProps({ testID: 'alert-dialog' })
    .some((node) => node.props.visible === true);
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** Waits for the dialog and reads what it shows. */
export async function openDialog(): Promise<AlertDialogRequest> {
  await waitFor(() => expect(dialogOpen()).toBe(true));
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
