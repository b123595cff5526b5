import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { showAlertDialog } from '../ff/alert_dialog';
import {
  CONNECTION_FAILURE_MESSAGE,
  FAILURE_ACTION,
  FAILURE_TITLE,
  UNEXPECTED_ANSWER_MESSAGE,
} from '../failure_messages';
import { answerText } from './answer_text';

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

function tellFailure(result: 'unexpected' | 'unreachable'): Promise<void> {
  const message = result === 'unreachable' ? CONNECTION_FAILURE_MESSAGE : UNEXPECTED_ANSWER_MESSAGE;
  return tell(message, FAILURE_ACTION);
}

/** The answer, or null when the request got none (no network, the client's time limit). */
async function answerOf(request: Promise<ApiCallResponse>): Promise<ApiCallResponse | null> {
  try {
    return await request;
  } catch {
    return null;
  }
}

/** Authenticates, reads the user behind the new token, opens the site session, then stores all three. */
async function authenticate(
  email: string,
  pass: string,
  appState: FFAppState,
): Promise<SignInResult> {
  const auth = await answerOf(KorvanaAPIGroup.authCall.call({ email, pass }));
  if (auth === null) return 'unreachable';
  const authBody = auth.decodedBody ?? '';
  const success = KorvanaAPIGroup.authCall.success(authBody);
  if (success === false) return 'rejected';
  if (success !== true) return 'unexpected';
  const token = answerText(KorvanaAPIGroup.authCall.token(authBody));
  if (token === '') return 'unexpected';

  const validation = await answerOf(KorvanaAPIGroup.validateCall.call({ jwt: token }));
  if (validation === null) return 'unreachable';
  const user = validation.decodedBody ?? '';
  // Name and e-mail come only from an answer that vouches for the token; anything else would store
  // a user with empty or made-up details.
  if (KorvanaAPIGroup.validateCall.success(user) !== true) return 'unexpected';
  if ((await answerOf(KorvanaAPIGroup.loginCall.call({ jwt: token }))) === null)
    return 'unreachable';

  appState.jwt = token;
  appState.email = answerText(KorvanaAPIGroup.validateCall.email(user));
  appState.name = answerText(KorvanaAPIGroup.validateCall.name(user));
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
    default:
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
  const created = await answerOf(KorvanaAPIGroup.createCall.call({ name, email, pass }));
  if (created === null) {
    await tellFailure('unreachable');
    return;
  }
  const body = created.decodedBody ?? '';
  const success = KorvanaAPIGroup.createCall.success(body);
  if (success === false) {
    await tell(SIGN_UP_REJECTED_MESSAGE, 'Aceptar');
    return;
  }
  if (success !== true) {
    await tellFailure('unexpected');
    return;
  }

  const token = answerText(KorvanaAPIGroup.createCall.token(body));
  if (token === '') {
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
  ctx.appState.jwt = token;
  ctx.appState.email = answerText(KorvanaAPIGroup.createCall.email(body));
  ctx.appState.name = answerText(KorvanaAPIGroup.createCall.name(body));
  ctx.goHome();
}
