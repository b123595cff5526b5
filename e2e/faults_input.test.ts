import { waitPastSecondOf } from '../site/testing/clock';
import { faultBench, fillSignIn, fillSignUp, type Account } from './faults_support';
import { location, waitForPath } from './harness';

// Odd text typed into the real browser fields, and odd addresses typed into the address bar.

const bench = faultBench();

const RLM = '\u200f';
const COMBINING_ACUTE = '\u0301';

// The password goes without its outer spaces, which the site's 4.0 line would drop at sign-up only.
test('odd but valid texts sign up, and sign in again, reaching the site as typed but for the password’s outer spaces', async () => {
  const page = bench.page();
  const account: Account = {
    name: `  😀 Zoe${COMBINING_ACUTE} ${RLM}مرحبا & = + # % ? /  `,
    email: 'z&o=e+1#2%3?4/5@example.com',
    password: ` Zo&=+#%?/ 😀%41 `,
  };
  const sentPassword = `Zo&=+#%?/ 😀%41`;
  await bench.open('/auths');
  await fillSignUp(page, account);
  await page.getByTestId('sign-up-submit').click();
  await waitForPath(page, '/home');
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('sign-out-button').click();
  await waitForPath(page, '/auths');
  const signedOut = Date.now();

  // The sign-in page left for the sign-up is still fading out for a moment.
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid="sign-in-email"]').length === 1`,
  );
  // A sign-in within the second of the revoke would get the revoked token back.
  await waitPastSecondOf(signedOut);
  await fillSignIn(page, account);
  await page.getByTestId('sign-in-submit').click();
  await waitForPath(page, '/home');

  expect(
    bench
      .receivedCalls('users')
      .map(({ params }) => [params.display_name, params.email, params.password]),
  ).toEqual([[account.name, account.email, sentPassword]]);
  expect(bench.receivedCalls('auth').map(({ params }) => [params.email, params.password])).toEqual([
    [account.email, sentPassword],
  ]);
});

test.each<[string, string]>([
  ['emoji', 'ana😀@example.com'],
  ['a right-to-left mark', `${RLM}ana@example.com`],
  ['a combining accent', `jose${COMBINING_ACUTE}@example.com`],
  ['a leading space', ' ana@example.com'],
  ['a trailing space', 'ana@example.com '],
])('an address with %s is refused on the spot and never sent', async (_case, email) => {
  const page = bench.page();
  await bench.open('/auths');
  await fillSignIn(page, { email, password: 'Clave+2026' });
  await page.getByTestId('sign-in-submit').click();
  await page.getByTestId('sign-in-email-error').waitFor();
  expect(await page.getByTestId('sign-in-email-error').textContent()).toBe(
    'Dirección de correo electrónico es inválida',
  );
  expect(await page.getByTestId('sign-in-email').inputValue()).toBe(email);
  expect(bench.accessLog()).toEqual([]);
});

describe('addresses typed into the address bar land where the route table says', () => {
  test.each<[string, string, 'bar' | 'no bar' | 'page']>([
    ['/home', '/home', 'bar'],
    ['/profile', '/profile', 'bar'],
    ['/home?ref=%E0%A4%A', '/home', 'no bar'],
    ['/search?q=%F0%9F%98%80%26%3D%2B%23', '/search', 'no bar'],
    ['/myservices?x', '/myservices', 'no bar'],
    ['/fAQs?x=%', '/fAQs', 'page'],
    ['/termsandConditions', '/termsandConditions', 'page'],
    ['/no/such/page', '/onboarding', 'page'],
    ['/%E2%82%AC?x=%ZZ', '/onboarding', 'page'],
    ['/HOME', '/onboarding', 'page'],
  ])('%s', async (address, landing, bar) => {
    const page = bench.page();
    await bench.open(address);
    await waitForPath(page, landing);
    const tabBar = page.getByTestId('tab-Home');
    if (bar === 'bar') await tabBar.waitFor();
    else {
      await page.waitForTimeout(300);
      expect(await tabBar.count()).toBe(0);
    }
    if (bar === 'no bar') await page.locator('[data-testid="webview"]').waitFor();
    expect(location(page).startsWith(landing)).toBe(true);
  });
});
