import { autologinLoads, journeyPerTest } from './harness';
import { tap, tapTestId } from './person';
import { signInToHome } from './sign_in_steps';

const ANA = { name: 'Ana María Pérez', email: 'ana.offline@example.com', password: 'Secreta+2026' };

const journey = journeyPerTest();

test('a page opened with the network cut shows the Spanish panel; "Reintentar" loads it once back', async () => {
  const { page, context, site } = journey;
  await site.createUser(ANA);
  await journey.open('/auths');
  await signInToHome(page, ANA);

  await context.setOffline(true);
  await tapTestId(page, 'tab-Search');
  const panel = page.getByTestId('web-page-failure');
  await panel.waitFor({ state: 'visible' });
  await page.getByText('No se pudo abrir la página').waitFor();
  await page.getByText('Revisa tu conexión a internet e inténtalo de nuevo.').waitFor();

  // Still offline: the panel stays, nothing is asked of the site.
  const before = autologinLoads(journey);
  await tap(page.getByRole('button', { name: 'Reintentar' }));
  await page.waitForTimeout(300);
  expect(await panel.isVisible()).toBe(true);
  expect(autologinLoads(journey)).toBe(before);

  await context.setOffline(false);
  await tap(page.getByRole('button', { name: 'Reintentar' }));
  await panel.waitFor({ state: 'detached' });
  await page
    .frameLocator('[data-testid="webview"]:visible')
    .getByRole('heading', { name: 'Buscar servicios' })
    .waitFor();
  expect(autologinLoads(journey)).toBeGreaterThan(before);
});

test('the bar is on screen while the site holds the page back, and gone once it loads', async () => {
  const { page, site } = journey;
  await site.createUser(ANA);
  await journey.open('/auths');
  await signInToHome(page, ANA);

  site.setLatency(1500);
  await tapTestId(page, 'tab-Search');
  const bar = page.getByTestId('web-page-progress');
  await bar.waitFor({ state: 'visible' });
  const box = await bar.boundingBox();
  const frame = await page.locator('[data-testid="webview"]:visible').boundingBox();
  // A thin line along the page's top edge.
  expect(box?.height).toBeLessThanOrEqual(4);
  expect(Math.abs((box?.y ?? -1) - (frame?.y ?? -2))).toBeLessThanOrEqual(1);
  site.setLatency(0);
  await bar.waitFor({ state: 'detached', timeout: 15_000 });
  expect(await page.getByTestId('web-page-failure').count()).toBe(0);
});
