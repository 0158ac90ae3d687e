/*
 * Drives the real settings store and wallet module through situations that could win extra
 * passcode guesses: clock jumps, parallel tabs, edited storage and records of an earlier browser
 * build. Storage is split in two. The settings document lives in one in-memory map, while the
 * attempt count and lockout live with the wallet module, in a memory secret store or a fake
 * IndexedDB. Starting a second tab over the same module or database therefore stands for a restart
 * or another tab. A newly loaded store reads the module's passcode state asynchronously, so the
 * tests let that read land before they look at the lockout.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { IDBFactory } from 'fake-indexeddb';

import { createWalletCoreModule } from '../../../modules/wallet-core-bridge/src/createWalletCoreModule';
import { createSharedLocks } from '../../../modules/wallet-core-bridge/src/platform/__fixtures__/sharedLocks';
import {
  createEncryptedSecretStore,
  type EncryptedRecord,
} from '../../../modules/wallet-core-bridge/src/platform/encryptedSecretStore';
import {
  createIndexedDbVault,
  type VaultLocks,
} from '../../../modules/wallet-core-bridge/src/platform/indexedDbSecretStore';
import { createMemorySecretStore } from '../../../modules/wallet-core-bridge/src/secretStore';
import { hashPasscodeV2, PASSCODE_RECORD_V2 } from '../security/passcode';
import type * as BridgeModule from '../walletCore/walletCoreBridge';
import type * as SettingsModule from './useSettingsStore';

// The profile's key-value store: shared by every tab and kept across restarts.
const mockDocuments = new Map<string, string>();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// because the name begins with "mock". The map is read inside the methods, not while the factory
// runs, so it is initialised by the time a store asks for a key.
jest.mock('../storage/appStorage', () => ({
  persistStorageAdapter: {
    getItem: (key: string) => mockDocuments.get(key) ?? null,
    setItem: (key: string, value: string) => void mockDocuments.set(key, value),
    removeItem: (key: string) => void mockDocuments.delete(key),
  },
}));

const PASSCODE = '135790';
const T0 = 1_700_000_000_000;
/**
 * The HMAC key is fixed, so tabs started here compute equal digests, as tabs on one device would.
 */
const keyedDigest = async (message: string) =>
  bytesToHex(hmac(sha256, utf8ToBytes('device key'), utf8ToBytes(message)));

type Module = ReturnType<typeof createWalletCoreModule>;

