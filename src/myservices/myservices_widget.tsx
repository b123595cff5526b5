import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFFAppState } from '../app_state_node';
import { useFFTheme } from '../ff/ff_theme';
import { FFWebView } from '../ff/ff_web_view';
import { usePageSize } from '../ff/page_size';
import { webPageAddress } from '../ff/site_pages';
import { TitleBar } from '../ff/title_bar';

export function MyservicesWidget() {
  const appState = useFFAppState();
  const theme = useFFTheme();
  const insets = useSafeAreaInsets();
  const { width } = usePageSize();

  return (
    <View style={{ flex: 1, backgroundColor: theme.primaryBackground }}>
      <TitleBar title="Mis Servicios" height={55} />
      <View
        style={{
          flex: 1,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        {/* The page takes exactly the height left under the title bar, whatever 1000 asks for. */}
        <FFWebView
          url={webPageAddress('myservices', appState.jwt)}
          width={width}
          height={1000}
          verticalScroll={false}
          fillParent
        />
      </View>
    </View>
  );
}
