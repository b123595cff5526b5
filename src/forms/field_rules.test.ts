import {
  EMAIL_PATTERN,
  INVALID_EMAIL_MESSAGE,
  LONG_PASSWORD_MESSAGE,
  REQUIRED_MESSAGE,
  SHORT_NAME_MESSAGE,
  SHORT_PASSWORD_MESSAGE,
  emailRule,
  nameRule,
  newPasswordRule,
  requiredRule,
  type FieldRule,
} from './field_rules';

const rules: Record<string, FieldRule> = {
  required: requiredRule,
  email: emailRule,
  name: nameRule,
  newPassword: newPasswordRule,
};

const label = (n: number) => 'a'.repeat(n);

describe('field rules', () => {
  test.each([
    // required
    ['required', '', REQUIRED_MESSAGE],
    ['required', ' ', null],
    ['required', 'x', null],
    // name: at least 4, no upper limit, nothing trimmed
    ['name', '', REQUIRED_MESSAGE],
    ['name', 'Ana', SHORT_NAME_MESSAGE],
    ['name', 'Anas', null],
    ['name', '   ', SHORT_NAME_MESSAGE],
    ['name', '    ', null],
    ['name', 'x'.repeat(300), null],
    // new password: 8 to 20 UTF-16 units, both included
    ['newPassword', '', REQUIRED_MESSAGE],
    ['newPassword', '1234567', SHORT_PASSWORD_MESSAGE],
    ['newPassword', '12345678', null],
    ['newPassword', 'x'.repeat(20), null],
    ['newPassword', 'x'.repeat(21), LONG_PASSWORD_MESSAGE],
    ['newPassword', '😀😀😀😀', null],
    ['newPassword', '😀😀😀', SHORT_PASSWORD_MESSAGE],
    // e-mail
    ['email', '', REQUIRED_MESSAGE],
    ['email', 'ana@localhost', null],
    ['email', 'ANA.MARIA@EXAMPLE.COM', null],
    ['email', 'ana..maria@example.com', null],
    ['email', '.ana@example.com', null],
    ['email', 'ana.@example.com', null],
    ['email', "a!#$%&'*+/=?^_`{|}~-z@example.com", null],
    ['email', 'ana maria@example.com', INVALID_EMAIL_MESSAGE],
    ['email', 'ana@example..com', INVALID_EMAIL_MESSAGE],
    ['email', 'ana@-example.com', INVALID_EMAIL_MESSAGE],
    ['email', 'ana@example-.com', INVALID_EMAIL_MESSAGE],
    ['email', 'ana@example.com.', INVALID_EMAIL_MESSAGE],
    ['email', 'ana@example.com ', INVALID_EMAIL_MESSAGE],
    ['email', ' ana@example.com', INVALID_EMAIL_MESSAGE],
    ['email', 'ana@exa_mple.com', INVALID_EMAIL_MESSAGE],
    ['email', 'ana@example.com\nx@y', INVALID_EMAIL_MESSAGE],
    ['email', 'maría@example.com', INVALID_EMAIL_MESSAGE],
    ['email', 'ana', INVALID_EMAIL_MESSAGE],
    ['email', 'ana@', INVALID_EMAIL_MESSAGE],
    ['email', '@example.com', INVALID_EMAIL_MESSAGE],
    ['email', `ana@${label(255)}.com`, null],
    ['email', `ana@${label(256)}.com`, INVALID_EMAIL_MESSAGE],
  ])('%s rule on %j gives %j', (rule, text, message) => {
    expect(rules[rule]?.(text)).toBe(message);
  });

  test('the e-mail pattern is the agreed expression, character for character, with no flags', () => {
    expect(EMAIL_PATTERN.source).toBe(
      "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$",
    );
    expect(EMAIL_PATTERN.flags).toBe('');
  });
});
