/*
 * Builds the lint configuration that keeps the source layers apart, and defines a rule of its own
 * for features that import each other. That rule maps file paths to feature names, scans the other
 * feature's sources on disk for relative imports, and reports an import whose target already
 * points back. One-way layer limits are path zones handed to an import plugin, in a strict list
 * for runtime code and a shorter one for tests. The exported list joins these with the shared
 * presets, and its order decides which setting wins for a file.
 */
import fs from 'node:fs';
import path from 'node:path';

import prettierConfig from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layers point one way: app -> features -> shared -> modules. Two features may depend on each
// other in one direction only; the rule below reads the other feature's sources to find out.
const FEATURES_DIR = path.resolve('src/features');
const SOURCE_FILE = /\.(ts|tsx)$/;
/**
 * Matched against the full path, since the fixtures part looks for a folder; the character class
 * accepts both slash kinds, so it works on Windows too.
 */
const NOT_RUNTIME = /(\.test\.tsx?$|\.e2e\.ts$|[\\/]__fixtures__[\\/])/;
/**
 * Works on plain text, not a syntax tree. It covers "from", import(), require() and a bare import
 * at the start of a line (hence the m flag), and group 1 holds the path. Only paths starting with
 * ./ or ../ match, so packages are left out.
 */
const RELATIVE_IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

/**
 * Takes the first folder below src/features as the feature's name: src/features/send/sendFees.ts
 * gives "send". A path outside that folder, or one directly in it with nothing beneath, gives
 * null. The isAbsolute test covers Windows, where path.relative returns an absolute path across
 * drives.
 */
function featureOf(file) {
  const relative = path.relative(FEATURES_DIR, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [feature, rest] = relative.split(path.sep);
  return rest === undefined ? null : feature;
}

/**
 * The rule asks about the same target for many imports and files; with this map a feature's folder
 * is walked once for each load of the config.
 */
const featureImportCache = new Map();
/** The other features that a feature's runtime sources import. */
function featuresImportedBy(feature) {
  if (featureImportCache.has(feature)) return featureImportCache.get(feature);
  const found = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (SOURCE_FILE.test(entry.name) && !NOT_RUNTIME.test(full)) {
        for (const match of fs.readFileSync(full, 'utf8').matchAll(RELATIVE_IMPORT)) {
          const target = featureOf(path.resolve(path.dirname(full), match[1]));
          // Null targets (shared code, for example) and the feature's own files are dropped, so
          // the set names only other features.
          if (target && target !== feature) found.add(target);
        }
      }
    }
  };
  // An import may name a feature folder that doesn't exist, and readdirSync would throw on it.
  // Such a name gets an empty set, which is cached as well.
  if (fs.existsSync(path.join(FEATURES_DIR, feature))) walk(path.join(FEATURES_DIR, feature));
  featureImportCache.set(feature, found);
  return found;
}

const layersPlugin = {
  rules: {
    'no-two-way-feature-imports': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          twoWay:
            'Features "{{from}}" and "{{to}}" import each other; keep one direction and move what both need into src/shared.',
        },
      },
      // The linted file gives one direction and the target's sources on disk give the other. If
      // src/features/send/a.ts imports '../swap/b', the target is "swap"; a report follows only if
      // some runtime file of swap imports from send. Files outside a feature and non-runtime files
      // get no visitors at all.
      create(context) {
        const file = context.filename;
        const own = featureOf(file);
        if (!own || NOT_RUNTIME.test(file)) return {};
        const check = (source) => {
          // An export without "from" has a null source, and import() may take an expression with
          // no string value. Package names don't start with a dot and can't lead to a feature
          // here.
          if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
          const target = featureOf(path.resolve(path.dirname(file), source.value));
          if (target && target !== own && featuresImportedBy(target).has(own)) {
            context.report({ node: source, messageId: 'twoWay', data: { from: own, to: target } });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
  },
};

/**
 * In each zone "target" is where the importing file lives and "from" is what it may not import.
 * These limits hold for tests too, so a ban meant for runtime code alone belongs in RUNTIME_ZONES.
 */
const LAYER_ZONES = [
  { target: './src/shared', from: './src/app', message: 'src/shared must not import the app shell.' },
  {
    target: './src/shared',
    from: './src/features',
    message: 'src/shared must not import a feature; move what it needs into src/shared.',
  },
  {
    target: './src/features',
    from: './src/app',
    message: 'A feature must not import the app shell; take what it needs as props or callbacks.',
  },
  { target: './modules', from: './src', message: 'The wallet module must not import the app.' },
];
// Runtime code only: tests may drive the real wallet module and the network under a screen.
const RUNTIME_ZONES = [
  ...LAYER_ZONES,
  {
    target: './src/features',
    from: './modules',
    message: 'A feature reaches the wallet module only through src/shared/walletCore.',
  },
  ...['./src/shared/network', './src/shared/walletCore'].map((from) => ({
    target: './src/features/*/screens/**',
    from,
    message:
      'A screen draws what it is given: the network and the wallet module are reached by its model hook or container.',
  })),
];

// Platform differences live in .web/.native twins that the bundler picks, never in branches.
const PLATFORM_BRANCH = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Put platform differences in .web.ts(x) / .native.ts(x) twins instead of reading Platform.OS.',
};

/**
 * When several entries match a file, a later one replaces an earlier one's options for the same
 * rule; it doesn't merge them. That is how test files swap RUNTIME_ZONES for LAYER_ZONES, so the
 * test entry must stay below the general TypeScript one.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'e2e/.artifacts-*/**',
      '.expo/**',
      'sandbox/cache/**',
      'sandbox/artifacts/**',
      'sandbox/cache-bsc/**',
      'sandbox/artifacts-bsc/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/.artifacts/**',
      'src/shared/assets/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-native': reactNative, 'import-x': importX, layers: layersPlugin },
    languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'] }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react-native/no-unused-styles': 'error',
      'react-native/no-raw-text': 'off',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: RUNTIME_ZONES }],
      'layers/no-two-way-feature-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-syntax': ['error', PLATFORM_BRANCH],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'jest/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-console': 'off' },
  },
  {
    // A screen draws what its view-model hook or route wrapper hands it: the stores, repositories,
    // use cases and executors stay behind that hook (their types may still name a prop).
    files: ['src/features/*/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(use\\w*Store|\\w*Repository|\\w*UseCase|\\w*Executor)$',
              allowTypeImports: true,
              message: "A screen takes its data and callbacks from its feature's view-model hook.",
            },
          ],
        },
      ],
    },
  },
  {
    // One import order everywhere, so a diff shows what changed and not how it was typed.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  // Formatting belongs to Prettier (`npm run lint` runs its check); no ESLint rule may fight it.
  prettierConfig,
);
