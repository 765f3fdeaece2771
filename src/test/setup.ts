import { NativeModules } from 'react-native';

// jest-expo's image-loader mock lacks the methods Image uses for sizes and prefetch.
NativeModules.ImageLoader = {
  ...NativeModules.ImageLoader,
  getSize: jest.fn(() => Promise.resolve([100, 100])),
  getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 100, height: 100 })),
  prefetchImage: jest.fn(() => Promise.resolve(true)),
  queryCache: jest.fn(() => Promise.resolve({})),
};

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-navigation-bar ships no Jest mock; its native module only sets the bar's style.
(
  globalThis as unknown as { expo: { modules: Record<string, object> } }
).expo.modules.ExpoNavigationBar = {
  setStyle: jest.fn(() => Promise.resolve()),
  setHidden: () => Promise.resolve(),
  getVisibilityAsync: () => Promise.resolve('visible'),
  addListener: () => undefined,
  removeListeners: () => undefined,
};
