import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hideLaunchScreen } from '../launch_screen';
import type { SettingsError } from '../settings';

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
  page: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: '#ffffff' },
  title: { fontSize: 22, fontWeight: '600', color: '#1a1a1a', marginBottom: 16 },
  body: { fontSize: 16, lineHeight: 22, color: '#333333', marginBottom: 24 },
  detail: { fontSize: 12, color: '#666666' },
});
