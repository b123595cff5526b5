import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand, TITLE_BAR_SHADOW } from './brand';
import { shadowStyle } from './elevation';
import { override, useFFTheme } from './ff_theme';

/**
 * The pink title bar of the web pages: an optional leading control, then the title at the start,
 * and optional actions at the end.
 */
export function TitleBar({
  title,
  height,
  leading,
  trailing,
}: {
  title: string;
  height: number;
  leading?: ReactNode;
  trailing?: ReactNode;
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
            // An action at the end brings its own space around its icon.
            trailing === undefined ? null : styles.titleBeforeAction,
          ]}
        >
          {title}
        </Text>
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: brand.pink,
    ...shadowStyle(TITLE_BAR_SHADOW),
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginHorizontal: 16 },
  titleBeforeAction: { marginRight: 0 },
});
