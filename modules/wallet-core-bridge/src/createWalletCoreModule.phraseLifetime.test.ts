import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeHeapSnapshot } from 'node:v8';

import type { WalletCoreModuleApi } from './contract';
import { createWalletCoreModule } from './createWalletCoreModule';
import { createMnemonic } from './mnemonic';

/**
 * Whether a heap snapshot still holds the text. The text is carried as hex codes so that the
 * search itself keeps no copy of it on the heap while the snapshot is taken.
 */
function heapHolds(hexText: string): boolean {
  const file = writeHeapSnapshot(join(tmpdir(), `phrase-${process.pid}-${Date.now()}.heapsnapshot`));
  try {
    return readFileSync(file, 'utf8').includes(Buffer.from(hexText, 'hex').toString('utf8'));
  } finally {
    rmSync(file, { force: true });
  }
}

async function createdPhraseHex(module: WalletCoreModuleApi): Promise<{ walletId: string; phraseHex: string }> {
  const created = await module.createWallet({
    name: 'Main',
    strengthBits: 128,
    initialCoinTypes: [60],
    requireBiometrics: false,
  });
  return {
    walletId: created.wallet.walletId,
    phraseHex: Buffer.from(created.mnemonicForBackup, 'utf8').toString('hex'),
  };
}

/** Stored secrets are kept encoded here, as a device keeps them encrypted: only what the module holds in memory counts. */
function encodedStoreModule(): WalletCoreModuleApi {
  const entries = new Map<string, string>();
  return createWalletCoreModule({
    secretStore: {
      getItem: async (name) => {
        const stored = entries.get(name);
        return stored === undefined ? null : Buffer.from(stored, 'base64').toString('utf8');
      },
      setItem: async (name, value) => void entries.set(name, Buffer.from(value, 'utf8').toString('base64')),
      removeItem: async (name) => void entries.delete(name),
    },
  });
}

async function importedPhraseHex(module: WalletCoreModuleApi): Promise<string> {
  const phraseHex = Buffer.from(createMnemonic(128), 'utf8').toString('hex');
  await module.importWallet({
    name: 'Imported',
    mnemonicOrPrivateKey: Buffer.from(phraseHex, 'hex').toString('utf8'),
    importType: 'mnemonic',
    initialCoinTypes: [60],
    requireBiometrics: false,
  });
  return phraseHex;
}

describe('the phrase after its backup or import', () => {
  it('is held by nothing in the module once the backup is done', async () => {
    const module = encodedStoreModule();
    const { walletId, phraseHex } = await createdPhraseHex(module);
    await module.markWalletBackedUp(walletId);
    expect(heapHolds(phraseHex)).toBe(false);
  });

  it('is held by nothing in the module once the import is done', async () => {
    const phraseHex = await importedPhraseHex(encodedStoreModule());
    expect(heapHolds(phraseHex)).toBe(false);
  });
});
