import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFFAppState } from '../app_state_node';
import { fontsReady } from '../ff/fonts';
import { useFFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_names';
import { useMounted } from '../ff/use_mounted';
import { growFromBottom } from '../flow_transitions';
import { SplashPicture } from './splash_picture';
import { takeStartDestination } from './start_destination';

/** The first page of every run: the logo on the brand colour while it decides where to go. */
export function SplashWidget() {
  const appState = useFFAppState();
  const navigation = useNavigation();
  const navigator = useFFNavigator<RouteName>();
  const focused = useIsFocused();
  const decided = useRef(false);
  const isMounted = useMounted();

  useEffect(() => {
    // A splash lying beneath a page opened by a link waits until the user comes back to it.
    if (!focused || decided.current) return;
    const frame = requestAnimationFrame(() => {
      decided.current = true;
      // Every page after this one has text: it waits for the fonts beside the decision.
      void Promise.all([takeStartDestination(appState), fontsReady()]).then(([destination]) => {
        // The user is already elsewhere (the page closed, or a link opened another one).
        if (!isMounted() || !navigation.isFocused()) return;
        navigator.goNamed(destination, growFromBottom);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [focused, appState, navigation, navigator, isMounted]);

  return <SplashPicture Centre={SafeAreaView} />;
}
