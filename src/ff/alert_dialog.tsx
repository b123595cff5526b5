import { useState, useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export type AlertDialogRequest = {
  title: string;
  message: string;
  /** The label of the one button, which closes the dialog. */
  action: string;
};

type OpenDialog = AlertDialogRequest & { close: () => void };

// Dialogs asked for while one is open wait their turn, so none is lost or shown on top of another.
const waiting: OpenDialog[] = [];
const listeners = new Set<() => void>();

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
  // A closed dialog keeps its content while it fades out.
  const [shown, setShown] = useState(current);
  if (current !== undefined && current !== shown) setShown(current);

  return (
    <Portal>
      <Dialog
        visible={current !== undefined}
        onDismiss={() => current?.close()}
        testID="alert-dialog"
      >
        {shown && <Dialog.Title testID="alert-title">{shown.title}</Dialog.Title>}
        {shown && (
          <Dialog.Content>
            <Text variant="bodyMedium" testID="alert-message">
              {shown.message}
            </Text>
          </Dialog.Content>
        )}
        {shown && (
          <Dialog.Actions>
            <Button testID="alert-action" onPress={() => current?.close()}>
              {shown.action}
            </Button>
          </Dialog.Actions>
        )}
      </Dialog>
    </Portal>
  );
}
