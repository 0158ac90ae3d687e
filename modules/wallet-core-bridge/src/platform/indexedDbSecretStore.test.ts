/*
 * Exercises the IndexedDB vault mostly through the wallet module built over it, on an in-memory
 * IndexedDB. One `IDBFactory` stands for one browser profile: modules built over the same factory
 * share the stored records, while each starts without an unwrapped vault key, as a relaunch or a
 * second tab would. Tests usually set up a passcode and a wallet, then go beneath the module with
 * `openRaw` to read or edit what is stored, and check what a fresh module makes of it. Setting up
 * the passcode has to come before the import, since secrets cannot be written while the vault is
 * closed.
 */
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { IDBFactory } from 'fake-indexeddb';

import { createWalletCoreModule } from '../createWalletCoreModule';
import { createSharedLocks } from './__fixtures__/sharedLocks';
import { createEncryptedSecretStore, type EncryptedRecord } from './encryptedSecretStore';
import { createIndexedDbSecretStore, createIndexedDbVault, DATABASE_NAME } from './indexedDbSecretStore';
import { MIN_PASSCODE_KDF_ITERATIONS } from './passcodeWrap';

/**
 * The last word, "junk", occurs once and is what the plaintext search over the stored ciphertext
 * looks for.
 */
const PHRASE = 'test test test test test test test test test test test junk';
const PASSCODE = '135790';
const subtle = globalThis.crypto.subtle;

/**
 * Settles on the request's own event, so it has to wrap the request in the same turn that created
 * it, before the event can fire.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Uses the same version and store names as the vault, so either side may open the database first.
 * If this side created it at version 1 without both stores, the vault's own open would run no
 * upgrade and its transactions would fail.
 */
function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(DATABASE_NAME, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore('keys');
      opening.result.createObjectStore('secrets');
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

/** Everything a copy of the profile holds: every stored key object and every record, as stored. */
async function profileCopy(factory: IDBFactory) {
  const db = await openRaw(factory);
  const read = async (store: string) => {
    const transaction = db.transaction(store);
    // Both requests are issued before anything is awaited, so they run in one transaction and see
    // the same contents. IndexedDB returns keys and values in ascending key order, which is why
    // pairing them by index is correct.
    const [names, values] = await Promise.all([
      done(transaction.objectStore(store).getAllKeys()),
      done(transaction.objectStore(store).getAll()),
    ]);
    return names.map((name, index) => [String(name), values[index]] as const);
  };
  const copy = { keys: await read('keys'), records: await read('secrets') };
  db.close();
  return copy;
}

/**
 * Without a `locks` argument each call gets its own set, so two modules exclude one another only
 * when a test passes them the same one.
 */
function moduleOver(factory: IDBFactory, locks = createSharedLocks()) {
  const { secretStore, passcodeVault } = createIndexedDbVault({ factory, subtle, locks });
  return createWalletCoreModule({ secretStore, passcodeVault });
}

async function deviceWithWallet(factory: IDBFactory) {
  const module = moduleOver(factory);
  // Leaves the vault open with a key in memory; the import below writes a secret entry and would
  // be rejected with VAULT_LOCKED otherwise.
  await module.setUpPasscodeVault(PASSCODE);
  const { wallet } = await module.importWallet({
    name: 'Dev',
    mnemonicOrPrivateKey: PHRASE,
    importType: 'mnemonic',
    initialCoinTypes: [60],
    requireBiometrics: false,
  });
  return { module, walletId: wallet.walletId };
}

/**
 * Only handed to a locked module, which must refuse it before any signing takes place.
 */
const SIGNING_INPUT = JSON.stringify({
  chainId: 1,
  nonce: 0,
  gasLimit: '21000',
  maxFeePerGas: '1',
  maxPriorityFeePerGas: '1',
  to: '0x000000000000000000000000000000000000dEaD',
  value: '1',
});

describe('the browser vault', () => {
  it('keeps its records in "nuvra-vault" and creates no other database', async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbSecretStore(factory, subtle);
    // Works with no passcode set up because the name lacks the secret prefix, so the value goes
    // under the device key.
    await store.setItem('entry', 'value');
    expect(await store.getItem('entry')).toBe('value');
    expect((await factory.databases()).map((database) => database.name)).toEqual([DATABASE_NAME]);
    expect(DATABASE_NAME).toBe('nuvra-vault');
  });
});

