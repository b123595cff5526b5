import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFFTheme } from './ff_theme';
import { FFWebView } from './ff_web_view';
import { usePageToken } from '../session/fresh_token';
import { usePageSize } from './page_size';
import { webPageAddress, type WebPage } from './site_pages';

/**
 * A page of the site filling the space its parent leaves inside the safe area (above the tab bar in
 * the shell), without a title bar. A new sign-in gives a new address and so a fresh sign-in; a
 * refreshed token and other app state changes keep the page as it is.
 */
export function TabWebPage({ page }: { page: WebPage }) {
  const token = usePageToken();
  const theme = useFFTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = usePageSize();
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: theme.primaryBackground,
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      {token !== null && (
        <FFWebView
          url={webPageAddress(page, token)}
          width={width}
          height={height}
          verticalScroll
          fillParent
        />
      )}
    </View>
  );
}
