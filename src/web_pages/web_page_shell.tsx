import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand, TOOLBAR_HEIGHT } from '../ff/brand';
import { FFIconButton } from '../ff/ff_icon_button';
import { useFFTheme } from '../ff/ff_theme';
import { FFWebView } from '../ff/ff_web_view';
import { closePage } from '../ff/nav/close_page';
import { useFFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_names';
import { usePageSize } from '../ff/page_size';
import { TitleBar } from '../ff/title_bar';
import { MaterialIcons } from '../icons/material_icons';
import { publicAddress } from '../links/site_links';
import { usePageView } from './page_token';
import { OTHER_APP_TOUCH_WINDOW_MS, settings } from '../settings';
import { ShareButton } from './share_button';
import { landingAddress, signsInToSite, type WebPage } from './site_pages';
import { useSiteStorageToClear } from './site_storage';

export type WebPageShellProps = {
  page: WebPage;
  /** A link's address on the site, for the page that opens it. */
  landing?: string;
  /** The title bar's text. Without one the page starts at the top of the safe area (a tab's page). */
  title?: string;
  /** A back button in the title bar, for a page pushed on top of another. */
  back?: boolean;
  titleBarHeight?: number;
  /** The height the web view asks for (it still fills the page); the window's by default. */
  webViewHeight?: number;
  verticalScroll?: boolean;
};

type FrameProps = {
  page: WebPage;
  landing: string | undefined;
  onNavigated: (url: string) => void;
  width: number;
  height: number;
  verticalScroll: boolean;
};

/**
 * One page of the site in a web view, under an optional pink title bar with a share action. Every
 * change of the app state renders the web view again; it reloads only for the token of a new
 * sign-in.
 */
export function WebPageShell({
  page,
  landing,
  title,
  back = false,
  titleBarHeight = TOOLBAR_HEIGHT,
  webViewHeight,
  verticalScroll = true,
}: WebPageShellProps) {
  const theme = useFFTheme();
  const insets = useSafeAreaInsets();
  const size = usePageSize();
  // The page the web view shows now; a new web view starts again from the landing.
  const shown = useRef<string | undefined>(undefined);
  const onNavigated = useCallback((url: string) => {
    shown.current = url;
  }, []);
  const address = useCallback(
    () => publicAddress(shown.current, landingAddress(page, landing), settings.siteBaseUrl),
    [page, landing],
  );
  const frame = {
    page,
    landing,
    onNavigated,
    width: size.width,
    height: webViewHeight ?? size.height,
    verticalScroll,
  };
  const titled = title !== undefined;

  return (
    <View style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      {titled && (
        <TitleBar
          title={title}
          height={titleBarHeight}
          leading={back ? <BackButton /> : undefined}
          trailing={<ShareButton address={address} />}
        />
      )}
      <View
        style={[
          styles.page,
          {
            // The title bar keeps the top of the safe area when there is one.
            paddingTop: titled ? 0 : insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <PageWebView {...frame} />
      </View>
    </View>
  );
}

// Which token the page gets, and when its web view is new, is the page table's (site_pages.ts).
function PageWebView({ page, landing, ...frame }: FrameProps) {
  const view = usePageView(page, landing);
  const storageToClear = useSiteStorageToClear();
  if (view === null) return null;
  return (
    <FFWebView
      {...view.request}
      identity={view.identity}
      otherAppTouchWindowMs={OTHER_APP_TOUCH_WINDOW_MS}
      positionAllowed={signsInToSite(page)}
      storageToClear={storageToClear}
      {...frame}
      fillParent
    />
  );
}

/** The title bar's back arrow: closes the page on top. */
export function BackButton() {
  const navigator = useFFNavigator<RouteName>();
  return (
    <FFIconButton
      testID="back-button"
      accessibilityLabel="Volver"
      icon={<MaterialIcons name="arrow-back-ios" size={30} color={brand.white} />}
      onPressed={() => closePage(navigator)}
      borderColor="transparent"
      borderWidth={1}
      borderRadius={30}
      size={60}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