describe('a copied browser profile', () => {
  it('does not open without the passcode, whatever is tried with the keys stored beside the records', async () => {
    const factory = new IDBFactory();
    const { walletId } = await deviceWithWallet(factory);

    // Another browser started on the copy: the wallets are listed, but nothing secret opens.
    const copied = moduleOver(factory);
    // The wrap is in the database but this module holds no unwrapped key, which makes the status
    // "locked" and not "empty".
    expect(await copied.getPasscodeVaultStatus()).toBe('locked');
    // Listing needs no passcode, because wallet records are kept under the device key that sits in
    // the same database.
    expect((await copied.listWallets()).map((summary) => summary.wallet.walletId)).toEqual([walletId]);
    await expect(copied.exportMnemonic(walletId, 'Show')).rejects.toMatchObject({ code: 'VAULT_LOCKED' });
    await expect(
      copied.signTransactionJson({ walletId, coinType: 60, signingInputJson: SIGNING_INPUT, forceUserAuth: false }),
    ).rejects.toMatchObject({ code: 'VAULT_LOCKED' });

    // With every key object of the copy, no secret record decrypts, and no record holds the phrase in the clear.
    const { keys, records } = await profileCopy(factory);
    // The key store also holds plain records such as the passcode wrap; having an `algorithm`
    // property picks out the CryptoKey objects.
    const keyObjects = keys
      .map(([, value]) => value)
      .filter((value): value is CryptoKey => typeof value === 'object' && value !== null && 'algorithm' in value);
    // Without this check, and the length check on the secret records, the loops below could run
    // zero times and the test would pass having tried nothing.
    expect(keyObjects.length).toBeGreaterThan(0);
    const secretRecords = records.filter(([name]) => name.startsWith('nuvra.walletcore.secret.'));
    expect(secretRecords).toHaveLength(1);
    for (const [name, record] of secretRecords) {
      const { iv, data } = record as EncryptedRecord;
      // Latin-1 maps each byte to one character, so ASCII text left anywhere in the data would
      // show up in the string.
      expect(Buffer.from(data).toString('latin1')).not.toContain('junk');
      for (const key of keyObjects) {
        // Passes the record's own IV and name, just as the vault does when reading, so a rejection
        // is down to the key and not to mismatched associated data.
        await expect(
          subtle.decrypt(
            { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: utf8ToBytes(name) },
            key,
            data,
          ),
        ).rejects.toBeDefined();
      }
    }
    // What is left to an attacker is one slow derivation per guess.
    const wrap = keys.find(([name]) => name === 'vault')?.[1] as { kdf: string; iterations: number };
    expect(wrap).toMatchObject({ kdf: 'PBKDF2-SHA-256' });
    expect(wrap.iterations).toBeGreaterThanOrEqual(MIN_PASSCODE_KDF_ITERATIONS);

    // A wrong passcode is reported as false, not thrown, and leaves the vault closed, as the
    // export after it confirms.
    expect(await copied.openPasscodeVault('246801')).toBe(false);
    await expect(copied.exportMnemonic(walletId, 'Show')).rejects.toMatchObject({ code: 'VAULT_LOCKED' });
    expect(await copied.openPasscodeVault(PASSCODE)).toBe(true);
    expect(await copied.exportMnemonic(walletId, 'Show')).toBe(PHRASE);
  });

  // `open` answers false both for a record that fails the wrap's shape check and for a key that
  // does not unwrap, so the caller sees the same result as for a wrong passcode.
  it('refuses a wrap edited to claim fewer rounds', async () => {
    const factory = new IDBFactory();
    await deviceWithWallet(factory);
    const db = await openRaw(factory);
    const wrap = await done(db.transaction('keys').objectStore('keys').get('vault'));
    // The spread keeps every other field of the wrap, so the round count is the only thing that
    // differs from a record that opens.
    await done(
      db
        .transaction('keys', 'readwrite')
        .objectStore('keys')
        .put({ ...wrap, iterations: 1000 }, 'vault'),
    );
    db.close();
    expect(await moduleOver(factory).openPasscodeVault(PASSCODE)).toBe(false);
  });
});

