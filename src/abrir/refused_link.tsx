import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOOLBAR_HEIGHT } from '../ff/brand';
import { override, useFFTheme } from '../ff/ff_theme';
import { TitleBar } from '../ff/title_bar';
import { BackButton } from '../web_pages/web_page_shell';

/** What a person is told when a link is not one the app opens. */
export const REFUSED_LINK_MESSAGES = {
  elsewhere: 'Este enlace no es una página de Korvana, así que la app no lo abre.',
  excluded: 'Esta parte del sitio de Korvana no se abre en la app.',
} as const;

/** A link the app does not open: nothing is loaded, the person is told why and can go back. */
export function RefusedLink({ reason }: { reason: keyof typeof REFUSED_LINK_MESSAGES }) {
  const theme = useFFTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <TitleBar title="Korvana" height={TOOLBAR_HEIGHT} leading={<BackButton />} />
      <View
        style={[
          styles.body,
          {
            paddingBottom: insets.bottom,
            paddingLeft: MARGIN + insets.left,
            paddingRight: MARGIN + insets.right,
          },
        ]}
      >
        <Text
          testID="refused-link"
          accessibilityRole="alert"
          style={[override(theme.subtitle1, { color: theme.primaryText }), styles.message]}
        >
          {REFUSED_LINK_MESSAGES[reason]}
        </Text>
      </View>
    </View>
  );
}

const MARGIN = 24;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center' },
  message: { textAlign: 'center' },
});
