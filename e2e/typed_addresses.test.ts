import { faultBench, fillSignIn } from './faults_support';
import { location, waitForPath } from './harness';

// Odd addresses typed into the sign-in's e-mail field and into the address bar: the app decides
// them on its own, before the site answers anything.

const bench = faultBench();

const RLM = '\u200f';
const COMBINING_ACUTE = '\u0301';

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
