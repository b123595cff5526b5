import { linkTarget, publicAddress, type LinkTarget } from './site_links';

const SITE = 'https://korvana.example/ve';

describe('which screen and page an address opens', () => {
  test.each<[string, LinkTarget]>([
    // The tabs' own pages, in their tab.
    [`${SITE}`, { kind: 'tab', route: 'Home' }],
    [`${SITE}/`, { kind: 'tab', route: 'Home' }],
    [`${SITE}/services-search/`, { kind: 'tab', route: 'Search' }],
    [`${SITE}/services-search`, { kind: 'tab', route: 'Search' }],
    [`${SITE}/consultas/`, { kind: 'tab', route: 'myservices' }],
    [`${SITE}/Consultas/`, { kind: 'tab', route: 'myservices' }],
    [`${SITE}/#arriba`, { kind: 'tab', route: 'Home' }],
    // The account's pages.
    [`${SITE}/dashboard/?ext=edit-profile`, { kind: 'account', route: 'EditProfile' }],
    [`${SITE}/preguntas-frecuentes/`, { kind: 'account', route: 'FAQs' }],
    [`${SITE}/registra-tu-negocio/`, { kind: 'account', route: 'BusinessRegistration' }],
    // Every other page of the site: a secondary page on exactly that address.
    [
      `${SITE}/servicio/plomeria-rapida/`,
      { kind: 'page', address: `${SITE}/servicio/plomeria-rapida/` },
    ],
    [
      `${SITE}/services-search/?q=plomero&zona=norte`,
      { kind: 'page', address: `${SITE}/services-search/?q=plomero&zona=norte` },
    ],
    [`${SITE}/?p=42`, { kind: 'page', address: `${SITE}/?p=42` }],
    [`${SITE}/dashboard/`, { kind: 'page', address: `${SITE}/dashboard/` }],
    [
      `${SITE}/dashboard/?ext=mensajes`,
      { kind: 'page', address: `${SITE}/dashboard/?ext=mensajes` },
    ],
    [`HTTPS://KORVANA.example:443/ve/x/`, { kind: 'page', address: `${SITE}/x/` }],
    // A token in a shared link is someone's sign-in: the page opens without it.
    [
      `${SITE}/servicio/1/?JWT=eyJ.a.b&ref=wa`,
      { kind: 'page', address: `${SITE}/servicio/1/?ref=wa` },
    ],
    [`${SITE}/servicio/1/?jwt=x`, { kind: 'page', address: `${SITE}/servicio/1/` }],
    [`${SITE}/x/?%20JWT=abc&a=1`, { kind: 'page', address: `${SITE}/x/?a=1` }],
    [`${SITE}/x/?+jwt[]=abc`, { kind: 'page', address: `${SITE}/x/` }],
    [`${SITE}/x/?JWT.=abc`, { kind: 'page', address: `${SITE}/x/?JWT.=abc` }],
    // A page name in Spanish is still a page.
    [
      `${SITE}/servicio/plomer%C3%ADa/`,
      { kind: 'page', address: `${SITE}/servicio/plomer%C3%ADa/` },
    ],
    // WordPress's own parts stay in the browser.
    [`${SITE}/wp-admin/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-admin`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-admin/profile.php`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/%77p-admin/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/WP-Admin/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-login.php?action=lostpassword`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-json/wp/v2/posts`, { kind: 'refused', reason: 'excluded' }],
    [
      `${SITE}/?rest_route=/simple-jwt-login/v1/autologin&JWT=x`,
      { kind: 'refused', reason: 'excluded' },
    ],
    [`${SITE}/servicio/?rest_route=/wp/v2/users`, { kind: 'refused', reason: 'excluded' }],
    // PHP reads these names as rest_route.
    [`${SITE}/?rest.route=/wp/v2/users`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/?rest%20route=/wp/v2/users`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/feed/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/comments/feed/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/servicio/x/feed/atom/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/?feed=rss2`, { kind: 'refused', reason: 'excluded' }],
    // WordPress serves these as feeds, and sends these shortcuts to the admin and the login.
    [`${SITE}/rss2/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/category/hogar/atom/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/comments/RDF`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/admin`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/Admin/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/login/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/servicio/admin/`, { kind: 'page', address: `${SITE}/servicio/admin/` }],
    [`${SITE}/administracion/`, { kind: 'page', address: `${SITE}/administracion/` }],
    [`${SITE}/atom/servicio/`, { kind: 'page', address: `${SITE}/atom/servicio/` }],
    [`${SITE}/wp-content/uploads/2026/01/foto.jpg`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-content/plugins/x/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-includes/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/?sitemap=index`, { kind: 'refused', reason: 'excluded' }],
    // Paths a server reads as another one: doubled or back slashes, dot segments, PATH_INFO.
    [`${SITE}//wp-admin/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/\\wp-admin/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/%2Fwp-admin/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-admin%5C`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/servicio/%2E%2E%2Fwp-admin/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-admin./`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-admin%20/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-admin%00/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}//wp-login.php`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}//wp-content/uploads/x.pdf`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/servicio//x/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/servicio%2fx/`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/index.php/wp-json/wp/v2/users`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/INDEX.PHP/feed/`, { kind: 'refused', reason: 'excluded' }],
    // PHP scripts and files are not pages (a file would load without a touch).
    [`${SITE}/xmlrpc.php`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-rss2.php`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/catalogo.pdf`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/wp-sitemap.xml`, { kind: 'refused', reason: 'excluded' }],
    // PHP drops leading spaces in names, reads " " "." "[" as "_" and cuts at "[…]".
    [
      `${SITE}/?+rest_route=/simple-jwt-login/v1/autologin`,
      { kind: 'refused', reason: 'excluded' },
    ],
    [
      `${SITE}/?%20rest_route=/simple-jwt-login/v1/autologin&+JWT=x`,
      { kind: 'refused', reason: 'excluded' },
    ],
    [`${SITE}/?rest_route[]=/wp/v2/users`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/?rest[route=/wp/v2/users`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/?rest_route%00x=/wp/v2/users`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/?%20feed=rss2`, { kind: 'refused', reason: 'excluded' }],
    [`${SITE}/?feed[x]=rss2`, { kind: 'refused', reason: 'excluded' }],
    // Only the site's own host, scheme, port and path.
    ['https://example.org/ve/services-search/', { kind: 'refused', reason: 'elsewhere' }],
    ['https://korvana.example.evil.org/ve/', { kind: 'refused', reason: 'elsewhere' }],
    ['https://evil.org/?u=https://korvana.example/ve/', { kind: 'refused', reason: 'elsewhere' }],
    ['http://korvana.example/ve/services-search/', { kind: 'refused', reason: 'elsewhere' }],
    ['https://korvana.example:8443/ve/', { kind: 'refused', reason: 'elsewhere' }],
    ['https://korvana.example/', { kind: 'refused', reason: 'elsewhere' }],
    ['https://korvana.example/vecinos/', { kind: 'refused', reason: 'elsewhere' }],
    ['https://korvana.example/other/ve/', { kind: 'refused', reason: 'elsewhere' }],
    ['https://ana:clave@korvana.example/ve/', { kind: 'refused', reason: 'elsewhere' }],
    [`${SITE}/%E0%A4%A/`, { kind: 'refused', reason: 'elsewhere' }],
    ['javascript:alert(1)//korvana.example/ve/', { kind: 'refused', reason: 'elsewhere' }],
    ['korvana://abrir?url=x', { kind: 'refused', reason: 'elsewhere' }],
    ['/ve/services-search/', { kind: 'refused', reason: 'elsewhere' }],
    ['', { kind: 'refused', reason: 'elsewhere' }],
  ])('%s', (address, target) => {
    expect(linkTarget(address, SITE)).toEqual(target);
  });

  test('a site at the root of its host claims every path but the excluded ones', () => {
    const root = 'https://korvana.example';
    expect(linkTarget('https://korvana.example/', root)).toEqual({ kind: 'tab', route: 'Home' });
    expect(linkTarget('https://korvana.example/services-search/', root)).toEqual({
      kind: 'tab',
      route: 'Search',
    });
    for (const path of ['/wp-admin/', '//wp-admin/', '/\\wp-admin/', '//wp-login.php']) {
      expect(linkTarget(`https://korvana.example${path}`, root)).toEqual({
        kind: 'refused',
        reason: 'excluded',
      });
    }
  });
});

