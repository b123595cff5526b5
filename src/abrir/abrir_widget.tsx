import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFFAppState } from '../app_state_node';
import { ROOT_ROUTE, useFFNavigator } from '../ff/nav/navigator';
import { transitionExtra } from '../ff/nav/transition';
import { useMounted } from '../ff/use_mounted';
import { growFromBottom } from '../flow_transitions';
import { linkTarget } from '../links/site_links';
import type { RouteName } from '../route_names';
import { session } from '../session/session';
import { settings } from '../settings';
import { SplashPicture } from '../splash/splash_picture';
import { takeStartDestination } from '../splash/start_destination';
import { WebPageShell } from '../web_pages/web_page_shell';
import { openLink, type OpenableLink } from './open_link';
import { RefusedLink } from './refused_link';

/** The title of a site page a link opened: the site's own title is not the app's to read. */
const LINK_PAGE_TITLE = 'Korvana';

const slideIn = transitionExtra({ animated: true, kind: 'slideFromRight', duration: 300 });

/**
 * The page of `abrir?url=<address>`, where every link reaches the app (a verified link, the app's
 * scheme, the web build's address bar). An address that is not a page of the site is refused and
 * never loaded. Any other page of the site shows here, with its title bar and back; a tab's or the
 * account's page is opened where it lives. A person signed out signs in first: the link waits.
 */
export function AbrirWidget({ url }: { url: string | undefined }) {
  const target = useMemo(() => linkTarget(url ?? '', settings.siteBaseUrl), [url]);
  if (target.kind === 'refused') return <RefusedLink reason={target.reason} />;
  return <OpeningLink address={url ?? ''} target={target} />;
}

function OpeningLink({ address, target }: { address: string; target: OpenableLink }) {
  const appState = useFFAppState();
  const navigation = useNavigation();
  const route = useRoute();
  const navigator = useFFNavigator<RouteName>();
  const isMounted = useMounted();
  // Nothing but the run's splash beneath: the run started with this link.
  const [startedRun] = useState(() => {
    const routes = navigation.getState()?.routes ?? [];
    const beneath = routes[routes.findIndex((r) => r.key === route.key) - 1];
    return beneath === undefined || beneath.name === ROOT_ROUTE;
  });
  const phase = session.phase(appState);
  const signedIn = phase === 'signedIn' || phase === 'unchecked';
  // A sign-out or a deletion under way may yet keep the person signed in: its outcome decides.
  const waitsForEnding = phase === 'ending' && !startedRun;
  const [, lookAgain] = useReducer((count: number) => count + 1, 0);
  const showsHere = target.kind === 'page' && !startedRun && signedIn;
  const decided = useRef(false);

  useEffect(() => {
    if (!waitsForEnding) return;
    void session.settled().then(() => {
      if (isMounted()) lookAgain();
      // The ending took this page away with the person's session: the link waits for a sign-in.
      else if (session.phase(appState) === 'signedOut') session.holdLink(address);
    });
  }, [waitsForEnding, isMounted, appState, address]);

  useEffect(() => {
    if (showsHere || waitsForEnding || decided.current) return;
    const frame = requestAnimationFrame(() => {
      decided.current = true;
      void (async () => {
        if (!startedRun) {
          if (signedIn) openLink(navigator, target, 'page', slideIn);
          else {
            // Back to the onboarding or the sign-in the person was on; the link waits there.
            session.holdLink(address);
            navigator.pop();
          }
          return;
        }
        // Where the run would have started, as the splash decides it.
        const destination = await takeStartDestination(appState);
        if (!isMounted() || !navigation.isFocused()) return;
        if (destination === 'Home') openLink(navigator, target, 'home', growFromBottom);
        else {
          session.holdLink(address);
          navigator.goNamed(destination, growFromBottom);
        }
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [
    showsHere,
    waitsForEnding,
    startedRun,
    signedIn,
    navigator,
    target,
    address,
    appState,
    navigation,
    isMounted,
  ]);

  if (showsHere) {
    return <WebPageShell page="sitePage" landing={target.address} title={LINK_PAGE_TITLE} back />;
  }
  return <SplashPicture Centre={SafeAreaView} />;
}
