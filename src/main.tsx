import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FFAppState } from './app_state';
import { FFAppStateProvider } from './app_state_node';
import { AlertDialogHost } from './ff/alert_dialog';
import { loadAppFonts } from './ff/fonts';
import { FFTheme, ThemeModeContext, useBrightness, type ThemeMode } from './ff/ff_theme';
import { AppStateNotifier, createRouter, type FFRouter } from './ff/nav/nav';

/** Lets tests and diagnostics look at the page stack. */
export const navigationRef = createNavigationContainerRef();

/**
 * Start-up: open the preferences store, then load the app state, so every stored value is in memory
 * before the first screen is built. The bundled fonts load meanwhile.
 */
export async function main(): Promise<void> {
  const fonts = loadAppFonts().catch(() => undefined);
  await FFTheme.initialize();
  await FFAppState.instance.loaded;
  await fonts;
}

const paperIcons = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialIcons
      name={props.name as keyof typeof MaterialIcons.glyphMap}
      color={props.color}
      size={props.size}
    />
  ),
};

function ThemedRoot({ router }: { router: FFRouter }) {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  return (
    <PaperProvider theme={dark ? MD3DarkTheme : MD3LightTheme} settings={paperIcons}>
      <NavigationContainer
        ref={navigationRef}
        linking={router.linking}
        theme={dark ? NavigationDarkTheme : NavigationLightTheme}
        documentTitle={{ formatter: () => 'korvana' }}
        onReady={() => {
          SplashScreen.hideAsync().catch(() => undefined);
        }}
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
  const [router] = useState(() => createRouter(new AppStateNotifier()));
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
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <FFAppStateProvider>
          <MyApp />
        </FFAppStateProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export type TabName = 'Home' | 'myservices' | 'Search' | 'Profile';

export function NavBarPage({ initialTab }: { initialTab?: TabName }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{initialTab ?? 'Home'}</Text>
    </View>
  );
}
