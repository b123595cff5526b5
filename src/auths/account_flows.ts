import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { refusedWith } from '../backend/api_requests/plugin_verdict';
import { troubleNotice, type TroubleNotice } from '../notices/notices';
import { tell } from '../notices/tell';
import { session } from '../session/session';
import { SESSION_CALL_BESIDE_VALIDATION } from './session_call_order';

export type FlowContext = {
  appState: FFAppState;
  /** Replaces the stack with the home tab. */
  goHome(): void;
  /** Shows the sign-in page of the screen. */
  showSignIn(): void;
};

type SignInResult = 'signedIn' | 'wrongCredentials' | 'validateSwitchedOff' | TroubleNotice;

type SignUpResult =
  | 'signedIn'
  | 'passwordMismatch'
  | 'signUpRefused'
  | 'accountCreated'
  | TroubleNotice;

/** Authenticates, reads the user behind the new token, opens the site session, then signs in. */
async function authenticate(
  email: string,
  pass: string,
  appState: FFAppState,
): Promise<SignInResult> {
  const auth = await KorvanaAPIGroup.authCall.outcome({ email, pass });
  switch (auth.kind) {
    case 'refused':
      return 'wrongCredentials';
    case 'unexpected':
    case 'unreachable':
    case 'unavailable':
      return troubleNotice(auth);
    case 'accepted':
      return openSession(auth.values.token, appState, auth.values.refreshToken);
  }
}

async function openSession(
  token: string,
  appState: FFAppState,
  refreshToken: string,
): Promise<SignInResult> {
  const validating = KorvanaAPIGroup.validateCall.outcome({ jwt: token });
  // An answer that comes when the validation has failed is let go: the outcome never rejects.
  const opening = SESSION_CALL_BESIDE_VALIDATION
    ? KorvanaAPIGroup.loginCall.outcome({ jwt: token })
    : undefined;
  const validation = await validating;
  switch (validation.kind) {
    case 'unreachable':
    case 'unavailable':
      return troubleNotice(validation);
    // Name and e-mail come only from an answer that vouches for the token; anything else would
    // store a user with empty or made-up details. A site that switched the route off can never
    // vouch: its owner must hear why.
    case 'refused':
      return refusedWith(validation, 'validateSwitchedOff') ? 'validateSwitchedOff' : 'unexpected';
    case 'unexpected':
      return 'unexpected';
    case 'accepted':
      break;
  }
  // The session call's answer is a redirect to a page: any answer at all opened the session.
  const login = await (opening ?? KorvanaAPIGroup.loginCall.outcome({ jwt: token }));
  if (login.kind === 'unreachable') return troubleNotice(login);

  const { email, name } = validation.values;
  session.signIn(appState, { jwt: token, email, name }, refreshToken);
  return 'signedIn';
}

/** Creates the account, then signs it in. */
async function createAccount(
  form: { name: string; email: string; pass: string; confirmation: string },
  appState: FFAppState,
): Promise<SignUpResult> {
  if (form.pass !== form.confirmation) return 'passwordMismatch';
  const { name, email, pass } = form;
  const created = await KorvanaAPIGroup.createCall.outcome({ name, email, pass });
  switch (created.kind) {
    case 'refused':
      return 'signUpRefused';
    case 'unexpected':
    case 'unreachable':
    case 'unavailable':
      return troubleNotice(created);
    case 'accepted':
      break;
  }

  const user = created.values;
  if (user.token === '') {
    // Sites hand out a token at sign-up only when set up to; the new account can sign in instead.
    const signedIn = (await authenticate(email, pass, appState)) === 'signedIn';
    return signedIn ? 'signedIn' : 'accountCreated';
  }
  session.signIn(appState, { jwt: user.token, email: user.email, name: user.name });
  return 'signedIn';
}

/** The sign-in page's button: home once signed in, else the dialog that says why not. */
export async function signIn(form: { email: string; pass: string }, ctx: FlowContext) {
  const result = await authenticate(form.email, form.pass, ctx.appState);
  if (result === 'signedIn') ctx.goHome();
  else await tell(result);
}

/** The sign-up page's button: home once signed in, else the dialog that says why not. */
export async function signUp(
  form: { name: string; email: string; pass: string; confirmation: string },
  ctx: FlowContext,
) {
  const result = await createAccount(form, ctx.appState);
  if (result === 'signedIn') {
    ctx.goHome();
    return;
  }
  // The account exists: the news shows over the sign-in page, where the user goes on.
  if (result === 'accountCreated') ctx.showSignIn();
  await tell(result);
}
