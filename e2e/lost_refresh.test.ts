import { closeDialog, dialogOf } from './dialogs';
import { waitForPath } from './harness';
import { tapTestId } from './person';
import { acceptedAfterSettling, proxiedJourneyPerTest, signedInAtHome } from './proxied_journey';

// A 4.0 site with refresh tokens on, tokens of a minute. A refresh whose answer is lost has used
// up the refresh token the app holds: the next refresh is refused and the session ends. Ending it
// revokes the token the app holds, and on 4.0 that deletes the user's refresh tokens too, the one
// in the lost answer among them.

const EVA = { name: 'Eva Gil', email: 'eva.gil@example.com', password: 'Pierde+2026' };
const ROUTE = '/?rest_route=/simple-jwt-login/v1';

const journey = proxiedJourneyPerTest({ ttlMinutes: 1, pluginSwitches: { refreshTokens: true } });

test('a refresh lost on its way ends the session and leaves no token of it alive', async () => {
  const { page, proxy, site } = journey;
  await signedInAtHome(journey, EVA);

  const refresh = proxy.holdAnswer('auth/refresh');
  await tapTestId(page, 'tab-Search');
  const lost = await refresh.reached;
  refresh.drop();
  const lostRefreshToken = /"refresh_token":"(\w+)"/.exec(lost.text)?.[1] ?? '';
  expect(lostRefreshToken).not.toBe('');

  // The page's next refresh, still on the search tab, sends the used refresh token.
  expect((await dialogOf(page)).message).toBe('Tu sesión expiró. Inicia sesión de nuevo.');
  await closeDialog(page);
  await waitForPath(page, '/auths');

  // The lost answer's token never reached the app; every other one did, or was sent by it.
  const held = proxy.tokensSeen().filter((token) => !lost.tokens.includes(token));
  expect(held).not.toEqual([]);
  // The end of the session revokes in the background, as the dialog shows.
  expect(await acceptedAfterSettling(site, held)).toEqual([]);
  const refreshWithLost = await fetch(`${site.baseUrl}${ROUTE}/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: lostRefreshToken }),
  });
  expect(((await refreshWithLost.json()) as { success?: unknown }).success).toBe(false);
});
