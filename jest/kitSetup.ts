// Test doubles for the design kit's native pieces. Jest resolves lucide's "react-native" build, an
// .mjs file it does not transform, so the icon modules are pointed at the package's CommonJS build.
require('@shopify/react-native-skia/jestSetup');

jest.mock('lucide-react-native', () =>
  jest.requireActual(require('path').join(__dirname, '../node_modules/lucide-react-native/dist/cjs/lucide-react-native.js')),
);
jest.mock('lucide-react-native/icons/x', () =>
  jest.requireActual(require('path').join(__dirname, '../node_modules/lucide-react-native/dist/cjs/icons/x.js')),
);
jest.mock('lucide-react-native/icons/check', () =>
  jest.requireActual(require('path').join(__dirname, '../node_modules/lucide-react-native/dist/cjs/icons/check.js')),
);
jest.mock('lucide-react-native/icons/triangle-alert', () =>
  jest.requireActual(require('path').join(__dirname, '../node_modules/lucide-react-native/dist/cjs/icons/triangle-alert.js')),
);
