import type { ComponentType } from 'react';
import { Image, StyleSheet, View, type ViewProps } from 'react-native';

import { brand } from '../ff/brand';

const logo = require('../../assets/images/ISO_KORVANA_BLANCO_(2).png');

/**
 * The splash's picture, the logo centred on the brand colour: drawn by the splash page, and in the
 * browser by the entry while the rest of the app loads, so that the first frame is already the
 * splash. `Centre` is the box the logo is centred in (the safe area, on the page).
 */
export function SplashPicture({ Centre = View }: { Centre?: ComponentType<ViewProps> }) {
  return (
    <View style={styles.page}>
      <Centre style={styles.centre}>
        <Image source={logo} style={styles.logo} resizeMode="contain" testID="splash-logo" />
      </Centre>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.pink },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
});
