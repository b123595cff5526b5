import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react';
import { Appbar, PaperProvider } from 'react-native-paper';

import MaterialCommunityIcons from './material_community_icons';

// What metro.config.js does for the bundles.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('./material_community_icons'));

/** The text the icon font draws for a name (the map holds code points). */
const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

test("Paper's back arrow is drawn as the Material Icons back arrow", () => {
  const { container } = render(
    <PaperProvider>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => undefined} accessibilityLabel="Volver" />
      </Appbar.Header>
    </PaperProvider>,
  );
  expect(container.textContent).toBe(glyph('arrow-back'));
});

test('any other name is looked up in Material Icons as it is', () => {
  const { container } = render(
    <MaterialCommunityIcons name="visibility" size={20} color="black" />,
  );
  expect(container.textContent).toBe(glyph('visibility'));
});

test('the back arrow is hidden from screen readers inside its named button, not an unnamed image', () => {
  const { container, getByRole } = render(
    <PaperProvider>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => undefined} accessibilityLabel="Volver" />
      </Appbar.Header>
    </PaperProvider>,
  );
  expect(getByRole('button', { name: 'Volver' })).toBeTruthy();
  expect(container.querySelector('[role="img"]')).toBeNull();
  expect(container.querySelector('[aria-hidden="true"]')?.textContent).toBe(glyph('arrow-back'));
});
