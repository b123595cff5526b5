// The rules of the sign-in, sign-up and password-reset forms. A rule gives the message of the first
// step the text fails, or null when it passes. Texts are judged exactly as typed (nothing trimmed);
// lengths count UTF-16 code units.

export type FieldRule = (text: string) => string | null;

export const REQUIRED_MESSAGE = 'Este campo es obligatorio';
export const INVALID_EMAIL_MESSAGE = 'Dirección de correo electrónico es inválida';
export const SHORT_NAME_MESSAGE = 'Requiere minimo 4 caracteres';
export const SHORT_PASSWORD_MESSAGE = 'Requiere minimo 8 caracteres y maximo 20 caracteres';
export const LONG_PASSWORD_MESSAGE = 'Excede el limite caracteres';

// Anchored at both ends; labels of letters, digits and hyphens that start and end with a letter or
// a digit; no top-level domain required.
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export const requiredRule: FieldRule = (text) => (text === '' ? REQUIRED_MESSAGE : null);

export const emailRule: FieldRule = (text) => {
  if (text === '') return REQUIRED_MESSAGE;
  return EMAIL_PATTERN.test(text) ? null : INVALID_EMAIL_MESSAGE;
};

export const nameRule: FieldRule = (text) => {
  if (text === '') return REQUIRED_MESSAGE;
  return text.length < 4 ? SHORT_NAME_MESSAGE : null;
};

export const newPasswordRule: FieldRule = (text) => {
  if (text === '') return REQUIRED_MESSAGE;
  if (text.length < 8) return SHORT_PASSWORD_MESSAGE;
  return text.length > 20 ? LONG_PASSWORD_MESSAGE : null;
};
