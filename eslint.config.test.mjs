// The layer rules of eslint.config.mjs, each tried against an import planted where it is forbidden.
// Run by `npm run lint` with Node's own test runner, so it sees the same config the tree is held to.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * With no options, ESLint finds the project's config from the working directory, so the tests must
 * run from the repository root.
 */
const eslint = new ESLint();

/**
 * Lints a string as if it were stored at filePath. The file need not exist, but its path decides
 * which config entries and zones apply.
 */
async function rulesHit(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId);
}

/**
 * Each row holds a test name, the pretended path, the source and the rule expected to fire. The
 * path rule resolves an import to a file before it compares zones, so those rows must name modules
 * that exist. The restricted-imports rows match on the import text alone, such as a last segment
 * of useSendStore.
 */
const planted = [
  [
    'a screen importing the network',
    'src/features/send/screens/Planted.tsx',
    "import { gatewayApi } from '../../../shared/network/gatewayApi';\nexport const x = gatewayApi;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a screen importing the wallet facade',
    'src/features/send/screens/Planted.tsx',
    "import * as core from '../../../shared/walletCore/walletCoreBridge';\nexport const x = core;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a feature importing the module past the facade',
    'src/features/send/planted.ts',
    "import * as m from '../../../modules/wallet-core-bridge/src/mnemonic';\nexport const x = m;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'shared code importing a feature',
    'src/shared/planted.ts',
    "import * as f from '../features/send/sendFees';\nexport const x = f;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a feature importing the app shell',
    'src/features/send/planted.ts',
    "import { App } from '../../app/App';\nexport const x = App;\n",
    'import-x/no-restricted-paths',
  ],
  [
    'a screen reading a store',
    'src/features/send/screens/Planted.tsx',
    "import { useSendStore } from '../useSendStore';\nexport const x = useSendStore;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a screen calling a repository',
    'src/features/swap/screens/Planted.tsx',
    "import { swapGatewayRepository } from '../swapGatewayRepository';\nexport const x = swapGatewayRepository;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a branch on Platform.OS',
    'src/features/send/planted.ts',
    "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';\n",
    'no-restricted-syntax',
  ],
];

// Looks for the expected rule among the hits rather than for an exact list, so other rules may
// fire on the same snippet.
for (const [name, filePath, code, rule] of planted) {
  test(`refuses ${name}`, async () => {
    assert.ok((await rulesHit(filePath, code)).includes(rule), `${rule} did not fire`);
  });
}

test('lets a screen test drive the real wallet module', async () => {
  const hits = await rulesHit(
    'src/features/send/screens/Planted.test.tsx',
    "import * as m from '../../../../modules/wallet-core-bridge/src/mnemonic';\nexport const x = m;\n",
  );
  // Only the path rule matters here. Comparing the filtered list with an empty one makes a failure
  // print the hits.
  assert.deepEqual(
    hits.filter((rule) => rule === 'import-x/no-restricted-paths'),
    [],
  );
});

// The two-way rule sees only direct pairs, and here no two features import each other. The longer
// loop is left to import-x/no-cycle.
test('refuses a cycle across three features', async () => {
  const root = 'src/features';
  const names = ['zzPlantedA', 'zzPlantedB', 'zzPlantedC'];
  try {
    names.forEach((name, index) => {
      // The modulo closes the ring: A imports B, B imports C, and for index 2, (2 + 1) % 3 is 0,
      // so C imports A.
      const next = names[(index + 1) % names.length];
      mkdirSync(join(root, name), { recursive: true });
      writeFileSync(
        join(root, name, 'planted.ts'),
        `import { value as next } from '../${next}/planted';\nexport const value = (): number => (next ? 1 : 0);\n`,
      );
    });
    // The cycle rule follows imports through real files, so all three must be on disk before
    // linting starts.
    const results = await eslint.lintFiles(names.map((name) => join(root, name, 'planted.ts')));
    for (const result of results) {
      assert.ok(
        result.messages.some((message) => message.ruleId === 'import-x/no-cycle'),
        `${result.filePath} has no cycle error`,
      );
    }
  } finally {
    // Runs after a failed assertion too, so no planted folder stays in src/features. With force, a
    // folder that was never made causes no error.
    for (const name of names) rmSync(join(root, name), { recursive: true, force: true });
  }
});
