import { waitPastSecondOf } from '../site/testing/clock';
import { faultBench, fillSignIn, fillSignUp, type Account } from './faults_support';
import { waitForPath } from './harness';

// Odd text typed into the real browser fields reaches the site, and the site's answers let it in.
// Text refused before it is sent, and addresses typed into the address bar, are in
// e2e/typed_addresses.test.ts: no answer of the site's decides them, so they run on one line.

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
