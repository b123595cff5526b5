import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand } from './brand';
import { override, useFFTheme } from './ff_theme';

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
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={[styles.row, { minHeight: height }]}>
        {leading}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            override(theme.title2, { color: theme.primaryBtnText, fontSize: 22 }),
            styles.title,
          ]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: brand.pink,
    // Elevation 2 on Android; the shadow props draw the same on iOS and the web.
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginHorizontal: 16 },
});
