import { encodeQueryComponent } from '../backend/api_requests/query_component';
import type { FFNavigator } from '../ff/nav/navigator';
import type { ExtraMap } from '../ff/nav/transition';
import type { LinkTarget } from '../links/site_links';
import type { RouteName } from '../route_names';

/** The location of the link page, `abrir?url=<a site address>`: how every link reaches the app. */
export const OPEN_LINK_PATH = 'abrir';

/** The app location that opens `address` (a verified link handed over by the system). */
export function openLinkLocation(address: string): string {
  return `${OPEN_LINK_PATH}?url=${encodeQueryComponent(address)}`;
}

/** A link the app opens itself. */
export type OpenableLink = Exclude<LinkTarget, { kind: 'refused' }>;

/**
 * Shows a link's page to a signed-in person: a tab's page in its tab; any other page on top, over
 * the page the person was on (`over: 'page'`, in place of the link page) or, when there is none
 * (the run started with the link, or a sign-in leads on to it), over the home tab.
 */
export function openLink(
  navigator: FFNavigator<RouteName>,
  target: OpenableLink,
  over: 'page' | 'home',
  extra: ExtraMap,
): void {
  if (target.kind === 'tab') {
    navigator.goNamed(target.route, extra);
    return;
  }
  const [name, query]: [RouteName, Record<string, string> | undefined] =
    target.kind === 'account' ? [target.route, undefined] : ['Abrir', { url: target.address }];
  if (over === 'page') navigator.replaceNamed(name, extra, query);
  else navigator.goNamedOver('Home', name, extra, query);
}
