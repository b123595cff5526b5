/**
 * The blank template's root component with one change: the splash logo, centred at the same size on
 * the same colour, so that its painting is the same event as in the app.
 */
export const BLANK_APP_SOURCE = `import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Image
        source={require('./assets/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        testID="splash-logo"
      />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ff0066', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
});
`;
