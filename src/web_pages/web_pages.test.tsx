import { act, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FFAppState } from '../app_state';
import { settings } from '../settings';
import { loadedAppState } from '../testing/device_stores';
import { renderApp, screen } from '../testing/render_app';

const B = 'https://marketplace.example/ve';
const AUTOLOGIN = '?rest_route=/simple-jwt-login/v1/autologin';
const ACCOUNT = `${B}/${AUTOLOGIN}`;
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IjIifQ.x-y_z';

beforeEach(() => {
  jest.replaceProperty(settings, 'siteBaseUrl', B);
  jest.replaceProperty(settings, 'attentionPageUrl', 'https://chat.example/korvana');
  jest.replaceProperty(settings, 'termsDocumentUrl', 'https://docs.example/terms');
  jest.replaceProperty(settings, 'privacyDocumentUrl', 'https://docs.example/privacy');
});

function shownSource(): { uri: string; headers?: Record<string, string> } {
  return screen.getByTestId('webview').props.source;
}

async function openSignedIn(path: string, jwt: string) {
  await loadedAppState();
  FFAppState.instance.jwt = jwt;
  await renderApp({ path });
  await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
}

// path, title bar (none for two tab pages), address, whether the page signs in to the site
const PAGES: [string, string | null, string, boolean][] = [
  ['/home', null, `${B}/${AUTOLOGIN}`, true],
  ['/search', null, `${B}/${AUTOLOGIN}&redirectUrl=${B}/services-search/`, true],
  ['/myservices', 'Mis Servicios', `${B}/Consultas/${AUTOLOGIN}&redirectUrl=${B}/consultas/`, true],
  [
    '/editProfile',
    'Editar Perfil',
    `${ACCOUNT}&redirectUrl=${B}/dashboard/?ext=edit-profile`,
    true,
  ],
  ['/fAQs', 'Preguntas Frecuentes', `${ACCOUNT}&redirectUrl=${B}/preguntas-frecuentes/`, true],
  [
    '/businessRegistration',
    'Registra tu negocio',
    `${ACCOUNT}&redirectUrl=${B}/registra-tu-negocio/`,
    true,
  ],
  ['/attetion', 'Atención Online', 'https://chat.example/korvana', false],
  ['/termsandConditions', 'Terms&Conditions', 'https://docs.example/terms', false],
  ['/privicyPolicies', 'Políticas de Privacidad', 'https://docs.example/privacy', false],
];

describe.each(PAGES)('%s', (path, title, address, signsIn) => {
  test("signed in: the token goes in the first request's header, never in an address", async () => {
    await openSignedIn(path, TOKEN);
    expect(shownSource()).toEqual(
      signsIn ? { uri: address, headers: { Authorization: `Bearer ${TOKEN}` } } : { uri: address },
    );
    if (title === null) expect(screen.queryByRole('header')).toBeNull();
    else expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  test('nobody signed in: the same address, without a header', async () => {
    await openSignedIn(path, '');
    expect(shownSource()).toEqual({ uri: address });
  });

  test(`the position ${signsIn ? 'may' : 'may not'} be asked for`, async () => {
    await openSignedIn(path, TOKEN);
    expect(screen.getByTestId('webview').props.geolocationEnabled).toBe(signsIn);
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
      expect(shownSource().headers).toEqual({ Authorization: 'Bearer second.token.b' });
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
