import type { AlertDialogRequest } from '../ff/alert_dialog';
import type { NoVerdict } from '../backend/api_requests/call_outcome';
import type { Unavailable } from '../backend/api_requests/not_serving';
import { getJsonField, type JsonValue } from '../backend/json_fields';
import { jsonDisplayText } from '../backend/json_display';

// What the user is told after a flow: every dialog the app's flows open, by the result that opens
// it. A result that only changes the page (signed in, signed out) tells nothing.

/** The request never got an answer: no network, the host unreachable, or the time limit. */
export const CONNECTION_FAILURE_MESSAGE =
  'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.';

/** An answer came back but does not say whether the action succeeded. */
export const UNEXPECTED_ANSWER_MESSAGE =
  'El servidor respondió de forma inesperada. Inténtalo de nuevo más tarde.';

/** A network's own sign-in page answered instead of the site. */
export const CAPTIVE_PORTAL_MESSAGE =
  'La red a la que estás conectado pide iniciar sesión (como el wifi de un hotel o un aeropuerto). ' +
  'Ábrela en el navegador, conéctate y vuelve a intentarlo.';

export const SESSION_EXPIRED_MESSAGE = 'Tu sesión expiró. Inicia sesión de nuevo.';

/** The site answered the validation with its plugin's "Validate Token endpoint is not enabled." */
export const VALIDATE_SWITCHED_OFF_MESSAGE =
  'No se pudo iniciar sesión: el sitio tiene desactivada la validación de tokens ' +
  '("Validate Token endpoint is not enabled"). Avisa al administrador del sitio.';

/** The site keeps its delete route off and has no page where a person asks for deletion. */
export const DELETION_SWITCHED_OFF_MESSAGE =
  'Este sitio no permite eliminar cuentas desde la app. Para pedir que eliminen tu cuenta, ' +
  'escribe al sitio desde "Atención Online", en tu cuenta, con el correo con el que te registraste.';

const FAILURE_TITLE = 'Error';
// Good news, such as an account made or a link sent, comes under this title.
const NEWS_TITLE = 'Success';
const OK = 'Ok';
const ACCEPT = 'Aceptar';

const DIALOGS = {
  unreachable: { title: FAILURE_TITLE, message: CONNECTION_FAILURE_MESSAGE, action: OK },
  unexpected: { title: FAILURE_TITLE, message: UNEXPECTED_ANSWER_MESSAGE, action: OK },
  captivePortal: { title: FAILURE_TITLE, message: CAPTIVE_PORTAL_MESSAGE, action: OK },
  wrongCredentials: { title: FAILURE_TITLE, message: 'Email o Contraseña Incorrectos', action: OK },
  validateSwitchedOff: { title: FAILURE_TITLE, message: VALIDATE_SWITCHED_OFF_MESSAGE, action: OK },
  passwordMismatch: {
    title: FAILURE_TITLE,
    message: 'Las contraseñas no coinciden',
    action: ACCEPT,
  },
  signUpRefused: { title: FAILURE_TITLE, message: 'Problemas al crear la cuenta', action: ACCEPT },
  // A sign-up whose own sign-in failed: the account exists, and the user signs in by hand.
  accountCreated: {
    title: NEWS_TITLE,
    message: 'Tu cuenta fue creada. Inicia sesión para continuar.',
    action: ACCEPT,
  },
  resetLinkSent: {
    title: NEWS_TITLE,
    message: 'Se ha enviado el enlace a su correo electrónico',
    action: ACCEPT,
  },
  unknownEmail: { title: FAILURE_TITLE, message: 'El correo electrónico no existe', action: OK },
  sessionExpired: { title: 'Sesión', message: SESSION_EXPIRED_MESSAGE, action: OK },
  accountDeleted: {
    title: 'Cuenta eliminada',
    message: 'Tu cuenta y sus datos se eliminaron del sitio.',
    action: ACCEPT,
  },
  passwordAgain: {
    title: FAILURE_TITLE,
    message: 'No se pudo confirmar tu contraseña. Escríbela de nuevo.',
    action: OK,
  },
  deletionSwitchedOff: {
    title: 'Eliminar cuenta',
    message: DELETION_SWITCHED_OFF_MESSAGE,
    action: OK,
  },
  deletionAuthKeyRefused: {
    title: FAILURE_TITLE,
    message:
      'El sitio rechazó la clave de la app (AUTH_KEY) y no eliminó la cuenta. Avisa al ' +
      'administrador del sitio: el código de autenticación de simple-jwt-login ("Auth Codes") ' +
      'debe ser el de la app.',
    action: OK,
  },
  deletionAddressRefused: {
    title: FAILURE_TITLE,
    message:
      'El sitio solo permite eliminar cuentas desde ciertas direcciones IP y no eliminó la ' +
      'cuenta. Avisa al administrador del sitio: es la restricción de IP de "Delete User" en ' +
      'simple-jwt-login.',
    action: OK,
  },
  // A browser without a share sheet: the page's address went to the clipboard instead.
  addressCopied: {
    title: 'Compartir',
    message: 'La dirección de la página se copió. Pégala donde quieras compartirla.',
    action: OK,
  },
  shareFailed: {
    title: FAILURE_TITLE,
    message: 'No se pudo compartir la dirección de la página.',
    action: OK,
  },
} satisfies Record<string, AlertDialogRequest>;

