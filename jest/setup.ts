// Native-only modules that load their host object at import time get small test doubles here.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
}));

// The push SDK looks its native module up at import time.
jest.mock('react-native-onesignal', () => require('./mocks/onesignal'));

// react-native-webview needs its native view; the double records props and evaluated scripts.
jest.mock('react-native-webview', () => require('./mocks/reactNativeWebview'));

// The camera preview and its permission calls need the native host.
jest.mock('expo-camera', () => require('./mocks/expoCamera'));
