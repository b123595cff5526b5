import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { Account } from './accounts';
import { closeDialog, dialogOpen } from './dialogs';
import { renderApp } from './render_app';

// Steps a user takes on the screens, found by testID; pages covered by another stay mounted.

export const field = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true });

/**
 * The whole app, opened at `path`. Dialogs wait in one queue for the whole file: one that a failed
 * test left open would stand in front of the next test's, so it is closed first.
 */
export async function openApp(path: string): Promise<void> {
  await renderApp({ path });
  while (dialogOpen()) await closeDialog();
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(field(testID), text);
}

export async function press(testID: string): Promise<void> {
  await userEvent.setup().press(field(testID));
}

/** One of the sign-in screen's two pages, by its tab. */
export async function openPage(name: 'Inicio' | 'Registro'): Promise<void> {
  await userEvent.setup().press(screen.getByRole('tab', { name }));
}

/** The sign-in page's fields, filled in. */
export function fillSignIn({ email, password }: Pick<Account, 'email' | 'password'>): void {
  type('sign-in-email', email);
  type('sign-in-password', password);
}

/** The sign-up page, shown and filled in with `account`, its password confirmed as `confirmation`. */
export async function fillSignUp(account: Account, confirmation = account.password): Promise<void> {
  await openPage('Registro');
  type('sign-up-name', account.name);
  type('sign-up-email', account.email);
  type('sign-up-password', account.password);
  type('sign-up-confirmation', confirmation);
}

/** The onboarding pager scrolled to `pages` pages down, as a swipe leaves it. */
export function scrollPager(pages: number): void {
  const page = Dimensions.get('window').height;
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: 0, y: pages * page },
      contentSize: { width: 0, height: 3 * page },
      layoutMeasurement: { width: 0, height: page },
    },
  });
}

/** The button shows its label again: the action has ended. */
export async function expectIdle(buttonTestID: string): Promise<void> {
  await waitFor(() =>
    expect(
      screen.queryByTestId(`${buttonTestID}-busy`, { includeHiddenElements: true }),
    ).toBeNull(),
  );
  expect(field(buttonTestID).props.accessibilityState).toMatchObject({ busy: false });
}

/**
 * The message standing beneath a field, or null; with `shownOnly`, one hidden from the user (on a
 * covered page) counts as none.
 */
export function messageUnder(testID: string, { shownOnly = false } = {}): string | null {
  const node = screen.queryByTestId(`${testID}-error`, { includeHiddenElements: !shownOnly });
  return node === null ? null : [node.props.children as unknown].flat().join('');
}

/** Time passing with the app running: timers fire and what they change renders. */
export function pause(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** The time between the two taps of a quick double tap, outside act as a person's taps are. */
export function tapGap(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 80));
}