/** One tab (or one start) of the app over the given wallet module, on a monotonic clock the test moves. */
function startTab(module: Module, monotonic: () => number = () => 0, wall: () => number = () => T0) {
  // A fresh module registry gives each tab its own store instance. The bridge must be required in
  // the same registry and be given its wallet module before the store loads, because the store
  // starts reading passcode state from it on load.
  let settings: typeof SettingsModule | undefined;
  jest.isolateModules(() => {
    (require('../walletCore/walletCoreBridge') as typeof BridgeModule).setWalletCoreModuleForTesting(module);
    settings = require('./useSettingsStore');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now; the check also
  // narrows its type for the lines below.
  if (!settings) throw new Error('the settings store did not load');
  settings.setPasscodeKeyedDigestForTesting(keyedDigest);
  settings.setMonotonicClockForTesting(monotonic, wall);
  return settings.useSettingsStore;
}

/**
 * Builds a separate vault and wallet module per call. Tabs belong to one browser profile only when
 * they are given the same factory and the same locks; a new factory is a new, empty profile.
 */
function browserTab(factory: IDBFactory, locks: VaultLocks): Module {
  const { secretStore, passcodeVault } = createIndexedDbVault({ factory, subtle: globalThis.crypto.subtle, locks });
  return createWalletCoreModule({ secretStore, passcodeVault });
}

/**
 * Waits in real time for the store's asynchronous start. Under fake timers this promise would stay
 * pending until the test advanced them, so the fake-timer test below advances the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));
/**
 * The reason given when a code is refused unchecked during a wait. A miss that was checked carries
 * another text, even the fifth one that starts the wait, and the tab test counts real checks by
 * that difference.
 */
const WAIT = 'Too many failed attempts. Please wait before retrying.';

// Only the settings documents are shared between tests; wallet modules and databases are created
// inside each test.
beforeEach(() => mockDocuments.clear());

describe('moving the clock forward', () => {
  it('does not shorten a started wait, while the app runs or after a restart', async () => {
    const device = createWalletCoreModule({ secretStore: createMemorySecretStore() });
    let monotonic = 0;
    const store = startTab(device, () => monotonic);
    expect((await store.getState().configurePasscode(PASSCODE)).ok).toBe(true);
    for (let i = 0; i < 5; i += 1) await store.getState().verifyPasscode('000001', T0);
    expect(store.getState().lockoutUntilMs).toBe(T0 + 30_000);

    // One second later by the monotonic clock, the wall clock reads a minute later.
    monotonic = 1_000;
    // The wall clock moved 60,000 ms while the monotonic one moved 1,000, so 59,000 ms is a jump.
    // The end moves by the same amount, from T0 + 30,000 to T0 + 89,000, which leaves the honest
    // 29 seconds. Judged by the wall clock alone, the wait would already be over and the right
    // code would open.
    expect(await store.getState().verifyPasscode(PASSCODE, T0 + 60_000)).toMatchObject({
      ok: false,
      reason: WAIT,
      lockedUntilMs: T0 + 89_000,
    });
    expect(store.getState().lockoutUntilMs).toBe(T0 + 89_000);

    // A restart keeps the jump: the later of the stored end and the end moved by the jump.
    const restarted = startTab(device, () => 0);
    await settle();
    expect(restarted.getState().lockoutUntilMs).toBe(T0 + 89_000);
    expect(await restarted.getState().verifyPasscode(PASSCODE, T0 + 88_000)).toMatchObject({ ok: false, reason: WAIT });

    // The thirty seconds really pass: the right code opens.
    expect((await restarted.getState().verifyPasscode(PASSCODE, T0 + 89_000)).ok).toBe(true);
  });
});

describe('moving the clock forward while nobody types', () => {
  // Restoring in afterEach also covers a failed test; otherwise the later tests would hang in
  // settle on a faked setTimeout.
  afterEach(() => jest.useRealTimers());

  it('is seen within a second, and the restarted app keeps the longer wait', async () => {
    jest.useFakeTimers();
    const device = createWalletCoreModule({ secretStore: createMemorySecretStore() });
    let monotonic = 0;
    let wall = T0;
    const store = startTab(
      device,
      () => monotonic,
      () => wall,
    );
    expect((await store.getState().configurePasscode(PASSCODE)).ok).toBe(true);
    for (let i = 0; i < 5; i += 1) await store.getState().verifyPasscode('000001', T0);

    // Two seconds pass; meanwhile the wall clock is set an hour ahead.
    monotonic = 2_000;
    wall = T0 + 3_602_000;
    // The async variant also lets pending promises run between timers, which the store's periodic
    // check needs to finish its work. Of the 3,602,000 ms the wall clock gained, 2,000 really
    // passed, so the end moves by 3,600,000 to T0 + 3,630,000.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(store.getState().lockoutUntilMs).toBe(T0 + 3_630_000);

    const restarted = startTab(
      device,
      () => 0,
      () => wall,
    );
    await jest.advanceTimersByTimeAsync(100);
    expect(restarted.getState().lockoutUntilMs).toBe(T0 + 3_630_000);
    expect(await restarted.getState().verifyPasscode(PASSCODE, wall)).toMatchObject({ ok: false, reason: WAIT });
  });
});

describe('several tabs at once', () => {
  it('share one count: four tabs get five guesses in all, not twenty', async () => {
    const factory = new IDBFactory();
    const locks = createSharedLocks();
    const first = startTab(browserTab(factory, locks));
    expect((await first.getState().configurePasscode(PASSCODE)).ok).toBe(true);
    const tabs = [first, ...[1, 2, 3].map(() => startTab(browserTab(factory, locks)))];
    await settle();

    // Twenty entries are in flight together, five from each of four tabs. Were the count read and
    // written without the shared locks, several tabs could see the same old value and each get its
    // own five guesses.
    const results = await Promise.all(
      tabs.flatMap((tab) =>
        ['000001', '000002', '000003', '000004', '000005'].map((code) => tab.getState().verifyPasscode(code, T0)),
      ),
    );
    const checked = results.filter((result) => result.reason !== WAIT);
    expect(checked).toHaveLength(5);
    // Among the five checked entries, just the fifth miss reports an end. Two such results would
    // mean that two tabs had each counted to five.
    expect(checked.filter((result) => result.lockedUntilMs === T0 + 30_000)).toHaveLength(1);
    // The right code is refused in every tab until the wait is over.
    for (const tab of tabs)
      expect(await tab.getState().verifyPasscode(PASSCODE, T0 + 1_000)).toMatchObject({ ok: false, reason: WAIT });
  });
});

describe('editing the stored counters', () => {
  it('gives no fresh guesses: the settings document holds none, and an edited record fails closed', async () => {
    const factory = new IDBFactory();
    const locks = createSharedLocks();
    const store = startTab(browserTab(factory, locks));
    expect((await store.getState().configurePasscode(PASSCODE)).ok).toBe(true);
    for (let i = 0; i < 4; i += 1) await store.getState().verifyPasscode('000001', T0);

    // The document of an earlier build carried the counters; written back reset, they count for nothing.
    const document = JSON.parse(mockDocuments.get('tallix.settings') ?? '{}') as { state: Record<string, unknown> };
    // The passcode hash and salt are kept by the spread, so the counters are the sole change and
    // the code still has a valid record to be checked against.
    mockDocuments.set(
      'tallix.settings',
      JSON.stringify({
        ...document,
        state: { ...document.state, failedPasscodeAttempts: 0, lockoutUntilMs: null, lockoutCount: 0 },
      }),
    );
    const reloaded = startTab(browserTab(factory, locks));
    await settle();
    // Four misses were made before the edit, so this one is the fifth and starts the wait. Had the
    // zeros been believed, it would have left four attempts.
    expect(await reloaded.getState().verifyPasscode('000002', T0)).toMatchObject({
      remainingAttempts: 0,
      lockedUntilMs: T0 + 30_000,
    });

    // The module's record itself, edited: the longest wait, from now.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version uses the database at its current one, so no upgrade handler is
      // needed.
      const opening = factory.open('nuvra-vault');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    await new Promise((resolve, reject) => {
      const transaction = db.transaction('keys', 'readwrite');
      transaction
        .objectStore('keys')
        .put({ iv: new Uint8Array(12), data: new Uint8Array(64).buffer }, 'passcode-state');
      // Waits for the transaction to complete, not merely for the put to succeed, so the edited
      // record is committed before the next tab reads it.
      transaction.oncomplete = resolve;
      transaction.onerror = reject;
    });
    db.close();
    const edited = startTab(browserTab(factory, locks));
    await settle();
    const later = T0 + 60_000;
    expect(await edited.getState().verifyPasscode(PASSCODE, later)).toMatchObject({ ok: false, reason: WAIT });
    // The bound leaves room for where the hour starts. Counted from the tab's wall clock at T0, it
    // ends at later + 3,540,000; counted from the entry, at later + 3,600,000. Both pass, while an
    // ordinary 30-second wait fails.
    expect(edited.getState().lockoutUntilMs).toBeGreaterThanOrEqual(later + 3_000_000);
  });
});

const PHRASE = 'test test test test test test test test test test test junk';
const SALT = '00112233445566778899aabbccddeeff';

/**
 * Turns one IndexedDB request into a promise. The handlers are attached in the same turn that made
 * the request, before its events can fire.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** What the earlier browser build left: its v2 record, and the secrets under a key kept beside them. */
async function earlierBrowserBuild(factory: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = factory.open('nuvra-vault', 1);
    // Object stores can be created only during an upgrade, and neither store has a key path, so
    // each put below must name its key explicitly.
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore('keys');
      opening.result.createObjectStore('secrets');
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const subtle = globalThis.crypto.subtle;
  // The key is not extractable, yet IndexedDB can hold it, because a CryptoKey is stored by
  // structured clone without exposing its bytes.
  const master = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await done(db.transaction('keys', 'readwrite').objectStore('keys').put(master, 'master'));
  const secretStore = createEncryptedSecretStore({
    key: () => Promise.resolve(master),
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
  // Importing through a real wallet module, over the store built above, makes the secrets genuine
  // encrypted records rather than hand-written ones.
  const { wallet } = await createWalletCoreModule({ secretStore }).importWallet({
    name: 'Dev',
    mnemonicOrPrivateKey: PHRASE,
    importType: 'mnemonic',
    initialCoinTypes: [60],
    requireBiometrics: false,
  });
  // A connection left open would block a later open that upgrades this database.
  db.close();
  const passcodeHash = await hashPasscodeV2(PASSCODE, SALT, keyedDigest);
  mockDocuments.set(
    'tallix.settings',
    JSON.stringify({ state: { passcodeHash, passcodeSalt: SALT, passcodeVersion: PASSCODE_RECORD_V2 }, version: 0 }),
  );
  return wallet.walletId;
}

describe('the records of the earlier browser build', () => {
  it('open with the passcode at the first unlock and are kept in the new form from then on', async () => {
    const factory = new IDBFactory();
    const locks = createSharedLocks();
    const walletId = await earlierBrowserBuild(factory);
    const module = browserTab(factory, locks);
    const store = startTab(module);
    await settle();
    expect(store.getState()).toMatchObject({ isLocked: true, passcodeRecordRefused: false });
    // A wrong code comes first, to show that a failed entry does not spoil the old records for the
    // correct one that follows.
    expect((await store.getState().verifyPasscode('000001', T0)).ok).toBe(false);
    expect((await store.getState().verifyPasscode(PASSCODE, T0)).ok).toBe(true);
    expect(await module.exportMnemonic(walletId, 'Show')).toBe(PHRASE);
    // The first correct entry rewrote the settings record from v2 to v3; the relaunch below then
    // has to open the vault from the new form.
    expect(JSON.parse(mockDocuments.get('tallix.settings') ?? '{}').state.passcodeVersion).toBe('tallix-passcode-v3');

    const relaunched = browserTab(factory, locks);
    const later = startTab(relaunched);
    await settle();
    // Reading the status before any code is entered shows that the wallet's secrets are closed
    // after a relaunch until the passcode is verified.
    expect(await relaunched.getPasscodeVaultStatus()).toBe('locked');
    expect((await later.getState().verifyPasscode(PASSCODE, T0)).ok).toBe(true);
    expect(await relaunched.exportMnemonic(walletId, 'Show')).toBe(PHRASE);
  });

  it('refuse a v2 record planted for a chosen code once the vault is wrapped', async () => {
    const factory = new IDBFactory();
    const locks = createSharedLocks();
    const first = startTab(browserTab(factory, locks));
    expect((await first.getState().configurePasscode(PASSCODE)).ok).toBe(true);
    const chosen = '975310';
    const document = JSON.parse(mockDocuments.get('tallix.settings') ?? '{}') as { state: Record<string, unknown> };
    // The planted hash is computed with this device's own digest, so it would match the chosen
    // code. The refusal must therefore come from the vault already being wrapped, not from a bad
    // digest.
    const passcodeHash = await hashPasscodeV2(chosen, SALT, keyedDigest);
    mockDocuments.set(
      'tallix.settings',
      JSON.stringify({
        ...document,
        state: { ...document.state, passcodeHash, passcodeSalt: SALT, passcodeVersion: PASSCODE_RECORD_V2 },
      }),
    );

    const tampered = startTab(browserTab(factory, locks));
    await settle();
    expect(tampered.getState()).toMatchObject({ isLocked: true, passcodeRecordRefused: true });
    expect((await tampered.getState().verifyPasscode(chosen, T0)).ok).toBe(false);
  });
});
