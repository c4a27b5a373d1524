/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The device's credential storage: in memory, refusing values above its per-value limit as devices may.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  const limit = 2048;
  return {
    __values: values,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
      if (Buffer.byteLength(value, 'utf8') > limit) throw new Error('value too large for the secure store');
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const VideoView = (props: object) => require('react').createElement(View, { testID: 'video', ...props });
  const useVideoPlayer = (source: unknown, setup?: (player: object) => void) => {
    const player = { source, loop: false, play: jest.fn(), pause: jest.fn(), addListener: jest.fn(() => ({ remove: jest.fn() })) };
    setup?.(player);
    return player;
  };
  return { VideoView, useVideoPlayer };
});

// A component of its own, so tests can find it and drive its navigation events.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { testID: 'webview', ...props });
  return { WebView, default: WebView };
});

// RN 0.85 asks the image loader for promises; the preset's mock answers with callbacks.
const { NativeModules } = require('react-native');
NativeModules.ImageLoader = {
  getSize: jest.fn(async () => [100, 100]),
  getSizeWithHeaders: jest.fn(async () => ({ width: 100, height: 100 })),
  prefetchImage: jest.fn(async () => true),
  prefetchImageWithMetadata: jest.fn(async () => true),
  queryCache: jest.fn(async () => ({})),
};

// The app's own trace lines (silenced in the app at start) would only crowd the test output.
console.debug = () => undefined;

// Display frames at 60 Hz. The environment's own stand-in fires at once, so an animation that
// asks for frame after frame (the skeletons' sweep) would keep the test's event loop busy.
global.requestAnimationFrame = (callback: FrameRequestCallback) => setTimeout(() => callback(Date.now()), 16) as unknown as number;
global.cancelAnimationFrame = (handle: number | null | undefined) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);

// The full entity table, which the app loads after its first status, is there from the start.
require('./src/status/rich/entities').installFullTable(require('entities/decode'));
