import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openLinkLocation } from './abrir/open_link';
import { APP_SCHEME } from './app_scheme';
import { FFAppState } from './app_state';
import { FFAppStateProvider } from './app_state_node';
import { AlertDialogHost } from './ff/alert_dialog';
import { fontsReady } from './ff/fonts';
import { FFTheme, ThemeModeContext, useBrightness, type ThemeMode } from './ff/ff_theme';
import { AppStateNotifier, createRouter, type FFRouter } from './ff/nav/nav';
import { ffNavigator } from './ff/nav/navigator';
import { GestureHandlerRootView } from './gesture_handler_root';
import { MaterialIcons, type MaterialIconName } from './icons/material_icons';
import { KeyboardRoot } from './keyboard_root';
import { hideLaunchScreen } from './launch_screen';
import type { RouteName } from './route_names';
import { routeTable } from './route_table';
import { useRefreshOnForeground, useSignOutWithOtherTabs } from './session_watch';
import { askAtStartUp } from './splash/start_destination';
import { Preferences } from './storage/preferences';

/** Lets tests and diagnostics look at the page stack. */
export const navigationRef = createNavigationContainerRef();

/**
 * Start-up: open the preferences store once, hand it to the theme and to the app state, and load the
 * app state, so every stored value is in memory before the first screen is built. The bundled fonts
 * load meanwhile, the icon font after them: the splash has no text and waits for the text fonts
 * itself before it moves on, so the first frame does not. A run that opens on the splash has its
 * stored token checked from here on, while the first screen is built.
 */
export async function main(): Promise<void> {
  const opensOnSplash = opensAtRoot();
  const preferences = await Preferences.openOrEmpty();
  FFTheme.initialize(preferences);
  const stateLoaded = FFAppState.instance.load(preferences);
  // Set up once the token store has been asked, so that its answer and the fonts' setup overlap.
  const fonts = fontsReady();
  // The icon font follows the text faces instead of competing with them. Registered before a page
  // with icons is built, it lets that page draw them in its first frame; nothing waits for it.
  void fonts.then(() => MaterialIcons.loadFont()).catch(() => undefined);
  await stateLoaded;
  askAtStartUp(FFAppState.instance, await opensOnSplash);
  // A link can open the run on a page with text, with no splash in front to wait for the fonts.
  if (!(await opensOnSplash)) await fonts;
}

/** The run starts on the splash: no link, or one to the root location. */
async function opensAtRoot(): Promise<boolean> {
  const url = await Linking.getInitialURL().catch(() => null);
  if (url === null || url === undefined) return true;
  const schemePrefix = `${APP_SCHEME}://`;
  const rest = url.startsWith(schemePrefix)
    ? url.slice(schemePrefix.length)
    : url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const path = rest.split(/[?#]/)[0] ?? '';
  return path.replace(/^\/+|\/+$/g, '') === '';
}

const paperIcons = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={props.name as MaterialIconName} color={props.color} size={props.size} />
  ),
};

/** Navigation from outside any page: whatever page is on top. */
const rootNavigator = ffNavigator<RouteName>({
  dispatch: (action) => navigationRef.dispatch(action),
  getState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
  canGoBack: () => navigationRef.canGoBack(),
});

function ThemedRoot({ router }: { router: FFRouter }) {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  useRefreshOnForeground(rootNavigator);
  useSignOutWithOtherTabs(rootNavigator);
  return (
    <PaperProvider theme={dark ? MD3DarkTheme : MD3LightTheme} settings={paperIcons}>
      <NavigationContainer
        ref={navigationRef}
        linking={router.linking}
        theme={dark ? NavigationDarkTheme : NavigationLightTheme}
        documentTitle={{ formatter: () => 'korvana' }}
        onReady={hideLaunchScreen}
      >
        <router.Navigator />
      </NavigationContainer>
      <AlertDialogHost />
      <StatusBar style={dark ? 'light' : 'dark'} />
    </PaperProvider>
  );
}

/** The application root: theme mode read once, one refresh signal and one router for the run. */
export function MyApp() {
  const [themeMode] = useState<ThemeMode>(() => FFTheme.themeMode);
  const [router] = useState(() =>
    createRouter(routeTable, {
      scheme: APP_SCHEME,
      refresh: new AppStateNotifier(),
      // A verified link to the site arrives as the site's address: the link page opens it.
      locationOfLink: openLinkLocation,
    }),
  );
  return (
    <ThemeModeContext.Provider value={themeMode}>
      <ThemedRoot router={router} />
    </ThemeModeContext.Provider>
  );
}

/** Shows nothing (the native splash stays up) until start-up has finished. */
export function App({ startup }: { startup: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    startup.finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [startup]);
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <FFAppStateProvider>
            <MyApp />
          </FFAppStateProvider>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
