import { safeRedirect } from './safe_redirect';

const SITE = 'http://localhost:8787/ve';
const ADMIN = 'http://localhost:8787/ve/wp-admin/';

describe('safeRedirect lets only the site itself be the target after sign-in', () => {
  test.each([
    [
      'the site, as the app sends it',
      'http://localhost:8787/ve/services-search/',
      'http://localhost:8787/ve/services-search/',
    ],
    [
      'the site with its own query',
      'http://localhost:8787/ve/services-search/?a=1&b=2',
      'http://localhost:8787/ve/services-search/?a=1&b=2',
    ],
    [
      'the same host on another port (the app web build)',
      'http://localhost:8081/x',
      'http://localhost:8081/x',
    ],
    ['a path on the site', '/ve/consultas/', '/ve/consultas/'],
    ['another host', 'https://example.org/x', ADMIN],
    ['another name for this machine', 'http://127.0.0.1:8787/ve/', ADMIN],
    ['a protocol-relative address elsewhere', '//example.org/x', ADMIN],
    ['credentials that hide another host', 'http://localhost@example.org/', ADMIN],
    ['a script address', 'javascript:alert(1)', ADMIN],
    ['the host in capitals', 'http://LOCALHOST:8787/ve/', ADMIN],
  ])('%s', (_name, location, expected) => {
    expect(safeRedirect(location, SITE, '/ve/?rest_route=/simple-jwt-login/v1/autologin')).toBe(
      expected,
    );
  });

  test('a relative path is resolved against the directory of the request path', () => {
    expect(safeRedirect('consultas/', SITE, '/ve/?rest_route=x')).toBe('/ve/consultas/');
    expect(safeRedirect('consultas/', SITE, '/ve/Consultas/?rest_route=x')).toBe(
      '/ve/Consultas/consultas/',
    );
  });

  test('line breaks and unsafe characters are dropped, spaces and UTF-8 encoded', () => {
    expect(safeRedirect('/ve/a b%0d%0AX-Injected:1<>"', SITE, '/ve/')).toBe(
      '/ve/a%20bX-Injected:1',
    );
    expect(safeRedirect('/ve/señal/', SITE, '/ve/')).toBe('/ve/se%C3%B1al/');
  });
});