describe('the passcode and the vault key', () => {
  it('opens a store of the earlier form with the passcode at the first unlock, then keeps it only in the new form', async () => {
    // The earlier form: the records under a key object kept in the same database.
    const factory = new IDBFactory();
    // Runs before any vault touches this factory, so the stores are created here and the vault
    // later finds them at the same version.
    const db = await openRaw(factory);
    const master = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Stored under the id the vault uses for its device key, so the vault loads this key instead
    // of generating one and can decrypt the earlier records.
    await done(db.transaction('keys', 'readwrite').objectStore('keys').put(master, 'master'));
    // Writes records of just `iv` and `data`. The missing `key: 'vault'` mark is how the vault
    // recognises a secret still under the device key.
    const earlier = createEncryptedSecretStore({
      key: () => Promise.resolve(master),
      subtle,
      backend: {
        // Each call opens its own transaction, because an IndexedDB transaction commits by itself
        // once idle and would not survive the awaits on encryption between calls.
        get: (name) =>
          done(db.transaction('secrets').objectStore('secrets').get(name)) as Promise<EncryptedRecord | undefined>,
        put: async (name, record) =>
          void (await done(db.transaction('secrets', 'readwrite').objectStore('secrets').put(record, name))),
        delete: async (name) =>
          void (await done(db.transaction('secrets', 'readwrite').objectStore('secrets').delete(name))),
      },
    });
    // Built without a passcode vault, so the import can write the phrase with no passcode set up.
    const { wallet } = await createWalletCoreModule({ secretStore: earlier }).importWallet({
      name: 'Dev',
      mnemonicOrPrivateKey: PHRASE,
      importType: 'mnemonic',
      initialCoinTypes: [60],
      requireBiometrics: false,
    });
    db.close();

    const after = moduleOver(factory);
    // There is no wrap yet but an unmarked secret entry exists; with no such entry the status
    // would be "empty".
    expect(await after.getPasscodeVaultStatus()).toBe('legacy');
    // The device key could decrypt this record, yet reading a secret entry still requires the
    // vault key to be in memory.
    await expect(after.exportMnemonic(wallet.walletId, 'Show')).rejects.toMatchObject({ code: 'VAULT_LOCKED' });
    // With no wrap stored, opening generates a vault key, re-encrypts the earlier secrets under it
    // and commits them together with the wrap; the passcode given here becomes the vault's.
    expect(await after.openPasscodeVault(PASSCODE)).toBe(true);
    expect(await after.exportMnemonic(wallet.walletId, 'Show')).toBe(PHRASE);

    // Rewritten: the key kept beside the records opens none of the secrets any more.
    const name = `nuvra.walletcore.secret.${wallet.walletId}`;
    const moved = (await profileCopy(factory)).records.find(
      ([recordName]) => recordName === name,
    )?.[1] as EncryptedRecord;
    await expect(
      subtle.decrypt(
        { name: 'AES-GCM', iv: moved.iv as Uint8Array<ArrayBuffer>, additionalData: utf8ToBytes(name) },
        master,
        moved.data,
      ),
    ).rejects.toBeDefined();
    // The wrap now exists, so a new module reports "locked" and a wrong passcode is refused
    // instead of being adopted.
    const later = moduleOver(factory);
    expect(await later.getPasscodeVaultStatus()).toBe('locked');
    expect(await later.openPasscodeVault('246801')).toBe(false);
    expect(await later.openPasscodeVault(PASSCODE)).toBe(true);
    expect(await later.exportMnemonic(wallet.walletId, 'Show')).toBe(PHRASE);
  });

  it('wraps the key again under a new passcode, and drops it at the lock', async () => {
    const factory = new IDBFactory();
    const { module, walletId } = await deviceWithWallet(factory);
    expect(await module.changePasscodeVault('000000', '246801')).toBe(false);
    // Only the wrap is replaced. The vault key stays the same, so the phrase exported at the end
    // comes from a record that was not re-encrypted.
    expect(await module.changePasscodeVault(PASSCODE, '246801')).toBe(true);
    await module.lockPasscodeVault(false);
    await expect(module.exportMnemonic(walletId, 'Show')).rejects.toMatchObject({ code: 'VAULT_LOCKED' });
    expect(await module.openPasscodeVault(PASSCODE)).toBe(false);
    expect(await module.openPasscodeVault('246801')).toBe(true);
    expect(await module.exportMnemonic(walletId, 'Show')).toBe(PHRASE);
  });

  // On an empty profile there is neither a wrap nor a key in memory, and writing a secret entry
  // throws before it reaches the database.
  it('never writes a secret while the vault is closed', async () => {
    const module = moduleOver(new IDBFactory());
    await expect(
      module.importWallet({
        name: 'Dev',
        mnemonicOrPrivateKey: PHRASE,
        importType: 'mnemonic',
        initialCoinTypes: [60],
        requireBiometrics: false,
      }),
    ).rejects.toMatchObject({ code: 'VAULT_LOCKED' });
  });
});

