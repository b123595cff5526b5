import { act, screen, userEvent } from '@testing-library/react-native';
import { Share } from 'react-native';

import { settings } from '../settings';
import { signedInUser } from './accounts';
import type { RunningSite } from '../../site/server';
import { openApp } from './screen_steps';

// The page on top is rendered last; a page beneath (the home tab under a link's page) keeps its own.
const topWebView = () => screen.getAllByTestId('webview', { includeHiddenElements: true }).at(-1);

/**
 * The pages with a title bar, each opened signed in, and what their share button hands the
 * platform's sheet: before the page has navigated, while still on the autologin, and after a
 * person followed a link whose address carries a token.
 */
export async function sharedAddresses(
  site: RunningSite,
  path: string,
): Promise<{ jwt: string; shared: string[]; payloads: object[] }> {
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  share.mockClear();
  const { jwt } = await signedInUser(site);
  await openApp(path);
  const press = async () => userEvent.setup().press(await screen.findByTestId('share-button'));
  await press();
  const navigated = (url: string) =>
    act(() => topWebView()?.props.onNavigationStateChange({ url, canGoBack: false }));
  navigated(topWebView()?.props.source.uri);
  await press();
  navigated(`${settings.siteBaseUrl}/servicio/9/?JWT=${jwt}&ref=wa`);
  await press();
  const payloads = share.mock.calls.map(([content]) => content);
  const shared = payloads.map((content) =>
    'url' in content && content.url !== undefined ? content.url : (content.message ?? ''),
  );
  share.mockRestore();
  return { jwt, shared, payloads };
}
