// Test doubles for the design kit's native pieces. Jest resolves lucide's "react-native" build, an
// .mjs file it does not transform, so the icon modules are pointed at the package's CommonJS build.
require('@shopify/react-native-skia/jestSetup');

jest.mock('lucide-react-native', () =>
  jest.requireActual(
    require('path').join(__dirname, '../node_modules/lucide-react-native/dist/cjs/lucide-react-native.js'),
  ),
);
jest.mock('lucide-react-native/icons/x', () =>
  jest.requireActual(require('path').join(__dirname, '../node_modules/lucide-react-native/dist/cjs/icons/x.js')),
);
jest.mock('lucide-react-native/icons/check', () =>
  jest.requireActual(require('path').join(__dirname, '../node_modules/lucide-react-native/dist/cjs/icons/check.js')),
);
jest.mock('lucide-react-native/icons/triangle-alert', () =>
  jest.requireActual(
    require('path').join(__dirname, '../node_modules/lucide-react-native/dist/cjs/icons/triangle-alert.js'),
  ),
);

// Jest has no UI thread to run frame callbacks on, and its canvas double cannot record pictures:
// the companion orb's host gets a frame callback that never fires and no canvas. Its stepping and
// its picture are tested on their own.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useFrameCallback: () => ({ setActive: () => undefined, isActive: false, callbackId: -1 }),
}));
jest.mock('../src/shared/ui/entity/entityCanvasLoader', () => ({ useEntityCanvas: () => null }));

// The layer host's back action, pressed by tests through `pressSystemBack` of the same module.
jest.mock('../src/shared/ui/layers/dismissKey', () => jest.requireActual('./mocks/dismissKey'));
