// The settings hub, security and node screens import lucide icons one module at a time. Jest
// resolves those to .mjs builds it does not transform, so each is pointed at the CommonJS build.
import '../kitSetup';

/**
 * Builds the absolute path of one icon's CommonJS file: `__dirname` is jest/mocks, so two levels
 * up is the project root, and 'bell' gives node_modules/lucide-react-native/dist/cjs/icons/bell.js
 * under it. The `mock` prefix of the name matters: Jest's Babel plugin lifts `jest.mock` calls
 * above the imports and rejects factories that refer to outside variables unless their names start
 * with `mock`.
 */
const mockIconModule = (name: string) =>
  require('path').join(__dirname, `../../node_modules/lucide-react-native/dist/cjs/icons/${name}.js`);

// Each factory runs when its icon is first required, by which time the helper above has been
// assigned. `requireActual` loads the real component, so screens still render real icons. An icon
// newly imported by a screen needs its own top-level line here, since a call inside a loop would
// not be lifted above the imports.
jest.mock('lucide-react-native/icons/activity', () => jest.requireActual(mockIconModule('activity')));
jest.mock('lucide-react-native/icons/bell', () => jest.requireActual(mockIconModule('bell')));
jest.mock('lucide-react-native/icons/book-open', () => jest.requireActual(mockIconModule('book-open')));
jest.mock('lucide-react-native/icons/chevron-right', () => jest.requireActual(mockIconModule('chevron-right')));
jest.mock('lucide-react-native/icons/circle-check', () => jest.requireActual(mockIconModule('circle-check')));
jest.mock('lucide-react-native/icons/circle-help', () => jest.requireActual(mockIconModule('circle-help')));
jest.mock('lucide-react-native/icons/clock', () => jest.requireActual(mockIconModule('clock')));
jest.mock('lucide-react-native/icons/fingerprint-pattern', () =>
  jest.requireActual(mockIconModule('fingerprint-pattern')),
);
jest.mock('lucide-react-native/icons/globe', () => jest.requireActual(mockIconModule('globe')));
jest.mock('lucide-react-native/icons/info', () => jest.requireActual(mockIconModule('info')));
jest.mock('lucide-react-native/icons/key-round', () => jest.requireActual(mockIconModule('key-round')));
jest.mock('lucide-react-native/icons/link', () => jest.requireActual(mockIconModule('link')));
jest.mock('lucide-react-native/icons/moon', () => jest.requireActual(mockIconModule('moon')));
jest.mock('lucide-react-native/icons/qr-code', () => jest.requireActual(mockIconModule('qr-code')));
jest.mock('lucide-react-native/icons/server', () => jest.requireActual(mockIconModule('server')));
jest.mock('lucide-react-native/icons/shield', () => jest.requireActual(mockIconModule('shield')));
jest.mock('lucide-react-native/icons/sliders-horizontal', () =>
  jest.requireActual(mockIconModule('sliders-horizontal')),
);
jest.mock('lucide-react-native/icons/sparkles', () => jest.requireActual(mockIconModule('sparkles')));
jest.mock('lucide-react-native/icons/wallet', () => jest.requireActual(mockIconModule('wallet')));
