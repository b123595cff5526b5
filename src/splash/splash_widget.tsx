import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FFAppState } from '../app_state';
import { useFFAppState } from '../app_state_node';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { argb } from '../ff/ff_theme';
import { fontsReady } from '../ff/fonts';
import { useFFNavigator, type RouteName } from '../ff/nav/navigator';
import { bottomCenter, transitionExtra } from '../ff/nav/transition';
import { learnSiteClock } from '../session/token_clock';
import { refreshToken } from '../session/token_refresh';
import { settings } from '../settings';

const logo = require('../../assets/images/ISO_KORVANA_BLANCO_(2).png');

const EXPIRED_TOKEN = 14;

/**
 * Where a run goes from the stored token: none, onboarding; accepted, home; anything else, sign-in.
 * With staying signed in on, an expired token is refreshed first and, refreshed, goes home.
 */
async function destinationFor(appState: FFAppState): Promise<RouteName> {
  const jwt = appState.jwt;
  if (jwt === '') return 'Onboarding';
  const { validateCall } = KorvanaAPIGroup;
  try {
    const answer = await validateCall.call({ jwt });
    const body = answer.decodedBody ?? '';
    if (validateCall.success(body) === true) {
      learnSiteClock(jwt, validateCall.expireIn(body), Date.now());
      return 'Home';
    }
    const expired =
      validateCall.success(body) === false && validateCall.errorCode(body) === EXPIRED_TOKEN;
    if (settings.staySignedIn && expired) {
      return (await refreshToken(appState)) === 'refreshed' ? 'Home' : 'Auths';
    }
    return 'Auths';
  } catch {
    // No answer at all (no network, the client's time limit): the user signs in again.
    return 'Auths';
  }
}

/** The first page of every run: the logo on the brand colour while it decides where to go. */
export function SplashWidget() {
  const appState = useFFAppState();
  const navigation = useNavigation();
  const navigator = useFFNavigator();
  const focused = useIsFocused();
  const decided = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A splash lying beneath a page opened by a link waits until the user comes back to it.
    if (!focused || decided.current) return;
    const frame = requestAnimationFrame(() => {
      decided.current = true;
      // Every page after this one has text: it waits for the fonts beside the decision.
      void Promise.all([destinationFor(appState), fontsReady()]).then(([destination]) => {
        // The user is already elsewhere (the page closed, or a link opened another one).
        if (!mounted.current || !navigation.isFocused()) return;
        navigator.goNamed(
          destination,
          transitionExtra({ animated: true, kind: 'scale', duration: 300, anchor: bottomCenter }),
        );
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [focused, appState, navigation, navigator]);

  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.safeArea}>
        <Image source={logo} style={styles.logo} resizeMode="contain" testID="splash-logo" />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffff0066) },
  safeArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
});
