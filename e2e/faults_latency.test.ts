import { closeDialog, dialogOf } from './dialogs';
import {
  faultBench,
  fillSignIn,
  fillSignUp,
  signInThroughScreen,
  type Account,
} from './faults_support';
import { location, waitForPath } from './harness';

// Two seconds before every answer of the site: the screens keep drawing and taking input.

const bench = faultBench();
const LATENCY_MS = 2000;

let accounts = 0;
async function existingAccount(): Promise<Account> {
  accounts += 1;
  const account = {
    name: `Íñigo Lenta ${accounts}`,
    email: `inigo${accounts}@example.com`,
    password: 'Despacio+2026',
  };
  await bench.site().createUser(account);
  return account;
}

test('the splash keeps its logo while the validation takes its time', async () => {
  const page = bench.page();
  await signInThroughScreen(bench, await existingAccount());
  bench.site().setLatency(LATENCY_MS);
  await bench.open('/');

  for (let waited = 0; waited < 1500; waited += 500) {
    await page.waitForTimeout(500);
    expect(await page.getByTestId('splash-logo').isVisible()).toBe(true);
    expect(location(page)).toBe('/');
  }
  await waitForPath(page, '/home');
});

test('signing in: the spinner shows, typing and switching pages still work', async () => {
  const page = bench.page();
  const account = await existingAccount();
  await bench.open('/auths');
  await fillSignIn(page, account);
  bench.site().setLatency(LATENCY_MS);
  await page.getByTestId('sign-in-submit').click();

  await page.getByTestId('sign-in-submit-busy').waitFor();
  await page.getByTestId('sign-in-email').fill('otra@example.com');
  expect(await page.getByTestId('sign-in-email').inputValue()).toBe('otra@example.com');
  await fillSignUp(page, { name: 'Nombre Nuevo', email: 'n@example.com', password: 'Nueva+2026' });
  expect(await page.getByTestId('sign-up-name').inputValue()).toBe('Nombre Nuevo');

  await waitForPath(page, '/home', { timeout: 15_000 });
});

test('asking for a reset link: the spinner shows and the field takes typing', async () => {
  const page = bench.page();
  const account = await existingAccount();
  await bench.open('/resetPassword');
  await page.getByTestId('reset-email').fill(account.email);
  bench.site().setLatency(LATENCY_MS);
  await page.getByTestId('reset-submit').click();

  await page.getByTestId('reset-submit-busy').waitFor();
  await page.getByTestId('reset-email').fill('x@example.com');
  expect(await page.getByTestId('reset-email').inputValue()).toBe('x@example.com');
  expect((await dialogOf(page)).title).toBe('Success');
  await closeDialog(page);
  await waitForPath(page, '/auths');
});

test('signing out: the spinner shows and the tabs still switch', async () => {
  const page = bench.page();
  await signInThroughScreen(bench, await existingAccount());
  await page.getByTestId('tab-Profile').click();
  bench.site().setLatency(LATENCY_MS);
  await page.getByTestId('sign-out-button').click();

  await page.getByTestId('sign-out-button-busy').waitFor();
  await page.getByTestId('tab-Search').click();
  await page.getByTestId('tab-Search').getByText('Buscar').waitFor();
  await waitForPath(page, '/auths', { timeout: 15_000 });
});
