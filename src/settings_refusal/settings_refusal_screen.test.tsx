import { render, screen } from '@testing-library/react-native';

import type * as SettingsModule from '../settings';
import { SettingsRefusalScreen } from './settings_refusal_screen';

/** The settings module as a bundle loads it, built as a development build or not. */
function loadSettings(development: boolean): typeof SettingsModule {
  const globals = globalThis as { __DEV__?: boolean };
  const before = globals.__DEV__;
  globals.__DEV__ = development;
  try {
    let loaded: typeof SettingsModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof SettingsModule>('../settings');
    });
    return loaded!;
  } finally {
    globals.__DEV__ = before;
  }
}

test('a development build starts on the local site', () => {
  expect(loadSettings(true).startUpSettingsProblem).toBeUndefined();
});

test('a phone build carrying the local site shows, in Spanish, why it does not start', () => {
  const { startUpSettingsProblem } = loadSettings(false);
  expect(startUpSettingsProblem?.variable).toBe('EXPO_PUBLIC_SITE_BASE_URL');
  render(<SettingsRefusalScreen problem={startUpSettingsProblem!} />);
  screen.getByText('Esta versión de la aplicación no puede abrirse');
  screen.getByText(/dirección del sitio que no es segura/);
  expect(screen.getByTestId('settings-refusal-detail')).toHaveTextContent(
    'EXPO_PUBLIC_SITE_BASE_URL: "http://localhost:8787/ve" points at this machine',
  );
});
