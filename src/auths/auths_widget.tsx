import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import { useFFAppState } from '../app_state_node';
import { brand } from '../ff/brand';
import { CoverImageBackground } from '../ff/cover_image_background';
import { override, useFFTheme } from '../ff/ff_theme';
import { useFFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_names';
import { ScreenStatusBar } from '../ff/screen_status_bar';
import { TabPage } from '../ff/tab_page';
import { clipped } from '../ff/web_clip';
import { goToHome } from '../flow_transitions';
import type { FlowContext } from './account_flows';
import { BrandLogo } from '../forms/brand_logo';
import type { FormPageProps } from './form_page';
import { SignInPage, type SignInForm } from './sign_in_page';
import { SignUpPage, type SignUpForm } from './sign_up_page';

const background = require('../../assets/images/iPhone_13_mini_-_5.png');

type PageKey = 'signIn' | 'signUp';

const PAGES: (Route & { key: PageKey })[] = [
  { key: 'signIn', title: 'Inicio', testID: 'tab-sign-in' },
  { key: 'signUp', title: 'Registro', testID: 'tab-sign-up' },
];

const EMPTY_SIGN_IN: SignInForm = { email: '', password: '' };
const EMPTY_SIGN_UP: SignUpForm = { name: '', email: '', password: '', confirmation: '' };

/** Sign-in and sign-up under one tab bar; typed texts stay when the user switches pages. */
export function AuthsWidget() {
  const appState = useFFAppState();
  const theme = useFFTheme();
  const navigator = useFFNavigator<RouteName>();
  const window = useWindowDimensions();
  const [page, setPage] = useState(0);
  const [signInForm, setSignInForm] = useState(EMPTY_SIGN_IN);
  const [signUpForm, setSignUpForm] = useState(EMPTY_SIGN_UP);
  // Messages stand from a page's first rebuild after the screen opened.
  const [validating, setValidating] = useState<Record<PageKey, boolean>>({
    signIn: false,
    signUp: false,
  });
  const startValidating = (key: PageKey) =>
    setValidating((current) => (current[key] ? current : { ...current, [key]: true }));

  // A change of the app state rebuilds the whole screen, and from that rebuild on both pages show
  // their messages.
  const [changesAtOpen] = useState(() => appState.changeCount);
  const rebuiltByAppState = appState.changeCount !== changesAtOpen;

  const flow: FlowContext = {
    appState,
    goHome: () => goToHome(navigator),
    showSignIn: () => setPage(0),
  };

  // A page's change or rebuild starts its own messages; its texts stay here across tab switches.
  function wiring<Form>(
    key: PageKey,
    setForm: (form: Form) => void,
  ): Omit<FormPageProps<Form>, 'form'> {
    return {
      onChange: (form) => {
        setForm(form);
        startValidating(key);
      },
      onRebuild: () => startValidating(key),
      validating: validating[key] || rebuiltByAppState,
      flow,
    };
  }

  const labelStyle = override(theme.subtitle1, { fontWeight: 500 });

  return (
    <CoverImageBackground source={background} style={styles.screen}>
      <ScreenStatusBar style="light" />
      <View style={styles.column}>
        <View style={styles.logo}>
          <BrandLogo width={180} />
        </View>
        <TabView
          navigationState={{ index: page, routes: PAGES }}
          onIndexChange={setPage}
          initialLayout={{ width: window.width }}
          style={clipped}
          commonOptions={{ labelStyle, sceneStyle: clipped }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              scrollEnabled
              tabStyle={styles.tab}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={brand.snow}
              inactiveColor={theme.grayIcon}
            />
          )}
          renderScene={({ route }) => (
            <TabPage shown={PAGES[page]?.key === route.key}>
              {route.key === 'signIn' ? (
                <SignInPage form={signInForm} {...wiring('signIn', setSignInForm)} />
              ) : (
                <SignUpPage form={signUpForm} {...wiring('signUp', setSignUpForm)} />
              )}
            </TabPage>
          )}
        />
      </View>
    </CoverImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.night },
  column: { flex: 1, paddingTop: 70 },
  logo: { marginTop: 60, marginBottom: 50 },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto' },
  // Beneath the selected tab, on the dark picture in both schemes.
  indicator: { backgroundColor: brand.white },
});
