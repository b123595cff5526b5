import { StyleSheet, View } from 'react-native';

import { brand } from './brand';

const HEIGHT = 3;
// Where the platform reports no progress (the browser's frames), a part of the bar shows that the
// page is on its way.
const UNKNOWN_PROGRESS = 0.3;

/** The thin bar at the top of a web view while its page loads, as a browser draws it. */
export function WebPageProgress({ progress }: { progress?: number }) {
  const share = Math.min(1, Math.max(0.05, progress ?? UNKNOWN_PROGRESS));
  return (
    <View
      style={styles.track}
      testID="web-page-progress"
      role="progressbar"
      accessibilityLabel="Cargando la página"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress === undefined ? undefined : Math.round(share * 100)}
    >
      <View style={[styles.bar, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: HEIGHT, pointerEvents: 'none' },
  bar: { height: HEIGHT, backgroundColor: brand.pink },
});
