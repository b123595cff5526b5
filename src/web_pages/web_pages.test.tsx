import { act, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FFAppState } from '../app_state';
import { settings } from '../settings';
import { loadedAppState } from '../testing/device_stores';
import { renderApp, screen } from '../testing/render_app';

const B = 'https://marketplace.example/ve';
const AUTOLOGIN = '?rest_route=/simple-jwt-login/v1/autologin&JWT=';
const ACCOUNT = `${B}/${AUTOLOGIN}`;

// A real token has only characters percent-encoding keeps; this one shows that the value is encoded.
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IjIifQ.x-y_z+/=';
const ENCODED = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IjIifQ.x-y_z%2B%2F%3D';

beforeEach(() => {
  jest.replaceProperty(settings, 'siteBaseUrl', B);
  jest.replaceProperty(settings, 'attentionPageUrl', 'https://chat.example/korvana');
  jest.replaceProperty(settings, 'termsDocumentUrl', 'https://docs.example/terms');
  jest.replaceProperty(settings, 'privacyDocumentUrl', 'https://docs.example/privacy');
});

function shownAddress(): string {
  return screen.getByTestId('webview').props.source.uri;
}

async function openSignedIn(path: string, jwt: string) {
  await loadedAppState();
  FFAppState.instance.jwt = jwt;
  await renderApp({ path });
  await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
}

// path, title bar (none for two tab pages), address for token T
const PAGES: [string, string | null, (t: string) => string][] = [
  ['/home', null, (t) => `${B}/${AUTOLOGIN}${t}`],
  ['/search', null, (t) => `${B}/${AUTOLOGIN}${t}&redirectUrl=${B}/services-search/`],
  [
    '/myservices',
    'Mis Servicios',
    (t) => `${B}/Consultas/${AUTOLOGIN}${t}&redirectUrl=${B}/consultas/`,
  ],
  [
    '/editProfile',
    'Editar Perfil',
    (t) => `${ACCOUNT}${t}&redirectUrl=${B}/dashboard/?ext=edit-profile`,
  ],
  ['/fAQs', 'Preguntas Frecuentes', (t) => `${ACCOUNT}${t}&redirectUrl=${B}/preguntas-frecuentes/`],
  [
    '/businessRegistration',
    'Registra tu negocio',
    (t) => `${ACCOUNT}${t}&redirectUrl=${B}/registra-tu-negocio/`,
  ],
  ['/attetion', 'Atención Online', () => 'https://chat.example/korvana'],
  ['/termsandConditions', 'Terms&Conditions', () => 'https://docs.example/terms'],
  ['/privicyPolicies', 'Políticas de Privacidad', () => 'https://docs.example/privacy'],
];

describe.each(PAGES)('%s', (path, title, address) => {
  test('signed in: the token goes into the address percent-encoded', async () => {
    await openSignedIn(path, TOKEN);
    expect(shownAddress()).toBe(address(ENCODED));
    if (title === null) expect(screen.queryByRole('header')).toBeNull();
    else expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  test('nobody signed in: the address ends its JWT value with nothing', async () => {
    await openSignedIn(path, '');
    expect(shownAddress()).toBe(address(''));
  });
});

describe('a living page and the app state', () => {
  test.each(['/home', '/fAQs'])(
    '%s keeps its web view when the name or e-mail changes, and starts again on a new token',
    async (path) => {
      await openSignedIn(path, 'first.token.a');
      const before = screen.getByTestId('webview');

      act(() => {
        FFAppState.instance.name = 'Ana María';
        FFAppState.instance.email = 'ana@example.com';
      });
      expect(screen.getByTestId('webview')).toBe(before);

      act(() => {
        FFAppState.instance.jwt = 'second.token.b';
      });
      expect(screen.getByTestId('webview')).not.toBe(before);
      expect(shownAddress()).toContain('JWT=second.token.b');
    },
  );

  test('the outside pages never change their address', async () => {
    await openSignedIn('/termsandConditions', 'first.token.a');
    const before = screen.getByTestId('webview');
    act(() => {
      FFAppState.instance.jwt = '';
    });
    expect(screen.getByTestId('webview')).toBe(before);
  });

  // On the web the window is the visual viewport, which the phone's keyboard shrinks.
  type Size = { width: number; height: number };
  const SIZES: [string, (window: Size) => Size][] = [
    ['the keyboard opening', ({ width, height }) => ({ width, height: height - 300 })],
    ['a rotation', ({ width, height }) => ({ width: height, height: width })],
    ['a resized window', ({ width, height }) => ({ width: width - 100, height: height + 100 })],
  ];
  const ALL_PAGES = PAGES.map(([path]) => path);
  describe.each(SIZES)('after %s', (_change, resize) => {
    test.each(ALL_PAGES)('%s keeps its web view and the page the user is on', async (path) => {
      const before = Dimensions.get('window');
      await openSignedIn(path, 'first.token.a');
      const webView = screen.getByTestId('webview');
      try {
        act(() => {
          const after = { ...before, ...resize(before) };
          Dimensions.set({ window: after, screen: after });
        });
        expect(screen.getByTestId('webview')).toBe(webView);
      } finally {
        act(() => {
          Dimensions.set({ window: before, screen: before });
        });
      }
    });
  });
});
