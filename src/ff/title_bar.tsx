import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, override, useFFTheme } from './ff_theme';

const TITLE_BAR_COLOR = argb(0xffff0066);

/** The pink title bar of the web pages: an optional leading control, then the title at the start. */
export function TitleBar({
  title,
  height,
  leading,
}: {
  title: string;
  height: number;
  leading?: ReactNode;
}) {
  const theme = useFFTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        backgroundColor: TITLE_BAR_COLOR,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        // Elevation 2 on Android; the shadow props draw the same on iOS and the web.
        elevation: 2,
        shadowColor: '#000',
        shadowOpacity: 0.2,
        shadowRadius: 2,
        shadowOffset: { width: 0, height: 1 },
        zIndex: 1,
      }}
    >
      <View style={{ minHeight: height, flexDirection: 'row', alignItems: 'center' }}>
        {leading}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            override(theme.title2, { fontFamily: 'Cabin', color: 'white', fontSize: 22 }),
            { flex: 1, marginHorizontal: 16 },
          ]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}
