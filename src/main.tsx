import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { Linking, Text, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, TouchableRipple } from 'react-native-paper';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { APP_SCHEME } from './app_scheme';
import { FFAppState } from './app_state';
import { FFAppStateProvider } from './app_state_node';
import { AlertDialogHost } from './ff/alert_dialog';
import { fontsReady } from './ff/fonts';
import {
  argb,
  FFTheme,
  override,
  ThemeModeContext,
  useBrightness,
  useFFTheme,
  type ThemeMode,
} from './ff/ff_theme';
import { AppStateNotifier, createRouter, ffNavigator, type FFRouter } from './ff/nav/nav';
import { GestureHandlerRootView } from './gesture_handler_root';
import { HomeWidget } from './home/home_widget';
import { MaterialIcons, type MaterialIconName } from './icons/material_icons';
import { KeyboardRoot } from './keyboard_root';
import { hideLaunchScreen } from './launch_screen';
import { MyservicesWidget } from './myservices/myservices_widget';
import { ProfileWidget } from './profile/profile_widget';
import { SearchWidget } from './search/search_widget';
import { useRefreshOnForeground } from './session/fresh_token';

/** Lets tests and diagnostics look at the page stack. */
export const navigationRef = createNavigationContainerRef();

/**
 * Start-up: open the preferences store, then load the app state, so every stored value is in memory
 * before the first screen is built. The bundled fonts load meanwhile: the splash has no text and
 * waits for them itself before it moves on, so the first frame does not.
 */
export async function main(): Promise<void> {
  const fonts = fontsReady();
  await FFTheme.initialize();
  await FFAppState.instance.loaded;
  // A link can open the run on a page with text, with no splash in front to wait for the fonts.
  if (!(await opensAtRoot())) await fonts;
}

/** The run starts on the splash: no link, or one to the root location. */
async function opensAtRoot(): Promise<boolean> {
  const url = await Linking.getInitialURL().catch(() => null);
  if (url === null) return true;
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
const rootNavigator = ffNavigator({
  dispatch: (action) => navigationRef.dispatch(action),
  getState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
  canGoBack: () => navigationRef.canGoBack(),
});

function ThemedRoot({ router }: { router: FFRouter }) {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  useRefreshOnForeground(rootNavigator);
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
        <KeyboardRoot>
          <FFAppStateProvider>
            <MyApp />
          </FFAppStateProvider>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export type TabName = 'Home' | 'myservices' | 'Search' | 'Profile';

type Tab = {
  name: TabName;
  label: string;
  icon: MaterialIconName;
  /** Read when the tab is shown, so a page's module loads only then. */
  page: () => ReactElement;
};

const TABS: readonly Tab[] = [
  { name: 'Home', label: 'Inicio', icon: 'home-filled', page: () => <HomeWidget /> },
  { name: 'myservices', label: 'Mis Servicios', icon: 'list', page: () => <MyservicesWidget /> },
  { name: 'Search', label: 'Buscar', icon: 'search', page: () => <SearchWidget /> },
  { name: 'Profile', label: 'Cuenta', icon: 'person-outline', page: () => <ProfileWidget /> },
];

const TAB_BAR_HEIGHT = 56;
const UNSELECTED_TAB_COLOR = argb(0x8a000000);

/**
 * The signed-in home: one tab page above a bar of four. Only the selected tab's page exists;
 * switching discards it with its state (a web page loads again when its tab comes back). Tab
 * switches stay inside this page: the stack and the location do not change.
 */
export function NavBarPage({ initialTab }: { initialTab?: TabName }) {
  const [currentTab, setCurrentTab] = useState<TabName>(initialTab ?? 'Home');
  const theme = useFFTheme();
  const insets = useSafeAreaInsets();
  const page = TABS.find((tab) => tab.name === currentTab)?.page() ?? <HomeWidget />;

  return (
    <View style={{ flex: 1 }}>
      {/* The bar keeps the bottom of the safe area, so the page need not. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
        <View style={{ flex: 1 }}>
          <Fragment key={currentTab}>{page}</Fragment>
        </View>
      </SafeAreaInsetsContext.Provider>
      <View
        accessibilityRole="tablist"
        style={{
          flexDirection: 'row',
          backgroundColor: 'white',
          // A least height: a large system font makes the bar taller rather than cutting its label.
          minHeight: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          elevation: 8,
          shadowColor: '#000',
          shadowOpacity: 0.15,
          shadowRadius: 4,
          shadowOffset: { width: 0, height: -1 },
        }}
      >
        {TABS.map((tab) => {
          const selected = tab.name === currentTab;
          const color = selected ? theme.primaryColor : UNSELECTED_TAB_COLOR;
          return (
            <TouchableRipple
              key={tab.name}
              testID={`tab-${tab.name}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              onPress={() => setCurrentTab(tab.name)}
              style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
            >
              <View style={{ alignItems: 'center' }}>
                <MaterialIcons name={tab.icon} size={24} color={color} />
                {selected && (
                  <Text
                    numberOfLines={1}
                    style={override(theme.bodyText1, {
                      fontFamily: 'Cabin',
                      fontSize: 14,
                      fontWeight: 400,
                      color,
                    })}
                  >
                    {tab.label}
                  </Text>
                )}
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}
