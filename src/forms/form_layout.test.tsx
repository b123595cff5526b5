import { StyleSheet, type TextStyle } from 'react-native';
import { userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderApp, screen } from '../testing/render_app';

const FORMS: [string, string, string | null, string[]][] = [
  ['sign-in', '/auths', null, ['sign-in-email', 'sign-in-password', 'sign-in-submit']],
  [
    'sign-up',
    '/auths',
    'Registro',
    ['sign-up-name', 'sign-up-email', 'sign-up-password', 'sign-up-confirmation', 'sign-up-submit'],
  ],
  ['reset', '/resetPassword', null, ['reset-email', 'reset-submit']],
];

const FIELD_PADDING = 24;

async function openForm(path: string, tab: string | null, first: string) {
  await renderApp({ path });
  await screen.findByTestId(first, { includeHiddenElements: true });
  if (tab !== null) await userEvent.setup().press(screen.getByRole('tab', { name: tab }));
}

const node = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

/** The nearest enclosing element that keeps the focused field above the keyboard. */
function keyboardAwareParent(element: ReactTestInstance): ReactTestInstance | null {
  for (let at = element.parent; at !== null; at = at.parent) {
    if (typeof at.props.bottomOffset === 'number') return at;
  }
  return null;
}

test('the app runs inside the keyboard provider', async () => {
  await renderApp({ path: '/auths' });
  expect(screen.UNSAFE_getByType('KeyboardProvider' as never)).toBeTruthy();
});

describe.each(FORMS)('the %s form', (_form, path, tab, controls) => {
  test('scrolls as one keyboard-aware view that keeps room for the submit button', async () => {
    await openForm(path, tab, controls[0] ?? '');
    const parents = controls.map((testID) => keyboardAwareParent(node(testID)));
    expect(parents[0]).not.toBeNull();
    expect(parents.every((parent) => parent === parents[0])).toBe(true);
    // The room below the focused field covers the gap to the button and the button itself.
    expect(parents[0]?.props.bottomOffset).toBeGreaterThanOrEqual(75);
  });

  test('its fields have 24 above and below the text, which stays centred', async () => {
    await openForm(path, tab, controls[0] ?? '');
    const fields = controls.filter((testID) => !testID.endsWith('-submit'));
    for (const testID of fields) {
      const style = StyleSheet.flatten(node(testID).props.style as TextStyle) ?? {};
      const text = style.lineHeight ?? style.fontSize ?? 0;
      expect({ testID, tall: Number(style.height) >= 2 * FIELD_PADDING + text }).toEqual({
        testID,
        tall: true,
      });
      expect(style.paddingTop).toBe(style.paddingBottom);
    }
  });
});
