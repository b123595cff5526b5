import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FFAppState } from '../app_state';
import { session } from '../session/session';
import { settings } from '../settings';
import { signedInUser, existingAccount } from '../testing/accounts';
import { withWatchedSite } from '../testing/console_watch';
import { startFrom } from '../testing/device_stores';
import { main } from '../main';
import { appNavigator, renderStarted, stackNames } from '../testing/render_app';
import { fillSignIn, openApp, press } from '../testing/screen_steps';
import { shownAddress, shownToken } from '../testing/shown_web_view';
import { REFUSED_LINK_MESSAGES } from './refused_link';

jest.setTimeout(30_000);

const site = withWatchedSite();

beforeEach(async () => {
  session.forgetRun();
  await startFrom(null);
});

const page = (path: string) => `${settings.siteBaseUrl}${path}`;
const abrir = (address: string) => `/abrir?url=${encodeURIComponent(address)}`;
const AUTOLOGIN = '/?rest_route=/simple-jwt-login/v1/autologin';

/** A verified link handed over by the system while the app runs, as the site's own address. */
function handOver(url: string) {
  act(() => {
    for (const [event, listener] of jest.mocked(Linking.addEventListener).mock.calls) {
      if (event === 'url') (listener as (e: { url: string }) => void)({ url });
    }
  });
}

/** The address of the web view on top (the pages beneath keep theirs). */
const topAddress = (): string =>
  screen.getAllByTestId('webview', { includeHiddenElements: true }).at(-1)?.props.source.uri;

async function expectStack(names: string[]) {
  await waitFor(() => expect(stackNames()).toEqual(names), { timeout: 5000 });
}

describe('a link opened by a signed-in person, as the run starts', () => {
  test('a page of the site: a secondary page over the home tab, signed in, landing there', async () => {
    const user = await signedInUser(site());
    const address = page('/servicio/plomeria/?zona=norte&orden=precio');
    await openApp(abrir(address));
    await expectStack(['_initialize', 'Home', 'Abrir']);
    await screen.findByText('Korvana');
    // The token travels in the first request's header; the landing, with its own query, whole.
    expect(shownAddress()).toBe(
      `${settings.siteBaseUrl}${AUTOLOGIN}&redirectUrl=${encodeURIComponent(address)}`,
    );
    expect(shownToken()).toBe(user.jwt);
    // Back goes to the home tab: the app was started by the link.
    await userEvent.setup().press(screen.getByTestId('back-button'));
    await expectStack(['_initialize', 'Home']);
    expect(screen.getByTestId('tab-Home')).toBeSelected();
  });

  test("a verified link (the site's own address handed over by the system) goes the same way", async () => {
    await signedInUser(site());
    const address = page('/servicio/pintura/');
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
    await renderStarted(main());
    await expectStack(['_initialize', 'Home', 'Abrir']);
    await waitFor(() =>
      expect(shownAddress()).toBe(
        `${settings.siteBaseUrl}${AUTOLOGIN}&redirectUrl=${encodeURIComponent(address)}`,
      ),
    );
  });

  test.each([
    ['/services-search/', 'Search'],
    ['/consultas/', 'myservices'],
    ['/', 'Home'],
  ])('%s opens in its own tab', async (path, tab) => {
    await signedInUser(site());
    await openApp(abrir(page(path)));
    await expectStack(['_initialize', tab]);
    expect(screen.getByTestId(`tab-${tab}`)).toBeSelected();
  });

  test.each([
    ['/preguntas-frecuentes/', 'FAQs', 'Preguntas Frecuentes'],
    ['/dashboard/?ext=edit-profile', 'EditProfile', 'Editar Perfil'],
    ['/registra-tu-negocio/', 'BusinessRegistration', 'Registra tu negocio'],
  ])("%s opens as the account's page", async (path, route, title) => {
    await signedInUser(site());
    await openApp(abrir(page(path)));
    await expectStack(['_initialize', 'Home', route]);
    await screen.findByText(title);
  });
});

describe('a link that arrives while the app is in use', () => {
  test("opens over the person's page, and back returns there", async () => {
    await signedInUser(site());
    await openApp('/profile');
    await expectStack(['_initialize', 'Profile']);
    appNavigator().pushNamed('FAQs', {});
    await expectStack(['_initialize', 'Profile', 'FAQs']);
    // A verified link, handed over by the system as the site's own address.
    const address = page('/servicio/electricista/');
    handOver(address);
    await expectStack(['_initialize', 'Profile', 'FAQs', 'Abrir']);
    await waitFor(() => expect(shownAddress()).toContain(encodeURIComponent(address)));
    await userEvent.setup().press(screen.getByTestId('back-button'));
    await expectStack(['_initialize', 'Profile', 'FAQs']);
  });
});

test('a second link while a link page is open opens over it; back returns to the first', async () => {
  await signedInUser(site());
  const first = page('/servicio/uno/');
  const second = page('/servicio/dos/');
  await openApp(abrir(first));
  await expectStack(['_initialize', 'Home', 'Abrir']);
  handOver(second);
  await expectStack(['_initialize', 'Home', 'Abrir', 'Abrir']);
  await waitFor(() => expect(topAddress()).toContain(encodeURIComponent(second)));
  await userEvent.setup().press(screen.getAllByTestId('back-button').at(-1)!);
  await expectStack(['_initialize', 'Home', 'Abrir']);
  await waitFor(() => expect(topAddress()).toContain(encodeURIComponent(first)));
});

