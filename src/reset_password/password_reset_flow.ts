import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { troubleNotice, type TroubleNotice } from '../notices/notices';
import { tell } from '../notices/tell';

export type ResetContext = {
  /** Leaves the reset screen for sign-in. */
  backToSignIn(): void;
};

type ResetResult = 'resetLinkSent' | 'unknownEmail' | TroubleNotice;

/** Asks the site to e-mail a link for a new password to `email`. */
async function askForResetLink(email: string): Promise<ResetResult> {
  const outcome = await KorvanaAPIGroup.resetPasswordCall.outcome({ email });
  switch (outcome.kind) {
    case 'accepted':
      return 'resetLinkSent';
    case 'refused':
      return 'unknownEmail';
    case 'unexpected':
    case 'unreachable':
    case 'unavailable':
      return troubleNotice(outcome);
  }
}

/** The reset screen's button: the dialog of the outcome, then back to sign-in once sent. */
export async function requestPasswordReset(email: string, ctx: ResetContext): Promise<void> {
  const result = await askForResetLink(email);
  await tell(result);
  if (result === 'resetLinkSent') ctx.backToSignIn();
}
