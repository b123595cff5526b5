import './src/expo_runtime';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { createElement } from 'react';

import { App, main } from './src/app_entry';
import { startUpSettingsProblem } from './src/settings';
import { SettingsRefusalScreen } from './src/settings_refusal/settings_refusal_screen';

if (startUpSettingsProblem !== undefined) {
  const problem = startUpSettingsProblem;
  registerRootComponent(() => createElement(SettingsRefusalScreen, { problem }));
} else {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  const startup = main();
  registerRootComponent(() => createElement(App, { startup }));
}
