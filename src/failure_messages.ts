// Shown when a flow cannot tell the user the site's own outcome.

/** The request never got an answer: no network, the host unreachable, or the time limit. */
export const CONNECTION_FAILURE_MESSAGE =
  'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.';

/** An answer came back but does not say whether the action succeeded. */
export const UNEXPECTED_ANSWER_MESSAGE =
  'El servidor respondió de forma inesperada. Inténtalo de nuevo más tarde.';

export const FAILURE_TITLE = 'Error';
export const FAILURE_ACTION = 'Ok';
