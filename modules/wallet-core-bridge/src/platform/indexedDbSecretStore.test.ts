import { IDBFactory } from 'fake-indexeddb';

import { createWalletCoreModule } from '../createWalletCoreModule';
import { createSharedLocks } from './__fixtures__/sharedLocks';
import { createEncryptedSecretStore, type EncryptedRecord } from './encryptedSecretStore';
import {
  createIndexedDbSecretStore,
  createIndexedDbVault,
  DATABASE_NAME,
  LEGACY_DATABASE_NAME,
} from './indexedDbSecretStore';

const PHRASE = 'test test test test test test test test test test test junk';
const PASSCODE = '135790';

/** The module over this profile's vault, opened with the passcode as the lock screen opens it. */
async function unlockedModule(factory: IDBFactory, locks = createSharedLocks()) {
  const { secretStore, passcodeVault } = createIndexedDbVault({ factory, subtle, locks });
  const module = createWalletCoreModule({ secretStore, passcodeVault });
  expect(await module.openPasscodeVault(PASSCODE)).toBe(true);
  return module;
}
const subtle = globalThis.crypto.subtle;

/**
 * What an earlier build left behind: the same stores under the old database name, written by the
 * module and then closed, as a reload of the page closes them.
 */
async function earlierBuildVault(factory: IDBFactory): Promise<{ walletId: string }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = factory.open(LEGACY_DATABASE_NAME, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore('keys');
      opening.result.createObjectStore('secrets');
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const done = (request: IDBRequest) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await done(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
  const secretStore = createEncryptedSecretStore({
    key: () => Promise.resolve(key),
    subtle,
    backend: {
      get: (name) =>
        done(db.transaction('secrets').objectStore('secrets').get(name)) as Promise<EncryptedRecord | undefined>,
      put: async (name, record) =>
        void (await done(db.transaction('secrets', 'readwrite').objectStore('secrets').put(record, name))),
      delete: async (name) =>
        void (await done(db.transaction('secrets', 'readwrite').objectStore('secrets').delete(name))),
    },
  });
  const { wallet } = await importDev(createWalletCoreModule({ secretStore }));
  db.close();
  return { walletId: wallet.walletId };
}

async function databaseNames(factory: IDBFactory): Promise<string[]> {
  return (await factory.databases()).map((database) => database.name ?? '').sort();
}

function importDev(module: ReturnType<typeof createWalletCoreModule>) {
  return module.importWallet({
    name: 'Dev',
    mnemonicOrPrivateKey: PHRASE,
    importType: 'mnemonic',
    initialCoinTypes: [60, 501],
    requireBiometrics: false,
  });
}

describe('the browser vault', () => {
  it('keeps its records in "nuvra-vault" and never creates the old database', async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbSecretStore(factory, subtle);
    await store.setItem('entry', 'value');
    expect(await store.getItem('entry')).toBe('value');
    expect(await databaseNames(factory)).toEqual([DATABASE_NAME]);
    expect(DATABASE_NAME).toBe('nuvra-vault');
  });

  it('moves the wallets of an earlier build across, secrets included, and then removes the old database', async () => {
    const factory = new IDBFactory();
    const wallet = await earlierBuildVault(factory);

    const after = await unlockedModule(factory);
    expect((await after.listWallets()).map((summary) => summary.wallet.defaultAddress)).toEqual([
      '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    ]);
    expect(await after.exportMnemonic(wallet.walletId, 'Show phrase')).toBe(PHRASE);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await databaseNames(factory)).toEqual([DATABASE_NAME]);

    // A later start finds everything where it was moved to.
    const later = await unlockedModule(factory);
    expect(await later.exportMnemonic(wallet.walletId, 'Show phrase')).toBe(PHRASE);
  });

  it('moves once when two tabs start together, and both read the same wallets', async () => {
    const factory = new IDBFactory();
    const wallet = await earlierBuildVault(factory);
    const locks = createSharedLocks();
    const tabs = [unlockedModule(factory, locks), unlockedModule(factory, locks)];
    const phrases = await Promise.all(
      tabs.map(async (module) => (await module).exportMnemonic(wallet.walletId, 'Show')),
    );
    expect(phrases).toEqual([PHRASE, PHRASE]);
  });

  it('leaves an old database alone when the new one already holds wallets of its own', async () => {
    const factory = new IDBFactory();
    const fresh = await unlockedModule(factory);
    await importDev(fresh);
    await earlierBuildVault(factory);
    const reopened = await unlockedModule(factory);
    expect(await reopened.listWallets()).toHaveLength(1);
    expect(await databaseNames(factory)).toEqual([DATABASE_NAME, LEGACY_DATABASE_NAME].sort());
  });
});