/** A sign-out the site refused while the token still signs in: the dialog shows its answer. */
export type SignOutRefusal = { kind: 'signOutRefused'; answer: JsonValue; jwt: string };

/** A flow's result that the user is told about. */
export type Notice = keyof typeof DIALOGS | SignOutRefusal | Unavailable;

/** What the user is told when a call got no verdict from the site. */
export type TroubleNotice = 'unexpected' | 'unreachable' | 'captivePortal' | Unavailable;

export function troubleNotice(outcome: NoVerdict): TroubleNotice {
  switch (outcome.kind) {
    case 'unexpected':
      return 'unexpected';
    case 'unreachable':
      return outcome.portal === true ? 'captivePortal' : 'unreachable';
    case 'unavailable':
      return outcome;
  }
}

/** Beyond this a dialog stops being readable, and a multi-megabyte text would stall the screen. */
export const MAX_MESSAGE_LENGTH = 2000;

const HIDDEN = '•••';

/**
 * The whole answer of a refused sign-out. An odd answer could echo the token, which must never be
 * shown, so it is masked; a body that did not decode has nothing to show.
 */
function refusalMessage(answer: JsonValue, jwt: string): string {
  if (answer === null) return UNEXPECTED_ANSWER_MESSAGE;
  let text = jsonDisplayText(getJsonField(answer, '$'));
  if (jwt !== '') text = text.split(jwt).join(HIDDEN);
  return cut(text);
}

/** "10 minutos", "1 minuto", "45 segundos", "2 horas": the wait as a person reads it. */
export function waitText(seconds: number): string {
  const unit = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;
  if (seconds < 60) return unit(Math.max(1, seconds), 'segundo', 'segundos');
  if (seconds < 90 * 60) return unit(Math.ceil(seconds / 60), 'minuto', 'minutos');
  return unit(Math.ceil(seconds / 3600), 'hora', 'horas');
}

/** Maintenance says the site is being updated, a limiter that there were too many attempts. */
function unavailableDialog({ reason, retryAfterSeconds }: Unavailable): AlertDialogRequest {
  const when = retryAfterSeconds === null ? 'en unos minutos' : `en ${waitText(retryAfterSeconds)}`;
  if (reason === 'maintenance') {
    return {
      title: 'Mantenimiento',
      message: `El sitio se está actualizando. Vuelve a intentarlo ${when}.`,
      action: OK,
    };
  }
  return {
    title: FAILURE_TITLE,
    message: `Demasiados intentos seguidos. Vuelve a intentarlo ${when}.`,
    action: OK,
  };
}

function cut(text: string): string {
  return text.length > MAX_MESSAGE_LENGTH ? `${text.slice(0, MAX_MESSAGE_LENGTH)}…` : text;
}

/** The dialog that tells the user about `notice`. */
export function noticeDialog(notice: Notice): AlertDialogRequest {
  if (typeof notice === 'string') return DIALOGS[notice];
  if (notice.kind === 'unavailable') return unavailableDialog(notice);
  return { title: FAILURE_TITLE, message: refusalMessage(notice.answer, notice.jwt), action: OK };
}
