import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FFAppState } from './app_state';
import { existingAccount } from './testing/accounts';
import { withLocalSite } from './testing/local_site';
import { expectLanding } from './testing/render_app';
import { fillSignIn, openApp, pause, press } from './testing/screen_steps';

jest.setTimeout(120_000);

const site = withLocalSite();

/** Listeners on the app state that are still subscribed, counted through its one entry point. */
function countLiveListeners(): () => number {
  let live = 0;
  const original = FFAppState.prototype.addListener;
  jest.spyOn(FFAppState.prototype, 'addListener').mockImplementation(function (
    this: FFAppState,
    listener,
  ) {
    live += 1;
    const remove = original.call(this, listener);
    let removed = false;
    return () => {
      if (!removed) live -= 1;
      removed = true;
      return remove();
    };
  });
  return () => live;
}

/** The home tab shown, and the page changes before it done with. */
async function settledOnHome(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('tab-Home')).toBeSelected());
  await pause(1500);
}

const TABS = ['tab-Search', 'tab-myservices', 'tab-Profile', 'tab-Home'];
const MENU = ['menu-faqs', 'menu-attention', 'menu-edit-profile', 'menu-business-registration'];

// The screens subscribe to the app state as they mount; a long use must leave as many as it found.
test('tab switches, secondary pages and sign-out/sign-in cycles leave the app state listeners as they were', async () => {
  const live = countLiveListeners();
  const account = await existingAccount(site());
  await openApp('/auths');
  fillSignIn(account);
  await press('sign-in-submit');
  await expectLanding('Home');
  for (const tab of TABS) fireEvent.press(screen.getByTestId(tab));
  await settledOnHome();
  const before = live();

  for (let i = 0; i < 60; i++) {
    const tab = TABS[i % TABS.length] ?? 'tab-Home';
    fireEvent.press(screen.getByTestId(tab));
    await waitFor(() => expect(screen.getByTestId(tab)).toBeSelected());
  }
  for (let i = 0; i < 12; i++) {
    fireEvent.press(screen.getByTestId('tab-Profile'));
    await screen.findByText('Mi cuenta');
    await press(MENU[i % MENU.length] ?? 'menu-faqs');
    await press('back-button');
    await screen.findByText('Mi cuenta');
  }
  for (let i = 0; i < 4; i++) {
    fireEvent.press(screen.getByTestId('tab-Profile'));
    await screen.findByText('Mi cuenta');
    await press('sign-out-button');
    await expectLanding('Auths');
    expect(FFAppState.instance.jwt).toBe('');
    await screen.findByTestId('sign-in-email');
    // A person takes seconds to type: a token signed in the same second as the revoked one would be
    // the same text, and the site has revoked it.
    await pause(1100);
    fillSignIn(account);
    await press('sign-in-submit');
    await expectLanding('Home', 10_000);
  }
  await settledOnHome();

  expect(before).toBeGreaterThan(0);
  expect(live()).toBe(before);
});
