import { Asset } from 'expo-asset';
import { Image, StyleSheet } from 'react-native';

const logo = require('../../assets/images/LOGO_KORVANA_BLANCO.png');

function aspectRatioOf(module: number): number {
  const { width, height } = Asset.fromModule(module);
  return width && height ? width / height : 1;
}

const LOGO_ASPECT_RATIO = aspectRatioOf(logo);

/** The white wordmark at a given width, its height following the picture's proportions. */
export function BrandLogo({ width }: { width: number }) {
  return (
    <Image
      source={logo}
      style={[styles.logo, { width }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID="brand-logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { aspectRatio: LOGO_ASPECT_RATIO, alignSelf: 'center' },
});
