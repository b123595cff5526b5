import { openLink } from './abrir/open_link';
import type { FFNavigator } from './ff/nav/navigator';
import { bottomCenter, transitionExtra } from './ff/nav/transition';
import { linkTarget } from './links/site_links';
import type { RouteName } from './route_names';
import { session } from './session/session';
import { settings } from './settings';

/**
 * The page grows out of the bottom centre in 300 ms: how the splash opens the page a run starts on,
 * and how sign-in opens for a user who was just signed out.
 */
export const growFromBottom = transitionExtra({
  animated: true,
  kind: 'scale',
  duration: 300,
  anchor: bottomCenter,
});

/** Sign-in in place of every page, for a user no longer signed in. */
export function goToSignIn(navigator: FFNavigator<RouteName>): void {
  navigator.goNamed('Auths', growFromBottom);
}

/** The home page fades in over a second: how a sign-in or a sign-up leads on. */
export const fadeInSlowly = transitionExtra({ animated: true, kind: 'fade', duration: 1000 });

/** Home in place of every page, for a user just signed in; or the link that waited for it. */
export function goToHome(navigator: FFNavigator<RouteName>): void {
  const waiting = session.takeLink();
  const target = waiting === undefined ? undefined : linkTarget(waiting, settings.siteBaseUrl);
  if (target === undefined || target.kind === 'refused') navigator.goNamed('Home', fadeInSlowly);
  else openLink(navigator, target, 'home', fadeInSlowly);
}
