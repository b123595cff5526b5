import { StyleSheet, Text, View } from 'react-native';

import { override, useFFTheme } from './ff_theme';
import { FFButtonWidget } from './ff_widgets';

export const WEB_PAGE_FAILURE_TITLE = 'No se pudo abrir la página';

/**
 * Over a web view whose page could not be loaded (no connection, a name that does not resolve, a
 * server that refuses): what happened, what to try, and a button that loads the address again.
 */
export function WebPageFailure({ onRetry }: { onRetry: () => void }) {
  const theme = useFFTheme();
  return (
    <View
      style={[styles.panel, { backgroundColor: theme.primaryBackground }]}
      testID="web-page-failure"
      accessibilityLiveRegion="polite"
    >
      <Text
        role="heading"
        style={[override(theme.title2, { color: theme.primaryText }), styles.centred]}
      >
        {WEB_PAGE_FAILURE_TITLE}
      </Text>
      <Text style={[override(theme.bodyText1, { color: theme.secondaryText }), styles.centred]}>
        Revisa tu conexión a internet e inténtalo de nuevo.
      </Text>
      <FFButtonWidget
        text="Reintentar"
        onPressed={async () => onRetry()}
        options={{
          width: 200,
          height: 48,
          elevation: 2,
          fillColor: theme.primaryColor,
          textStyle: override(theme.subtitle2, { color: theme.primaryBtnText, fontSize: 16 }),
          borderRadius: 8,
          borderSide: { color: 'transparent', width: 1 },
        }}
        testID="web-page-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  centred: { textAlign: 'center' },
});
