/** Unit and component tests; end-to-end flows live in e2e/ and run under Playwright. */
const esm = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-navigation',
  'react-native-.*',
  '@react-native-masked-view',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'expo-.*',
  '@expo-google-fonts/.*',
  'nativewind',
  'zustand',
  '@noble',
  '@scure',
  '@solana',
  'viem',
  'ox',
  'abitype',
  '@shopify/react-native-skia',
  'lucide-react-native',
  'tailwind-merge',
  'fast-check',
  'pure-rand',
];

module.exports = {
  preset: '@react-native/jest-preset',
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['./jest/setup.ts', './jest/kitSetup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/modules/**/*.test.ts?(x)',
    '<rootDir>/sandbox/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
  moduleNameMapper: {
    '\\.css$': '<rootDir>/jest/styleMock.js',
    // lucide's react-native build is an .mjs file Jest does not transform; use its CommonJS build.
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    // Expo modules need their native host; these doubles keep their behaviour in memory.
    '^expo-secure-store$': '<rootDir>/jest/mocks/walletCore-expoSecureStore.ts',
    '^expo-local-authentication$': '<rootDir>/jest/mocks/walletCore-expoLocalAuthentication.ts',
    '^expo-screen-capture$': '<rootDir>/jest/mocks/walletCore-expoScreenCapture.ts',
    '^expo-clipboard$': '<rootDir>/jest/mocks/walletCore-expoClipboard.ts',
  },
};
