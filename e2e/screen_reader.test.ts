import type { Page } from 'playwright-core';

import { journeyPerTest, waitForPath } from './harness';
import { atRest } from './layout_probe';
import { tap, typeInto } from './person';

// What the browser's accessibility tree tells a screen reader: Spanish names, roles and states, and
// a field's message tied to its field in a live region.

const ANA = { name: 'Ana María', email: 'ana.lectora@example.com', password: 'Secreta+2026' };

const journey = journeyPerTest();

async function openSignIn(page: Page): Promise<void> {
  await journey.open('/auths');
  await page.getByTestId('sign-in-email').waitFor();
  await atRest(page);
}

test('the onboarding dots are tabs naming their page of three, the shown one selected', async () => {
  const { page } = journey;
  await journey.open('/onboarding');
  const dot = (n: number, selected: boolean) =>
    page.getByRole('tab', { name: `Página ${n} de 3`, selected, exact: true });
  await dot(1, true).waitFor();
  expect(await page.getByRole('tablist').getByRole('tab').count()).toBe(3);
  await tap(dot(3, false));
  await dot(3, true).waitFor();
  expect(await dot(1, false).count()).toBe(1);
});

test('the sign-in pages are tabs; the eye says what it will do, and does it', async () => {
  const { page } = journey;
  await openSignIn(page);
  expect(await page.getByRole('tab', { name: 'Inicio', selected: true }).count()).toBe(1);
  expect(await page.getByRole('tab', { name: 'Registro', selected: false }).count()).toBe(1);

  const field = page.getByTestId('sign-in-password');
  expect(await field.getAttribute('type')).toBe('password');
  await tap(page.getByRole('button', { name: 'Mostrar contraseña', exact: true }));
  await page.getByRole('button', { name: 'Ocultar contraseña', exact: true }).waitFor();
  expect(await field.getAttribute('type')).not.toBe('password');
  await tap(page.getByRole('button', { name: 'Ocultar contraseña', exact: true }));
  await page.getByRole('button', { name: 'Mostrar contraseña', exact: true }).waitFor();
  expect(await field.getAttribute('type')).toBe('password');
});

test('a field names its message, which stands in a polite live region', async () => {
  const { page } = journey;
  await openSignIn(page);
  const email = page.getByTestId('sign-in-email');
  expect(await email.getAttribute('aria-describedby')).toBeNull();

  await typeInto(email, 'ana@');
  const message = page.getByTestId('sign-in-email-error');
  await message.waitFor();
  const id = await message.getAttribute('id');
  expect(id).toBeTruthy();
  expect(await email.getAttribute('aria-describedby')).toBe(id);
  expect(await email.getAttribute('aria-invalid')).toBe('true');
  expect(await page.getByTestId('sign-in-email-messages').getAttribute('aria-live')).toBe('polite');
  // The description a screen reader reads with the field is the message itself.
  const described = await email.evaluate((el) => {
    const ids = (el.getAttribute('aria-describedby') ?? '').split(' ');
    return ids.map((one) => document.getElementById(one)?.textContent ?? '').join(' ');
  });
  expect(described).toBe(await message.textContent());
});

test('a button busy with its action says so, under the same name', async () => {
  const { page, site } = journey;
  await site.createUser(ANA);
  site.setLatency(1500);
  await openSignIn(page);
  await typeInto(page.getByTestId('sign-in-email'), ANA.email);
  await typeInto(page.getByTestId('sign-in-password'), ANA.password);
  const enter = page.getByRole('button', { name: 'Entrar', exact: true });
  expect(await enter.getAttribute('aria-busy')).toBe('false');
  await tap(enter);
  await page.locator('[aria-busy="true"][aria-label="Entrar"]').waitFor();
  expect(await page.getByRole('progressbar', { name: 'Cargando' }).count()).toBe(1);
  await waitForPath(page, '/home');
});

test('the bottom tabs are tabs with their names, the shown one selected; back arrows are "Volver"', async () => {
  const { page, site } = journey;
  await site.createUser(ANA);
  await openSignIn(page);
  await typeInto(page.getByTestId('sign-in-email'), ANA.email);
  await typeInto(page.getByTestId('sign-in-password'), ANA.password);
  await tap(page.getByTestId('sign-in-submit'));
  await waitForPath(page, '/home');

  const tab = (name: string, selected: boolean) =>
    page.getByRole('tab', { name, selected, exact: true });
  await tab('Inicio', true).waitFor();
  for (const name of ['Mis Servicios', 'Buscar', 'Cuenta']) {
    expect(await tab(name, false).count()).toBe(1);
  }
  await tap(tab('Cuenta', false));
  await tab('Cuenta', true).waitFor();
  expect(await tab('Inicio', false).count()).toBe(1);

  await tap(page.getByRole('button', { name: 'Editar mi perfil', exact: true }));
  await page.getByRole('button', { name: 'Volver', exact: true }).waitFor();
});
