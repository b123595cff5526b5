import type { AlertDialogRequest } from '../ff/alert_dialog';
import { CONNECTION_FAILURE_MESSAGE, UNEXPECTED_ANSWER_MESSAGE } from '../failure_messages';
import type { Outcome } from './fault_cases';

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

/** The dialog of a failed outcome, given the flow's own refusal dialog. */
export function dialogFor(
  outcome: Exclude<Outcome, 'proceeds'>,
  refusal: AlertDialogRequest,
): AlertDialogRequest {
  switch (outcome) {
    case 'unreachable':
      return CONNECTION_DIALOG;
    case 'unexpected':
      return UNEXPECTED_DIALOG;
    case 'refused':
      return refusal;
  }
}
