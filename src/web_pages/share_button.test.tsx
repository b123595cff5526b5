/*
 * Runs `sharedAddresses` for several site pages and compares the shared addresses with where each
 * page lands. The raw payloads must hold `url` alone and no session token. Expected addresses are
 * functions, so `settings` is read when a row runs, not when the table is built.
 */
import { settings } from '../settings';
import { withWatchedSite } from '../testing/console_watch';
import { startFrom } from '../testing/device_stores';
import { sharedAddresses } from '../testing/share_steps';

const site = withWatchedSite();
beforeEach(() => startFrom(null));
afterEach(() => jest.restoreAllMocks());

const landed = (path: string) => `${settings.siteBaseUrl}${path}`;
const linkPage = () => landed('/servicio/1/?a=1&b=2');

describe('iOS: the title bar shares the page shown as a URL, never the autologin or a token', () => {
  test.each([
    ['/fAQs', () => landed('/preguntas-frecuentes/')],
    ['/myservices?x', () => landed('/consultas/')],
    ['/editProfile', () => landed('/dashboard/?ext=edit-profile')],
    [`/abrir?url=…`, linkPage],
  ])('%s', async (path, landing) => {
    // The link row's path is a short marker that also names the test. The real path encodes the
    // link, so its `&b=2` stays inside `url`.
    const opened = path === '/abrir?url=…' ? `/abrir?url=${encodeURIComponent(linkPage())}` : path;
    const { jwt, shared, payloads } = await sharedAddresses(site(), opened);
    expect(shared).toEqual([landing(), landing(), landed('/servicio/9/?ref=wa')]);
    expect(payloads.every((payload) => Object.keys(payload).join() === 'url')).toBe(true);
    expect(JSON.stringify(payloads)).not.toContain(jwt);
  });

  test('a page outside the site is shared as it is', async () => {
    const { shared } = await sharedAddresses(site(), '/termsandConditions');
    expect(shared[0]).toBe(settings.termsDocumentUrl);
  });
});