describe('the passcode state', () => {
  it("is updated by one tab at a time, so no tab loses another one's count", async () => {
    const factory = new IDBFactory();
    await deviceWithWallet(factory);
    const locks = createSharedLocks();
    // The four modules share one lock set, as tabs of a profile share Web Locks; with the default
    // argument each would queue only against itself.
    const tabs = [0, 1, 2, 3].map(() => moduleOver(factory, locks));
    const bump = (module: ReturnType<typeof moduleOver>) =>
      module.updatePasscodeState(async (stored) => {
        // Any state other than text counts as zero, which covers the first update, when no count
        // has been stored.
        const count = stored.kind === 'text' ? Number(stored.text) : 0;
        // Holds the gap between read and write open. Without the lock, two tabs could both read 3
        // and both write 4, losing one update.
        await new Promise((resolve) => setTimeout(resolve, 1));
        return { text: String(count + 1), value: count + 1 };
      });
    // Four tabs with five updates each give the expected total of 20.
    await Promise.all(tabs.flatMap((tab) => [1, 2, 3, 4, 5].map(() => bump(tab))));
    // Returning no `text` makes this a pure read: the stored state is handed back and nothing is
    // written.
    expect(await tabs[0]?.updatePasscodeState(async (stored) => ({ value: stored }))).toEqual({
      kind: 'text',
      text: '20',
    });
  });

  // Replaced bytes of the same length fail AES-GCM authentication. A missing record would mean
  // "none" on a new profile, but here the passcode wrap exists, so its absence counts as damage
  // too.
  it.each([
    ['edited', (record: EncryptedRecord) => ({ ...record, data: new Uint8Array(record.data.byteLength).buffer })],
    ['removed', () => undefined],
  ])('reads as damaged once %s', async (_label, tamper) => {
    const factory = new IDBFactory();
    const { module } = await deviceWithWallet(factory);
    await module.updatePasscodeState(async () => ({ text: '{"failed":4}', value: undefined }));
    const db = await openRaw(factory);
    const stored = (await done(db.transaction('keys').objectStore('keys').get('passcode-state'))) as EncryptedRecord;
    const changed = tamper(stored);
    const keys = db.transaction('keys', 'readwrite').objectStore('keys');
    if (changed) await done(keys.put(changed, 'passcode-state'));
    else await done(keys.delete('passcode-state'));
    db.close();
    expect(await moduleOver(factory).updatePasscodeState(async (read) => ({ value: read }))).toEqual({
      kind: 'damaged',
    });
  });
});

