import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';

import { MaterialIcons } from './material_icons';

describe("the app's Material Icons", () => {
  test('each name draws the code point the whole family gives it', () => {
    const names = Object.keys(MaterialIcons.glyphMap) as (keyof typeof MaterialIcons.glyphMap)[];
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      expect([name, MaterialIcons.glyphMap[name]]).toEqual([
        name,
        FullMaterialIcons.glyphMap[name],
      ]);
    }
  });

  test('draws in the font the whole family registers', () => {
    expect(MaterialIcons.getFontFamily()).toBe(FullMaterialIcons.getFontFamily());
    const { toJSON } = render(<MaterialIcons name="home-filled" size={24} />);
    expect(JSON.stringify(toJSON())).toContain(String.fromCodePoint(59826));
  });
});
