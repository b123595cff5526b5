import { Platform, type ViewStyle } from 'react-native';

/** A black shadow: its elevation on Android, and its offset, blur and opacity elsewhere. */
export type Shadow = { elevation: number; offsetY: number; blur: number; opacity: number };

/** Drawn natively on Android, as a box shadow elsewhere; nothing at elevation 0 or below. */
export function shadowStyle({ elevation, offsetY, blur, opacity }: Shadow): ViewStyle {
  if (elevation <= 0) return {};
  if (Platform.OS === 'android') return { elevation };
  return { boxShadow: `0px ${offsetY}px ${blur}px rgba(0, 0, 0, ${opacity})` };
}

/** A Material elevation's shadow: offset by half its height, blurred by one and a half. */
export function elevationStyle(elevation: number): ViewStyle {
  return shadowStyle({ elevation, offsetY: elevation / 2, blur: elevation * 1.5, opacity: 0.24 });
}
