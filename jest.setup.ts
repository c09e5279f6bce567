// The default secure-store mock keeps nothing; the app needs a store that remembers.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
  };
});

// Insets are never measured under Jest; the package's own mock supplies fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Media views stand in as plain views that carry what they would show (`uri`), so that tests can
// read it: expo-video's player fails at import under Jest, and importing expo-image or the picker
// would install Expo's own fetch over the one a test has replaced.
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    useVideoPlayer: (source: unknown) => ({ source, play: jest.fn(), pause: jest.fn() }),
    VideoView: (p: any) =>
      createElement(View, { testID: 'video', uri: p.player?.source, nativeControls: p.nativeControls }),
  };
});
jest.mock('expo-image', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    Image: (p: any) =>
      createElement(View, { testID: 'image', uri: p.source?.uri, accessibilityLabel: p.accessibilityLabel }),
  };
});
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// The list package's own setup (2.0.2) swaps FlashList for `RecyclerView`, an export this version
// no longer has; keep the real list, with the setup's fixed layout measurements.
jest.mock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));

// The cookie manager's native module does not exist under Jest (its import fails without it).
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    clearAll: jest.fn(async () => true),
    flush: jest.fn(async () => {}),
    get: jest.fn(async () => ({})),
  },
}));

// The app's own web view module (plugins/webStore) exists only in a native build.
require('react-native').NativeModules.VekWebStore = { clear: jest.fn(async () => {}) };

// The web view's native module does not exist under Jest, and every screen of the shell can hold a
// web panel. The stand-in is a plain view that carries the props it was given (`webProps`), and
// each mounted one is listed with the calls made on its handle.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useEffect, useImperativeHandle, useState } = require('react');
  const { View } = require('react-native');
  const mounted: any[] = [];
  const WebView = forwardRef((props: any, ref: any) => {
    const [handle] = useState(() => ({
      props,
      injectJavaScript: jest.fn(),
      goBack: jest.fn(),
      reload: jest.fn(),
    }));
    handle.props = props;
    useImperativeHandle(ref, () => handle, [handle]);
    useEffect(() => {
      mounted.push(handle);
      return () => {
        mounted.splice(mounted.indexOf(handle), 1);
      };
    }, [handle]);
    return createElement(View, { testID: props.testID ?? 'webview', webProps: props });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, WebView, default: WebView, __mounted: mounted };
});

// The fast list lays its cells out in the frames after a render, which may come after a case's last
// step: a frame runs inside act, as the screen's own frame would run before the next event.
{
  const { act } = require('@testing-library/react-native');
  const frame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (run: FrameRequestCallback) => frame((t: number) => act(() => run(t)));
}
