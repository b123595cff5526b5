/**
 * Ends every site session the web views hold. iOS keeps web view cookies in WebKit's store apart
 * from the app's own, so both go; Android has a single store.
 */
export async function clearWebSessions(): Promise<void> {
  // Loaded on first use: the native module is looked up as the package loads, and nothing else
  // needs it (tests and tools that load the screens have no native side).
  const { default: CookieManager } = await import('@preeternal/react-native-cookie-manager');
  await CookieManager.clearAllStores();
}
