import { waitFor } from '@testing-library/react-native';

import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { stackNames } from '../testing/render_app';
import { heldUser, type Account } from './stored_state';

/** On the home tab, holding a token the site accepts and the account's own name and e-mail. */
export async function expectSignedInAs(account: Account, timeout = 5000): Promise<void> {
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']), { timeout });
  const { memory } = heldUser();
  expect(memory).toEqual({ jwt: expect.any(String), email: account.email, name: account.name });
  await waitFor(() => expect(heldUser().stored).toEqual(memory));
  const check = await KorvanaAPIGroup.validateCall.call({ jwt: memory.jwt });
  expect(KorvanaAPIGroup.validateCall.success(check.decodedBody)).toBe(true);
}
