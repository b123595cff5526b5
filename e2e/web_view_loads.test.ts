import {
  adminPageLoads,
  autologinLoads,
  journeyPerTest,
  waitForRefusedAdminPage,
  waitForPath,
} from './harness';
import { frameHeading } from './site_frame';

const BEA = { name: 'Bea Ruiz', email: 'bea.ruiz@example.com', password: 'Clave+2026' };

// The home tab's admin page, which a browser shows in no frame of another origin: the site keeps
// the plugin's default redirect after autologin, so every home load is counted at the admin page.
const ADMIN_PAGE = 'admin page';

const journey = journeyPerTest({ autologinRedirect: 'dashboard' });

test('each visit of a tab loads its page once; a tap on the selected tab loads nothing', async () => {
  const { page, site } = journey;
  await site.createUser(BEA);
  await journey.open('/auths');
  await page.getByTestId('sign-in-email').fill(BEA.email);
  await page.getByTestId('sign-in-password').fill(BEA.password);
  await page.getByTestId('sign-in-submit').click();
  await waitForPath(page, '/home');
  await waitForRefusedAdminPage(journey, 0);
  // The sign-in's own autologin call, then the home page's load.
  expect(autologinLoads(journey)).toBe(2);

  const steps: [string, string, number][] = [
    ['tab-Search', 'Buscar servicios', 1],
    ['tab-myservices', 'Consultas', 1],
    ['tab-Profile', '', 0],
    ['tab-Home', ADMIN_PAGE, 1],
    ['tab-Home', ADMIN_PAGE, 0],
  ];
  for (const [tab, heading, loads] of steps) {
    const before = autologinLoads(journey);
    const adminBefore = adminPageLoads(journey);
    await page.getByTestId(tab).click();
    if (heading === ADMIN_PAGE && loads > 0) await waitForRefusedAdminPage(journey, adminBefore);
    else if (heading === ADMIN_PAGE) await page.getByTestId('webview').waitFor();
    else if (heading) expect(await frameHeading(page)).toBe(heading);
    else await page.getByText('Mi cuenta').waitFor();
    // Give a stray second load the time to show up before counting.
    await page.waitForTimeout(300);
    expect({ tab, loads: autologinLoads(journey) - before }).toEqual({ tab, loads });
  }
  expect(await page.locator('iframe').count()).toBe(1);
});
