/*
 * Exercises the wallet store over in-memory storage: device id creation, the actions on the wallet
 * list, and what is written and read back. Records go in through the store's own action, so the
 * stored document is the one the store wrote itself. A restart is played by building a second
 * store over a copy of the first one's entries, and damaged documents are placed in storage before
 * the store is created.
 */
import { createMemoryStorage, type MemoryStorage } from '../../shared/storage/memoryStorage';
import {
  createDeviceId,
  createWalletStore,
  selectActiveWallet,
  WALLET_STORAGE_KEY,
  type WalletRecord,
} from './useWalletStore';

/**
 * Each call builds a new object with equal contents, so comparisons across a restart use toEqual.
 * Overrides replace whole fields, including the accounts list.
 */
function wallet(id: string, overrides: Partial<WalletRecord> = {}): WalletRecord {
  return {
    id,
    name: `Wallet ${id}`,
    kind: 'multi_coin',
    isBackedUp: false,
    createdAtMs: 1_700_000_000_000,
    defaultAddress: `0x${id}`,
    accounts: [{ coinType: 60, address: `0x${id}`, publicKeyHex: '02ab', derivationPath: "m/44'/60'/0'/0/0" }],
    ...overrides,
  };
}

/**
 * Adding goes through addWallet, which activates each newcomer, so the last wallet given ends up
 * active.
 */
function storeWith(...wallets: WalletRecord[]) {
  const storage = createMemoryStorage();
  const store = createWalletStore(storage);
  wallets.forEach((w) => store.getState().addWallet(w));
  return { store, storage };
}

function storedDocument(storage: MemoryStorage) {
  // Yields null when nothing has been written under the key.
  return JSON.parse(storage.data.get(WALLET_STORAGE_KEY) ?? 'null');
}

describe('createDeviceId', () => {
  it('joins the prefix, the base-36 time and eight base-36 characters', () => {
    const id = createDeviceId(1_700_000_000_000);
    expect(id).toMatch(/^nuvra-wallet-loyw3v28-[0-9a-z]{8}$/);
    // The time part is the same in both ids, so only the random characters can make them differ.
    expect(createDeviceId(1_700_000_000_000)).not.toBe(id);
  });

  // 36 goes into 252 exactly seven times, so bytes 0 to 251 map evenly onto the digits. The first
  // batch is all 255 and yields nothing; the second alternates 35 and 253, giving eight usable
  // bytes that each become "z". A third draw would find no batch and throw.
  it('redraws bytes that would bias the digits', () => {
    // 252..255 would favour the first four digits; they must be skipped, not folded.
    const batches = [new Uint8Array(16).fill(255), Uint8Array.from({ length: 16 }, (_, i) => (i % 2 ? 253 : 35))];
    const fill = (bytes: Uint8Array) => {
      bytes.set(batches.shift()!);
      return bytes;
    };
    expect(createDeviceId(0, fill)).toBe('nuvra-wallet-0-zzzzzzzz');
  });
});

describe('wallet store actions', () => {
  it('appends wallets without checking duplicates and activates the newest', () => {
    const { store } = storeWith(wallet('a'), wallet('b'), wallet('a', { name: 'Copy' }));
    const state = store.getState();
    expect(state.wallets.map((w) => w.name)).toEqual(['Wallet a', 'Wallet b', 'Copy']);
    expect(state.activeWalletId).toBe('a');
    // The active id is "a", which two records share; the selector returns the first match, not the
    // copy added last.
    expect(selectActiveWallet(state)?.name).toBe('Wallet a');
  });

  it('acts on every record sharing an id and never edits records in place', () => {
    const { store } = storeWith(wallet('a'), wallet('b'), wallet('a'));
    const before = store.getState().wallets;
    store.getState().markWalletBackedUp('a');
    const after = store.getState().wallets;
    expect(after).not.toBe(before);
    expect(after.map((w) => w.isBackedUp)).toEqual([true, false, true]);
    expect(before[0]!.isBackedUp).toBe(false);
    // An untouched record keeps its identity while the changed ones are replaced, so code
    // comparing by reference sees only real changes.
    expect(after[1]).toBe(before[1]);

    store.getState().markWalletGatewayRegistered('a', 'backend-1');
    expect(
      store
        .getState()
        .wallets.filter((w) => w.registeredOnGateway)
        .map((w) => w.backendWalletId),
    ).toEqual(['backend-1', 'backend-1']);
    store.getState().removeWallet('a');
    expect(store.getState().wallets.map((w) => w.id)).toEqual(['b']);
  });

  // Names are trimmed before they are stored, and one with nothing left after trimming leaves the
  // current name in place.
  it.each([
    ['a padded name', '  Savings  ', 'Savings'],
    ['a blank name', '   ', 'Wallet a'],
    ['an empty name', '', 'Wallet a'],
  ])('renames with %s', (_case, name, expected) => {
    const { store } = storeWith(wallet('a'));
    store.getState().renameWallet('a', name);
    expect(store.getState().wallets[0]!.name).toBe(expected);
  });

  // Removing the active wallet activates the first one left: from a, b, c with b active, removing
  // b selects a, not c. Removing another wallet leaves the choice alone, and an emptied list gives
  // null.
  it.each([
    ['the active wallet of three', ['a', 'b', 'c'], 'b', 'b', 'a'],
    ['the active first wallet', ['a', 'b', 'c'], 'a', 'a', 'b'],
    ['a wallet that is not active', ['a', 'b', 'c'], 'c', 'a', 'c'],
    ['the only wallet', ['a'], 'a', 'a', null],
  ])('removing %s', (_case, ids, active, removed, expectedActive) => {
    const { store } = storeWith(...ids.map((id) => wallet(id)));
    // Adding left the last wallet active, so the row's starting choice has to be set explicitly.
    store.getState().setActiveWallet(active);
    store.getState().removeWallet(removed);
    expect(store.getState().activeWalletId).toBe(expectedActive);
    expect(store.getState().wallets.map((w) => w.id)).toEqual(ids.filter((id) => id !== removed));
  });

  // The store accepts an id that no record has and keeps it as given; the fallback happens only in
  // the selector, which has nothing to return for an empty list.
  it('falls back to the first wallet when the active id matches none', () => {
    const { store } = storeWith(wallet('a'), wallet('b'));
    store.getState().setActiveWallet('ghost');
    expect(store.getState().activeWalletId).toBe('ghost');
    expect(selectActiveWallet(store.getState())?.id).toBe('a');
    expect(selectActiveWallet({ wallets: [], activeWalletId: null })).toBeUndefined();
  });
});

