// Loads the design kit's test doubles and points the icon modules of the security screens at
// lucide's CommonJS build (Jest does not transform the .mjs build it would otherwise resolve).
// Imported first by the security screen tests; harmless once the kit setup runs for every test.
import '../kitSetup';

jest.mock('lucide-react-native/icons/arrow-left', () =>
  jest.requireActual(
    require('path').join(__dirname, '../../node_modules/lucide-react-native/dist/cjs/icons/arrow-left.js'),
  ),
);
jest.mock('lucide-react-native/icons/check', () =>
  jest.requireActual(require('path').join(__dirname, '../../node_modules/lucide-react-native/dist/cjs/icons/check.js')),
);
jest.mock('lucide-react-native/icons/delete', () =>
  jest.requireActual(
    require('path').join(__dirname, '../../node_modules/lucide-react-native/dist/cjs/icons/delete.js'),
  ),
);
jest.mock('lucide-react-native/icons/file-text', () =>
  jest.requireActual(
    require('path').join(__dirname, '../../node_modules/lucide-react-native/dist/cjs/icons/file-text.js'),
  ),
);
jest.mock('lucide-react-native/icons/fingerprint-pattern', () =>
  jest.requireActual(
    require('path').join(__dirname, '../../node_modules/lucide-react-native/dist/cjs/icons/fingerprint-pattern.js'),
  ),
);
jest.mock('lucide-react-native/icons/lock', () =>
  jest.requireActual(require('path').join(__dirname, '../../node_modules/lucide-react-native/dist/cjs/icons/lock.js')),
);
jest.mock('lucide-react-native/icons/shield-check', () =>
  jest.requireActual(
    require('path').join(__dirname, '../../node_modules/lucide-react-native/dist/cjs/icons/shield-check.js'),
  ),
);
jest.mock('lucide-react-native/icons/x', () =>
  jest.requireActual(require('path').join(__dirname, '../../node_modules/lucide-react-native/dist/cjs/icons/x.js')),
);
