import { isEmail } from './wp_email';
import {
  escHtml,
  nicenameFor,
  sanitizeDisplayName,
  sanitizeTextField,
  sanitizeUser,
} from './wp_sanitize';

describe('sanitizeTextField matches WordPress on what users type', () => {
  test.each([
    ['  Sp  ace  ', 'Sp ace'],
    ['ab%41cd', 'abcd'],
    ['a<b>c', 'ac'],
    ['a < b', 'a &lt; b'],
    ['tab\tand\nnewline', 'tab and newline'],
    ['<script>alert(1)</script>Ana', 'Ana'],
    ['x %41 %42 y', 'x y'],
    ['Secr3t&=+#pass', 'Secr3t&=+#pass'],
    ['Ana María', 'Ana María'],
  ])('%j becomes %j', (input, expected) => {
    expect(sanitizeTextField(input)).toBe(expected);
  });
});

describe('logins and nicenames as wp_insert_user() derives them', () => {
  test.each([
    ['ana@example.com', 'ana@example.com', 'anaexample-com'],
    ['ana+tag@example.com', 'anatag@example.com', 'anatagexample-com'],
    ['empty.pass@example.com', 'empty.pass@example.com', 'empty-passexample-com'],
    ['José Núñez', 'Jose Nunez', 'jose-nunez'],
  ])('%j: login %j, nicename %j', (input, login, nicename) => {
    expect(sanitizeUser(input, true)).toBe(login);
    expect(nicenameFor(login)).toBe(nicename);
  });

  test('display names keep accents and have &, < and > stored as entities', () => {
    expect(sanitizeDisplayName('Ana María')).toBe('Ana María');
    expect(sanitizeDisplayName('Tom & Jerry <3')).toBe('Tom &amp; Jerry &lt;3');
  });

  test('escHtml does not encode an entity twice', () => {
    expect(escHtml('Tom &amp; "Jerry" & O\'Neil')).toBe(
      'Tom &amp; &quot;Jerry&quot; &amp; O&#039;Neil',
    );
  });
});

describe('isEmail', () => {
  test.each([
    'ana@example.com',
    'ana+tag@example.com',
    'a.b-c@sub.example.co',
    "o'neil@example.org",
  ])('accepts %j', (email) => {
    expect(isEmail(email)).toBe(true);
  });

  test.each([
    'ana',
    '',
    'a@b.c',
    'ana tag@example.com',
    'ana@example',
    'ana@-example.com',
    'ana@example..com',
    'ana@.example.com',
    '@example.com',
    'ana@exa_mple.com',
  ])('rejects %j', (email) => {
    expect(isEmail(email)).toBe(false);
  });
});
