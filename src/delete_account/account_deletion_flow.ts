import type { FFAppState } from '../app_state';
import { troubleNotice, type Notice } from '../notices/notices';
import { tell } from '../notices/tell';
import { settings } from '../settings';
import { session, type DeletionOutcome } from '../session/session';

export type DeletionContext = {
  appState: FFAppState;
  /** Replaces the stack with the onboarding, for a person whose account is gone. */
  goToOnboarding(): void;
  /** Opens the site's page where a person asks for deletion, signed in. */
  openDeletionRequest(): void;
  /** After a session the site no longer accepts: told as any such end, and on to sign-in. */
  leadOnEnded(): Promise<void>;
};

/** `retype`: the password did not prove the person, and the field should be typed again. */
export type DeletionStep = 'left' | 'retype' | 'stay';

function noticeOf(
  outcome: Exclude<DeletionOutcome, { kind: 'deleted' } | { kind: 'sessionEnded' }>,
): Notice {
  switch (outcome.kind) {
    // The same words as a failed sign-in: the password is checked by one.
    case 'wrongPassword':
      return 'wrongCredentials';
    case 'passwordAgain':
      return 'passwordAgain';
    case 'switchedOff':
      return 'deletionSwitchedOff';
    case 'authKeyRefused':
      return 'deletionAuthKeyRefused';
    case 'addressRefused':
      return 'deletionAddressRefused';
    case 'trouble':
      return troubleNotice(outcome.outcome);
  }
}

/** "Eliminar": deletes the account, or says why not; a site that keeps deletion off may offer a page. */
export async function deleteAccount(pass: string, ctx: DeletionContext): Promise<DeletionStep> {
  const outcome = await session.deleteAccount(ctx.appState, pass);
  if (outcome.kind === 'deleted') {
    ctx.goToOnboarding();
    await tell('accountDeleted');
    return 'left';
  }
  if (outcome.kind === 'sessionEnded') {
    await ctx.leadOnEnded();
    return 'left';
  }
  if (outcome.kind === 'switchedOff' && settings.accountDeletionUrl !== '') {
    ctx.openDeletionRequest();
    return 'left';
  }
  await tell(noticeOf(outcome));
  return outcome.kind === 'wrongPassword' || outcome.kind === 'passwordAgain' ? 'retype' : 'stay';
}
