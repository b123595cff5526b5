import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { createElement } from 'react';

import { App, main } from './src/main';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
const startup = main();

registerRootComponent(() => createElement(App, { startup }));
