import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A test render has no native views, so the pager's commands would find no target; on a phone they
// move the pager. Here they do nothing, as they did before React Native dropped its old renderer.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent'),
  Commands: {
    setPage: jest.fn(),
    setPageWithoutAnimation: jest.fn(),
    setScrollEnabledImperatively: jest.fn(),
  },
}));

// The web view renders as a plain View that keeps its props, so tests can read `source` and `key`;
// the methods the app calls on it are recorded in its `commands` prop.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const { createElement, forwardRef, useImperativeHandle, useState } = require('react');
  const WebView = forwardRef(function WebViewMock(props: object, ref: unknown) {
    const [commands] = useState(() => ({
      goBack: jest.fn(),
      reload: jest.fn(),
      clearCache: jest.fn(),
    }));
    useImperativeHandle(ref, () => commands, [commands]);
    return createElement(View, { ...props, commands, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

// An in-memory keychain (jest-expo's automatic mock resolves every call to undefined).
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// The platform's source of randomness, as Node's (jest-expo's automatic mock answers undefined).
jest.mock('../node_modules/expo-crypto/build/ExpoCrypto', () => {
  const { randomUUID } = jest.requireActual<{ randomUUID(): string }>('node:crypto');
  return { __esModule: true, default: { randomUUID } };
});

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: jest.fn(() => true),
}));

// Screen tests talk to a real local site: use Node's own fetch, not the stub of the native preset.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

jest.spyOn(console, 'debug').mockImplementation(() => undefined);

// The web views' cookie store is native; sign-out clears it, a download reads it.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    clearAllStores: jest.fn(async () => true),
    getCookieHeader: jest.fn(async () => ''),
  },
}));
