import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { tellFailure } from '../failure_dialog';
import { showAlertDialog } from '../ff/alert_dialog';

export const RESET_SENT_MESSAGE = 'Se ha enviado el enlace a su correo electrónico';
export const UNKNOWN_EMAIL_MESSAGE = 'El correo electrónico no existe';

export type ResetContext = {
  /** Leaves the reset screen for sign-in. */
  backToSignIn(): void;
};

/** Asks the site to e-mail a reset link and tells the user the outcome; back to sign-in once sent. */
export async function requestPasswordReset(email: string, ctx: ResetContext): Promise<void> {
  const outcome = await KorvanaAPIGroup.resetPasswordCall.outcome({ email });
  switch (outcome.kind) {
    case 'accepted':
      await showAlertDialog({ title: 'Success', message: RESET_SENT_MESSAGE, action: 'Aceptar' });
      ctx.backToSignIn();
      return;
    case 'refused':
      await showAlertDialog({ title: 'Error', message: UNKNOWN_EMAIL_MESSAGE, action: 'Ok' });
      return;
    case 'unexpected':
    case 'unreachable':
      await tellFailure(outcome.kind);
  }
}
