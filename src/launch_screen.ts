import * as SplashScreen from 'expo-splash-screen';

/** Takes down the platform's launch screen once the root has rendered its first screen. */
export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
