import { View, type ViewProps } from 'react-native';

/**
 * In the browser nothing in the app uses a gesture handler (the stack's gestures are the phones'
 * only), so the root is a plain view and the gesture library stays out of the web bundle.
 */
export function GestureHandlerRootView(props: ViewProps) {
  return <View {...props} />;
}
