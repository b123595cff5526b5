import { showAlertDialog } from './ff/alert_dialog';
import {
  CONNECTION_FAILURE_MESSAGE,
  FAILURE_ACTION,
  FAILURE_TITLE,
  UNEXPECTED_ANSWER_MESSAGE,
} from './failure_messages';

/** The dialog for a call whose outcome the site did not tell; every account flow shows it. */
export function tellFailure(result: 'unexpected' | 'unreachable'): Promise<void> {
  const message = result === 'unreachable' ? CONNECTION_FAILURE_MESSAGE : UNEXPECTED_ANSWER_MESSAGE;
  return showAlertDialog({ title: FAILURE_TITLE, message, action: FAILURE_ACTION });
}
