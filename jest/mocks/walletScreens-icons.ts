// The onboarding screens import lucide icons one module at a time. Jest resolves those to .mjs
// builds it does not transform, so each is pointed at the package's CommonJS build.
const mockIconModule = (name: string) =>
  require('path').join(__dirname, `../../node_modules/lucide-react-native/dist/cjs/icons/${name}.js`);

jest.mock('lucide-react-native/icons/arrow-left', () => jest.requireActual(mockIconModule('arrow-left')));
jest.mock('lucide-react-native/icons/check', () => jest.requireActual(mockIconModule('check')));
jest.mock('lucide-react-native/icons/circle-check', () => jest.requireActual(mockIconModule('circle-check')));
jest.mock('lucide-react-native/icons/eye', () => jest.requireActual(mockIconModule('eye')));
jest.mock('lucide-react-native/icons/key-round', () => jest.requireActual(mockIconModule('key-round')));
jest.mock('lucide-react-native/icons/layers', () => jest.requireActual(mockIconModule('layers')));
jest.mock('lucide-react-native/icons/shield-alert', () => jest.requireActual(mockIconModule('shield-alert')));
jest.mock('lucide-react-native/icons/triangle-alert', () => jest.requireActual(mockIconModule('triangle-alert')));
