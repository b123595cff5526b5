import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { ThemeModeContext, useFFTheme, type ThemeMode } from './ff_theme';

function Background() {
  return <Text>{useFFTheme().primaryBackground}</Text>;
}

test.each([
  ['system', 'light', '#ffffff'],
  ['system', 'dark', '#1a1f24'],
  ['dark', 'light', '#1a1f24'],
  ['light', 'dark', '#ffffff'],
] as const)(
  'theme mode %s on a %s device gives the background %s',
  (mode: ThemeMode, device, background) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(device);
    render(
      <ThemeModeContext.Provider value={mode}>
        <Background />
      </ThemeModeContext.Provider>,
    );
    expect(screen.getByText(background)).toBeTruthy();
  },
);