describe('the address a page shares', () => {
  const landing = `${SITE}/preguntas-frecuentes/`;
  test.each<[string, string | undefined, string]>([
    ['nothing shown yet: the landing', undefined, landing],
    [
      'still on the autologin (the browser carries the token in it)',
      `${SITE}/?rest_route=/simple-jwt-login/v1/autologin&JWT=eyJ.a.b&redirectUrl=${landing}`,
      landing,
    ],
    ['a page navigated to', `${SITE}/servicio/7/?ref=x`, `${SITE}/servicio/7/?ref=x`],
    [
      'a token in the page address is left out',
      `${SITE}/servicio/7/?JWT=eyJ.a.b`,
      `${SITE}/servicio/7/`,
    ],
    [
      'still on an autologin whose name PHP reads with a leading space',
      `${SITE}/?%20rest_route=/simple-jwt-login/v1/autologin&redirectUrl=${landing}`,
      landing,
    ],
    [
      'a token under a name PHP reads as JWT',
      `${SITE}/servicio/7/?+JWT=eyJ.a.b`,
      `${SITE}/servicio/7/`,
    ],
    [
      'a page outside the site, as it is',
      'https://docs.example/terms?JWT=x',
      'https://docs.example/terms?JWT=x',
    ],
  ])('%s', (_case, shown, shared) => {
    expect(publicAddress(shown, landing, SITE)).toBe(shared);
  });
});
