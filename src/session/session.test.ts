import CookieManager from '@preeternal/react-native-cookie-manager';
import { waitFor } from '@testing-library/react-native';

import { FFAppState } from '../app_state';
import { expectNothingWritten, heldUser, startFrom } from '../testing/device_stores';
import { signedInUser } from '../testing/accounts';
import { withLocalSite } from '../testing/local_site';
import { session } from './session';

const ANA = { id: '2', email: 'ana@example.com', site: 'https://korvana.local' };

let issued = 0;

/** A token of the local site's shape for `claims`; each one differs from every earlier one. */
function token(claims: object = ANA): string {
  issued += 1;
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${part({ typ: 'JWT', alg: 'HS256' })}.${part({ ...claims, iat: issued })}.c2lnbmF0dXJl`;
}

const state = () => FFAppState.instance;
const site = withLocalSite();

describe('a refreshed token', () => {
  test('takes the place of the one it came from, in memory and in the credential store', async () => {
    const first = token();
    await startFrom({ jwt: first, email: ANA.email, name: 'Ana' });
    const second = token();
    const third = token();

    expect(session.replaceToken(state(), first, second)).toBe(true);
    expect(session.replaceToken(state(), second, third)).toBe(true);
    const held = { jwt: third, email: ANA.email, name: 'Ana' };
    expect(heldUser().memory).toEqual(held);
    await waitFor(() => expect(heldUser().stored).toEqual(held));
    // A page opened with the first token keeps it; one opened with the last has nothing older.
    expect(session.continues(first, third)).toBe(true);
    expect(session.continues(third, first)).toBe(false);
  });

  test.each([
    ['a token for another account', () => token({ ...ANA, id: '3' })],
    ['an answer that is no token', () => 'abc'],
  ])('%s is not stored', async (_, next) => {
    const jwt = token();
    await startFrom({ jwt, email: ANA.email, name: 'Ana' });
    expect(session.replaceToken(state(), jwt, next())).toBe(false);
    expectNothingWritten();
  });

  test('a refresh answered after a new sign-in leaves the new sign-in alone', async () => {
    const before = token();
    const now = token();
    await startFrom({ jwt: now, email: ANA.email, name: 'Ana' });
    expect(session.replaceToken(state(), before, token())).toBe(false);
    expectNothingWritten();
  });

  test('the same token back (one without `exp`) writes nothing', async () => {
    const jwt = token();
    await startFrom({ jwt, email: ANA.email, name: 'Ana' });
    expect(session.replaceToken(state(), jwt, jwt)).toBe(true);
    expectNothingWritten();
  });

  test('a new sign-in is no continuation of an earlier one', async () => {
    const earlier = token();
    await startFrom({ jwt: earlier, email: ANA.email, name: 'Ana' });
    const later = token();
    session.signIn(state(), { jwt: later, email: ANA.email, name: 'Ana' });
    expect(session.continues(earlier, later)).toBe(false);
  });
});

describe('signing in and out', () => {
  test('a sign-in announces one change per member and stores all three', async () => {
    await startFrom(null);
    const before = state().changeCount;
    const user = { jwt: token(), email: ANA.email, name: 'Ana María' };
    session.signIn(state(), user);

    expect(state().changeCount - before).toBe(3);
    expect(heldUser().memory).toEqual(user);
    await waitFor(() => expect(heldUser().stored).toEqual(user));
  });

  test('a sign-out forgets the user in both stores and ends the web views’ site sessions', async () => {
    await signedInUser(site());
    expect(await session.signOut(state())).toEqual({ kind: 'signedOut' });
    const nobody = { jwt: '', email: '', name: '' };
    expect(heldUser().memory).toEqual(nobody);
    await waitFor(() => expect(heldUser().stored).toEqual(nobody));
    expect(CookieManager.clearAllStores).toHaveBeenCalledTimes(1);
  });

  test('a cookie store that fails still leaves the user signed out', async () => {
    await signedInUser(site());
    jest.mocked(CookieManager.clearAllStores).mockRejectedValueOnce(new Error('no cookie store'));
    expect(await session.signOut(state())).toEqual({ kind: 'signedOut' });
    expect(heldUser().memory).toEqual({ jwt: '', email: '', name: '' });
  });
});