describe('a person signed out signs in first, then lands on the page', () => {
  test('the link waits through the onboarding and the sign-in', async () => {
    const account = await existingAccount(site());
    const address = page('/servicio/jardineria/');
    await openApp(abrir(address));
    await expectStack(['_initialize', 'Onboarding']);
    expect(site().accessLog()).toEqual([]);
    await press('onboarding-button-3');
    await expectStack(['_initialize', 'Auths']);
    fillSignIn(account);
    await press('sign-in-submit');
    await expectStack(['_initialize', 'Home', 'Abrir']);
    await waitFor(() => expect(shownAddress()).toContain(encodeURIComponent(address)));
  });

  test('a link that arrives on the sign-in page waits there', async () => {
    const account = await existingAccount(site());
    const address = page('/servicio/pintura/');
    await openApp('/auths');
    await expectStack(['_initialize', 'Auths']);
    handOver(address);
    await expectStack(['_initialize', 'Auths']);
    expect(site().accessLog()).toEqual([]);
    fillSignIn(account);
    await press('sign-in-submit');
    await expectStack(['_initialize', 'Home', 'Abrir']);
    await waitFor(() => expect(topAddress()).toContain(encodeURIComponent(address)));
  });

  test('a sign-out drops it', async () => {
    const user = await signedInUser(site());
    await openApp('/profile');
    session.holdLink(page('/servicio/jardineria/'));
    expect(FFAppState.instance.jwt).toBe(user.jwt);
    expect(await session.signOut(FFAppState.instance)).toEqual({ kind: 'signedOut' });
    expect(session.takeLink()).toBeUndefined();
  });
});

describe('a link that arrives while a sign-out or a deletion runs waits for its outcome', () => {
  const address = () => page('/servicio/cerrajeria/');

  async function signedInOnProfile() {
    const account = await existingAccount(site());
    await startFrom({ ...account, jwt: await site().issueToken(account.email) });
    await openApp('/profile');
    await expectStack(['_initialize', 'Profile']);
    // Slow enough for the link to arrive while the ending runs.
    site().setLatency(800);
    return account;
  }

  test.each([
    ['a sign-out the unreachable site keeps', 'kept'],
    ["a deletion the site's owner keeps off", 'switchedOff'],
  ])('%s: the person is still signed in, and the page opens', async (_case, kept) => {
    const account = await signedInOnProfile();
    if (kept === 'kept') site().setFault('auth/revoke', 'drop');
    const ending =
      kept === 'kept'
        ? session.signOut(FFAppState.instance)
        : session.deleteAccount(FFAppState.instance, account.password);
    handOver(address());
    expect(session.phase(FFAppState.instance)).toBe('ending');
    expect((await ending).kind).toBe(kept);
    await expectStack(['_initialize', 'Profile', 'Abrir']);
    await waitFor(() => expect(shownAddress()).toContain(encodeURIComponent(address())));
  });

  test('a sign-out that ends the session: the link waits for the next sign-in', async () => {
    await signedInOnProfile();
    const ending = session.signOut(FFAppState.instance);
    handOver(address());
    expect(await ending).toEqual({ kind: 'signedOut' });
    await expectStack(['_initialize', 'Profile']);
    expect(session.takeLink()).toBe(address());
  });

  test('a sign-out that has led away from the link page before it ends: the link waits too', async () => {
    await signedInOnProfile();
    const ending = session.signOut(FFAppState.instance);
    handOver(address());
    await expectStack(['_initialize', 'Profile', 'Abrir']);
    act(() => appNavigator().goNamed('Auths', {}));
    await expectStack(['_initialize', 'Auths']);
    expect(await ending).toEqual({ kind: 'signedOut' });
    await waitFor(() => expect(session.takeLink()).toBe(address()));
  });
});

describe('an address that is not a page of the site is refused and never loaded', () => {
  test.each([
    ['another host', 'https://example.org/ve/services-search/', 'elsewhere'],
    ['the admin', '/wp-admin/', 'excluded'],
    ['the login', '/wp-login.php', 'excluded'],
    ['a REST route', '/?rest_route=/wp/v2/users', 'excluded'],
    ['a feed', '/feed/', 'excluded'],
    ['an upload', '/wp-content/uploads/2026/01/a.pdf', 'excluded'],
    ['the admin behind a doubled slash', '//wp-admin/', 'excluded'],
    [
      "the app's own autologin, named as PHP reads it",
      '/?+rest_route=/simple-jwt-login/v1/autologin&+JWT=x',
      'excluded',
    ],
    ['a file of the site', '/catalogo.pdf', 'excluded'],
    ['no address at all', '', 'elsewhere'],
  ] as const)('%s', async (_case, address, reason) => {
    await signedInUser(site());
    const url = address.startsWith('/') ? page(address) : address;
    await openApp(url === '' ? '/abrir' : abrir(url));
    expect(await screen.findByTestId('refused-link')).toHaveTextContent(
      REFUSED_LINK_MESSAGES[reason],
    );
    expect(screen.queryByTestId('webview', { includeHiddenElements: true })).toBeNull();
    expect(site().accessLog()).toEqual([]);
  });
});
