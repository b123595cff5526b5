import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { FFTheme, ThemeModeContext, useFFTheme, type Brightness, type ThemeMode } from './ff_theme';

function Background() {
  return <Text>{useFFTheme().primaryBackground}</Text>;
}

// The two backgrounds differ (the switch test below), so the one shown names the palette.
test.each([
  ['system', 'light', 'light'],
  ['system', 'dark', 'dark'],
  ['dark', 'light', 'dark'],
  ['light', 'dark', 'light'],
] as const)(
  'theme mode %s on a %s device gives the %s palette',
  (mode: ThemeMode, device, palette: Brightness) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(device);
    render(
      <ThemeModeContext.Provider value={mode}>
        <Background />
      </ThemeModeContext.Provider>,
    );
    expect(screen.getByText(FFTheme.of(palette).primaryBackground)).toBeTruthy();
  },
);

const SCHEME_OWN = [
  'primaryBackground',
  'secondaryBackground',
  'primaryText',
  'secondaryText',
] as const;
const SHARED = [
  'primaryColor',
  'secondaryColor',
  'primaryBtnText',
  'grayIcon',
  'black600',
] as const;

type Role = (typeof SCHEME_OWN)[number] | (typeof SHARED)[number];

function Colours() {
  const theme: FFTheme = useFFTheme();
  return (
    <>
      {[...SCHEME_OWN, ...SHARED].map((role) => (
        <Text key={role} testID={role}>
          {theme[role]}
        </Text>
      ))}
    </>
  );
}

test('the device switching to dark changes every surface and text, and none of the brand’s hues', () => {
  const device = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
  const shown = () =>
    Object.fromEntries(
      [...SCHEME_OWN, ...SHARED].map((role) => [role, screen.getByTestId(role).props.children]),
    ) as Record<Role, string>;
  const view = render(<Colours />);
  const light = shown();

  device.mockReturnValue('dark');
  view.rerender(<Colours />);
  const dark = shown();

  expect(SCHEME_OWN.filter((role) => dark[role] === light[role])).toEqual([]);
  expect(SHARED.map((role) => dark[role])).toEqual(SHARED.map((role) => light[role]));
});
