import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hideLaunchScreen } from '../launch_screen';
import type { SettingsError } from '../settings';

// Plain greys on white, the same in both schemes: the screen stands in for the whole app.
const PAGE_COLOR = '#ffffff';
const TITLE_COLOR = '#1a1a1a';
const BODY_COLOR = '#333333';
const DETAIL_COLOR = '#666666';

/**
 * Shown instead of the app when the bundle carries settings a build for people must not use: the
 * app would otherwise send passwords in the clear or to this machine. It names the setting for
 * whoever built it; it never shows the auth key, which is not an address and is never refused here.
 */
export function SettingsRefusalScreen({ problem }: { problem: SettingsError }) {
  useEffect(hideLaunchScreen, []);
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Esta versión de la aplicación no puede abrirse</Text>
      <Text style={styles.body}>
        Se preparó con una dirección del sitio que no es segura. Instala la versión más reciente
        desde la tienda de aplicaciones.
      </Text>
      <Text style={styles.detail} testID="settings-refusal-detail">
        {problem.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: PAGE_COLOR },
  title: { fontSize: 22, fontWeight: '600', color: TITLE_COLOR, marginBottom: 16 },
  body: { fontSize: 16, lineHeight: 22, color: BODY_COLOR, marginBottom: 24 },
  detail: { fontSize: 12, color: DETAIL_COLOR },
});
