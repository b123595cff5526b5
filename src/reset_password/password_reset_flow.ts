import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import type { JsonValue } from '../ff/ff_util';
import { showAlertDialog } from '../ff/alert_dialog';
import {
  CONNECTION_FAILURE_MESSAGE,
  FAILURE_ACTION,
  FAILURE_TITLE,
  UNEXPECTED_ANSWER_MESSAGE,
} from '../failure_messages';

export const RESET_SENT_MESSAGE = 'Se ha enviado el enlace a su correo electrónico';
export const UNKNOWN_EMAIL_MESSAGE = 'El correo electrónico no existe';

/** Asks the site to e-mail a reset link and tells the user the outcome; true once the link is sent. */
export async function requestPasswordReset(email: string): Promise<boolean> {
  let body: JsonValue;
  try {
    body = (await KorvanaAPIGroup.resetPasswordCall.call({ email })).decodedBody;
  } catch {
    await showAlertDialog({
      title: FAILURE_TITLE,
      message: CONNECTION_FAILURE_MESSAGE,
      action: FAILURE_ACTION,
    });
    return false;
  }
  const success = KorvanaAPIGroup.resetPasswordCall.success(body ?? '');
  if (success === true) {
    await showAlertDialog({ title: 'Success', message: RESET_SENT_MESSAGE, action: 'Aceptar' });
    return true;
  }
  if (success === false) {
    await showAlertDialog({ title: 'Error', message: UNKNOWN_EMAIL_MESSAGE, action: 'Ok' });
  } else {
    await showAlertDialog({
      title: FAILURE_TITLE,
      message: UNEXPECTED_ANSWER_MESSAGE,
      action: FAILURE_ACTION,
    });
  }
  return false;
}
