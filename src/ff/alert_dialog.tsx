import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export type AlertDialogRequest = {
  title: string;
  message: string;
  /** The label of the one button, which closes the dialog. */
  action: string;
};

type OpenDialog = AlertDialogRequest & { id: number; close: () => void };

// Dialogs asked for while one is open wait their turn, so none is lost or shown on top of another.
const waiting: OpenDialog[] = [];
const listeners = new Set<() => void>();
let lastId = 0;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentDialog(): OpenDialog | undefined {
  return waiting[0];
}

/**
 * Opens a modal dialog with a title, a text and one button; resolves once it is closed, by the button
 * or by a tap outside it. Needs an `AlertDialogHost` mounted in the app.
 */
export function showAlertDialog(request: AlertDialogRequest): Promise<void> {
  return new Promise((resolve) => {
    const dialog: OpenDialog = {
      ...request,
      id: (lastId += 1),
      close: () => {
        const at = waiting.indexOf(dialog);
        if (at === -1) return;
        waiting.splice(at, 1);
        changed();
        resolve();
      },
    };
    waiting.push(dialog);
    changed();
  });
}

/** Shows the dialogs of `showAlertDialog`; mount once, inside the Paper provider. */
export function AlertDialogHost() {
  const current = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  if (current === undefined) return null;
  // A closed dialog leaves at once, so what is on screen is always the dialog being waited on.
  return (
    <Portal>
      <Dialog key={current.id} visible onDismiss={current.close} testID="alert-dialog">
        <Dialog.Title testID="alert-title">{current.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="alert-message">
            {current.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="alert-action" onPress={current.close}>
            {current.action}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
