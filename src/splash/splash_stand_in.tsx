import { Image, StyleSheet, View } from 'react-native';

import { brand } from '../ff/brand';

const logo = require('../../assets/images/ISO_KORVANA_BLANCO_(2).png');

/**
 * What the splash page draws, without anything the splash needs to decide: shown while the rest of
 * the app loads, so the first frame is the splash's. It carries the splash's test id, as it is the
 * same picture.
 */
export function SplashStandIn() {
  return (
    <View style={styles.page}>
      <View style={styles.centre}>
        <Image source={logo} style={styles.logo} resizeMode="contain" testID="splash-logo" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.pink },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
});