describe('wallet store persistence', () => {
  it('writes exactly the device id, wallets and active id, never the onboarding flag', () => {
    const { store, storage } = storeWith(wallet('a'));
    // Turned on before reading the document, so the flag would show up among the keys if it were
    // persisted.
    store.getState().setOnboardingPending(true);
    const document = storedDocument(storage);
    expect(document.version).toBe(0);
    expect(Object.keys(document.state).sort()).toEqual(['activeWalletId', 'deviceId', 'wallets']);
    expect(document.state.wallets).toEqual([wallet('a')]);
  });

  it('keeps the device id across starts and makes a new one on cleared storage', () => {
    const { store, storage } = storeWith(wallet('a'));
    store.getState().setOnboardingPending(true);
    // The copy is a separate storage, so the second store can only know what the first one wrote.
    // The onboarding flag was true there and must come back false.
    const restarted = createWalletStore(createMemoryStorage(Object.fromEntries(storage.data)));
    expect(restarted.getState().deviceId).toBe(store.getState().deviceId);
    expect(restarted.getState().wallets).toEqual([wallet('a')]);
    expect(restarted.getState().activeWalletId).toBe('a');
    expect(restarted.getState().onboardingPending).toBe(false);
    expect(createWalletStore(createMemoryStorage()).getState().deviceId).not.toBe(store.getState().deviceId);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a document of another version', JSON.stringify({ state: { deviceId: 'nuvra-wallet-x-1' }, version: 1 })],
    ['wallets that are not a list', JSON.stringify({ state: { wallets: { a: 1 } }, version: 0 })],
    [
      'a record without accounts',
      JSON.stringify({ state: { wallets: [{ ...wallet('a'), accounts: null }] }, version: 0 }),
    ],
    [
      'a record of an unknown kind',
      JSON.stringify({ state: { wallets: [wallet('a', { kind: 'hd' as never })] }, version: 0 }),
    ],
    ['an active id that is a number', JSON.stringify({ state: { activeWalletId: 7 }, version: 0 })],
    ['an empty device id', JSON.stringify({ state: { deviceId: '' }, version: 0 })],
  ])('starts from the defaults for %s', (_case, text) => {
    // The state is read straight after creation with no wait, so loading from this storage has to
    // finish synchronously.
    const store = createWalletStore(createMemoryStorage({ [WALLET_STORAGE_KEY]: text }));
    const state = store.getState();
    expect(state.wallets).toEqual([]);
    expect(state.activeWalletId).toBeNull();
    // The device id in the other-version row ends in a single character, so it would fail this
    // pattern if it were wrongly kept.
    expect(state.deviceId).toMatch(/^nuvra-wallet-[0-9a-z]+-[0-9a-z]{8}$/);
  });

  // Each member is checked on its own: the bad wallets value falls back to an empty list without
  // costing the device id. The active id survives although no record matches it, which the
  // selector tolerates.
  it('keeps the valid members of a partly foreign document', () => {
    const text = JSON.stringify({
      state: { deviceId: 'nuvra-wallet-abc-12345678', wallets: 'oops', activeWalletId: 'a' },
      version: 0,
    });
    const state = createWalletStore(createMemoryStorage({ [WALLET_STORAGE_KEY]: text })).getState();
    expect(state.deviceId).toBe('nuvra-wallet-abc-12345678');
    expect(state.wallets).toEqual([]);
    expect(state.activeWalletId).toBe('a');
  });
});
