import { closeDialog, dialogOf } from './dialogs';
import { location, journeyPerTest, waitForPath } from './harness';
import { waitForStores } from './stores';

const LUCIA = { name: 'Lucía Gómez', email: 'lucia.gomez@example.com', password: 'Clave+Segura1' };

const journey = journeyPerTest();

/** Whether the site takes this e-mail and password, asked the way the app asks. */
async function siteSignsIn(email: string, password: string): Promise<boolean> {
  const answer = await fetch(`${journey.site.baseUrl}/?rest_route=/simple-jwt-login/v1/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await answer.json()) as { success?: unknown }).success === true;
}

test('a first start: onboarding, then a new account, then home, still signed in after a reload', async () => {
  const { page, site } = journey;
  await journey.open('/');
  await waitForPath(page, '/onboarding');
  await page.getByText('Busca', { exact: true }).waitFor();

  // The third dot brings the third page into view.
  await page.getByTestId('page-dot-3').click();
  await page.waitForFunction(
    `document.querySelector('[data-testid="onboarding-page-3"]').getBoundingClientRect().top === 0`,
  );
  await page.getByTestId('onboarding-button-3').click();
  await waitForPath(page, '/auths');

  await page.getByRole('tab', { name: 'Registro' }).click();
  await page.getByTestId('sign-up-name').fill(LUCIA.name);
  await page.getByTestId('sign-up-email').fill(LUCIA.email);
  await page.getByTestId('sign-up-password').fill(LUCIA.password);
  await page.getByTestId('sign-up-confirmation').fill(LUCIA.password);
  await page.getByTestId('sign-up-submit').click();

  await waitForPath(page, '/home');
  expect(site.receivedCalls('users')).toHaveLength(1);
  expect(await siteSignsIn(LUCIA.email, LUCIA.password)).toBe(true);

  // The stored token takes the next start past the splash to home.
  await waitForStores(page, true);
  await journey.open('/');
  await waitForPath(page, '/home');
  expect(site.receivedCalls('auth/validate').length).toBeGreaterThanOrEqual(1);
});

test('a wrong password: the dialog, and the page with the typed texts stays', async () => {
  const { page, site } = journey;
  await site.createUser(LUCIA);
  await journey.open('/auths');

  await page.getByTestId('sign-in-email').fill(LUCIA.email);
  await page.getByTestId('sign-in-password').fill('no-es-la-clave');
  // The keyboard goes from the password on to the button, past the eye icon.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(`document.activeElement.getAttribute('data-testid')`)).toBe(
    'sign-in-submit',
  );
  await page.getByTestId('sign-in-submit').click();

  expect(await dialogOf(page)).toEqual({
    title: 'Error',
    message: 'Email o Contraseña Incorrectos',
    action: 'Ok',
  });
  await closeDialog(page);
  expect(location(page)).toBe('/auths');
  expect(await page.getByTestId('sign-in-email').inputValue()).toBe(LUCIA.email);
  expect(await page.getByTestId('sign-in-password').inputValue()).toBe('no-es-la-clave');
  expect(journey.consoleLines.join('\n')).not.toContain('no-es-la-clave');
});

test('a forgotten password: the link is sent, followed from the outbox, and the new one works', async () => {
  const { page, site, context } = journey;
  await site.createUser(LUCIA);
  await journey.open('/auths');

  await page.getByTestId('forgot-password').click();
  await waitForPath(page, '/resetPassword');
  await page.getByTestId('reset-email').fill(LUCIA.email);
  await page.getByTestId('reset-submit').click();

  expect(await dialogOf(page)).toEqual({
    title: 'Success',
    message: 'Se ha enviado el enlace a su correo electrónico',
    action: 'Aceptar',
  });
  await closeDialog(page);
  await waitForPath(page, '/auths');

  const mail = await context.newPage();
  await mail.goto(`${site.url}/ve/outbox/`);
  await mail
    .getByRole('row', { name: new RegExp(LUCIA.email) })
    .getByRole('link')
    .click();
  await mail.getByLabel('Nueva contraseña').fill('Otra+Clave2');
  await mail.getByRole('button', { name: 'Guardar contraseña' }).click();
  await mail.getByText('Tu contraseña se ha restablecido').waitFor();

  expect(await siteSignsIn(LUCIA.email, 'Otra+Clave2')).toBe(true);
  await page.getByTestId('sign-in-email').fill(LUCIA.email);
  await page.getByTestId('sign-in-password').fill(LUCIA.password);
  await page.getByTestId('sign-in-submit').click();
  expect(await dialogOf(page)).toMatchObject({ message: 'Email o Contraseña Incorrectos' });
});