describe('biometric unlock', () => {
  /** A platform authenticator that passes every check, with or without a PRF secret for the salt. */
  function authenticator(prf: boolean) {
    // The secret is computed from the salt, byte by byte: 0x0f gives 0x0f ^ 0x5a = 0x55. The same
    // stored salt therefore yields the same secret after a relaunch, which is what lets it unwrap
    // the key again. Without PRF the check passes but the secret is null.
    return {
      authenticate: jest.fn(async () => true),
      isAvailable: async () => true,
      authenticateWithSecret: jest.fn(async (_prompt: string, salt: Uint8Array) => ({
        passed: true,
        secret: prf ? new Uint8Array(32).map((_, index) => (salt[index] ?? 0) ^ 0x5a) : null,
      })),
    };
  }

  async function deviceWith(prf: boolean) {
    const factory = new IDBFactory();
    const { secretStore, passcodeVault } = createIndexedDbVault({ factory, subtle, locks: createSharedLocks() });
    const check = authenticator(prf);
    const module = createWalletCoreModule({ secretStore, passcodeVault, authenticator: check });
    await module.setUpPasscodeVault(PASSCODE);
    const { wallet } = await module.importWallet({
      name: 'Dev',
      mnemonicOrPrivateKey: PHRASE,
      importType: 'mnemonic',
      initialCoinTypes: [60],
      requireBiometrics: false,
    });
    // Turning biometrics on asks once, while the vault is open.
    expect(await module.authenticateUser('Enable biometrics')).toBe(true);
    // Builds a new vault over the same database and authenticator, so nothing in memory carries
    // over and only stored records can help it open.
    const relaunched = () => {
      const reopened = createIndexedDbVault({ factory, subtle, locks: createSharedLocks() });
      return createWalletCoreModule({ ...reopened, authenticator: check });
    };
    return { module, walletId: wallet.walletId, relaunched };
  }

  it("opens a new launch by the authenticator's PRF secret alone, and no longer once biometrics is off", async () => {
    const { walletId, relaunched } = await deviceWith(true);
    const launch = relaunched();
    // No passcode is given to this launch; the vault key comes from the biometric wrap stored when
    // biometrics was turned on.
    expect(await launch.unlockWithBiometrics('Unlock')).toBe(true);
    expect(await launch.exportMnemonic(walletId, 'Show')).toBe(PHRASE);

    // The wrap can reopen the vault, so the lock drops the key even where biometrics is on.
    await launch.lockPasscodeVault(true);
    expect(await launch.getPasscodeVaultStatus()).toBe('locked');
    await launch.forgetBiometricUnlock();
    // Asks a fresh launch, since the salt and the authenticator are unchanged and only the removed
    // wrap can explain the refusal.
    expect(await relaunched().unlockWithBiometrics('Unlock')).toBe(false);
  });

  it('without a PRF secret only confirms: a new launch needs the passcode once, later locks the check', async () => {
    const { module, walletId, relaunched } = await deviceWith(false);
    // With no secret there is no biometric wrap to open, so a passed check alone cannot produce
    // the vault key in a new launch.
    expect(await relaunched().unlockWithBiometrics('Unlock')).toBe(false);

    // The two locks in this test differ only in their argument: after `true` a passed check
    // reopens the same module, after `false` it no longer does.
    await module.lockPasscodeVault(true);
    expect(await module.unlockWithBiometrics('Unlock')).toBe(true);
    expect(await module.exportMnemonic(walletId, 'Show')).toBe(PHRASE);
    await module.lockPasscodeVault(false);
    expect(await module.unlockWithBiometrics('Unlock')).toBe(false);
  });
});
