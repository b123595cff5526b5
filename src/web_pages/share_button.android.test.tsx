/*
 * Opens one site page through `sharedAddresses`, compares the addresses it gives back with the
 * landing and a deeper page, then inspects the raw payloads: `message` must be their single key,
 * with the session token nowhere in their JSON.
 */
import { settings } from '../settings';
import { withWatchedSite } from '../testing/console_watch';
import { startFrom } from '../testing/device_stores';
import { sharedAddresses } from '../testing/share_steps';

const site = withWatchedSite();
beforeEach(() => startFrom(null));

test("Android: the title bar shares the page shown as the sheet's text, never a token", async () => {
  const { jwt, shared, payloads } = await sharedAddresses(site(), '/businessRegistration');
  const landing = `${settings.siteBaseUrl}/registra-tu-negocio/`;
  expect(shared).toEqual([landing, landing, `${settings.siteBaseUrl}/servicio/9/?ref=wa`]);
  expect(payloads.every((payload) => Object.keys(payload).join() === 'message')).toBe(true);
  expect(JSON.stringify(payloads)).not.toContain(jwt);
});
