import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../icons/material_icons';
import { FFIconButton } from './ff_icon_button';
import { useFFTheme } from './ff_theme';
import { FFWebView } from './ff_web_view';
import { useFFNavigator } from './nav/nav';
import { usePageToken } from '../session/fresh_token';
import { usePageSize } from './page_size';
import { webPageAddress, type WebPage } from './site_pages';
import { TitleBar } from './title_bar';

// The toolkit's standard title bar height.
const TOOLBAR_HEIGHT = 56;

/**
 * A page pushed on top of another: a title bar with a back button over one web page. Every change
 * of the app state renders it again; the web view reloads only when its address changes (the
 * token of a new sign-in in a site address).
 */
export function SecondaryWebPage({ title, page }: { title: string; page: WebPage }) {
  const token = usePageToken();
  const theme = useFFTheme();
  const navigator = useFFNavigator();
  const insets = useSafeAreaInsets();
  const { width, height } = usePageSize();

  return (
    <View style={{ flex: 1, backgroundColor: theme.primaryBackground }}>
      <TitleBar
        title={title}
        height={TOOLBAR_HEIGHT}
        leading={
          <FFIconButton
            testID="back-button"
            accessibilityLabel="Volver"
            icon={<MaterialIcons name="arrow-back-ios" size={30} color="white" />}
            onPressed={() => navigator.pop()}
            borderColor="transparent"
            borderWidth={1}
            borderRadius={30}
            size={60}
          />
        }
      />
      <View
        style={{
          flex: 1,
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
    </View>
  );
}
