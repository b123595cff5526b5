import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { tellFailure } from '../failure_dialog';
import { showAlertDialog } from '../ff/alert_dialog';
import { FAILURE_TITLE } from '../failure_messages';

export const WRONG_CREDENTIALS_MESSAGE = 'Email o Contraseña Incorrectos';
export const PASSWORD_MISMATCH_MESSAGE = 'Las contraseñas no coinciden';
export const SIGN_UP_REJECTED_MESSAGE = 'Problemas al crear la cuenta';
export const CREATED_SIGN_IN_MESSAGE = 'Tu cuenta fue creada. Inicia sesión para continuar.';

export type FlowContext = {
  appState: FFAppState;
  /** Replaces the stack with the home tab. */
  goHome(): void;
  /** Shows the sign-in page of the screen. */
  showSignIn(): void;
};

type SignInResult = 'signedIn' | 'rejected' | 'unexpected' | 'unreachable';

function tell(message: string, action: string): Promise<void> {
  return showAlertDialog({ title: FAILURE_TITLE, message, action });
}

/** Authenticates, reads the user behind the new token, opens the site session, then stores all three. */
async function authenticate(
  email: string,
  pass: string,
  appState: FFAppState,
): Promise<SignInResult> {
  const auth = await KorvanaAPIGroup.authCall.outcome({ email, pass });
  switch (auth.kind) {
    case 'refused':
      return 'rejected';
    case 'unexpected':
    case 'unreachable':
      return auth.kind;
    case 'accepted':
      return openSession(auth.values.token, appState);
  }
}

async function openSession(token: string, appState: FFAppState): Promise<SignInResult> {
  const validation = await KorvanaAPIGroup.validateCall.outcome({ jwt: token });
  switch (validation.kind) {
    case 'unreachable':
      return 'unreachable';
    // Name and e-mail come only from an answer that vouches for the token; anything else would
    // store a user with empty or made-up details.
    case 'refused':
    case 'unexpected':
      return 'unexpected';
    case 'accepted':
      break;
  }
  // The session call's answer is a redirect to a page: any answer at all opened the session.
  if ((await KorvanaAPIGroup.loginCall.outcome({ jwt: token })).kind === 'unreachable')
    return 'unreachable';

  appState.jwt = token;
  appState.email = validation.values.email;
  appState.name = validation.values.name;
  return 'signedIn';
}

export async function signIn(form: { email: string; pass: string }, ctx: FlowContext) {
  const result = await authenticate(form.email, form.pass, ctx.appState);
  switch (result) {
    case 'signedIn':
      ctx.goHome();
      return;
    case 'rejected':
      await tell(WRONG_CREDENTIALS_MESSAGE, 'Ok');
      return;
    case 'unexpected':
    case 'unreachable':
      await tellFailure(result);
  }
}

export async function signUp(
  form: { name: string; email: string; pass: string; confirmation: string },
  ctx: FlowContext,
) {
  if (form.pass !== form.confirmation) {
    await tell(PASSWORD_MISMATCH_MESSAGE, 'Aceptar');
    return;
  }
  const { name, email, pass } = form;
  const created = await KorvanaAPIGroup.createCall.outcome({ name, email, pass });
  switch (created.kind) {
    case 'refused':
      await tell(SIGN_UP_REJECTED_MESSAGE, 'Aceptar');
      return;
    case 'unexpected':
    case 'unreachable':
      await tellFailure(created.kind);
      return;
    case 'accepted':
      break;
  }

  const user = created.values;
  if (user.token === '') {
    // Sites hand out a token at sign-up only when set up to; the new account can sign in instead.
    if ((await authenticate(email, pass, ctx.appState)) === 'signedIn') {
      ctx.goHome();
      return;
    }
    ctx.showSignIn();
    // The account exists: news, not a failure, under the title the app's other good news has.
    await showAlertDialog({
      title: 'Success',
      message: CREATED_SIGN_IN_MESSAGE,
      action: 'Aceptar',
    });
    return;
  }
  ctx.appState.jwt = user.token;
  ctx.appState.email = user.email;
  ctx.appState.name = user.name;
  ctx.goHome();
}
