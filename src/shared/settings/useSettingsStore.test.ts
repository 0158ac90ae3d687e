/*
 * Exercises the settings store from outside, through its actions, its state and the text it writes
 * to storage. Each start loads the store afresh over a document map and a wallet module that
 * outlive it, so a second start in one test behaves like an app restart. Choices and the passcode
 * record come from the document and are there as soon as the store loads; the attempt count and
 * lockout come from the wallet module and arrive asynchronously. Times are passed in by hand,
 * which lets a test stand on the exact millisecond where a lockout or auto-lock changes its
 * answer.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { createWalletCoreModule } from '../../../modules/wallet-core-bridge/src/createWalletCoreModule';
import { createMemorySecretStore } from '../../../modules/wallet-core-bridge/src/secretStore';
import type * as I18nModule from '../i18n/i18n';
import { hashPasscode } from '../security/passcode';
import type * as BridgeModule from '../walletCore/walletCoreBridge';
import { createAddressBookSlice } from './addressBookSlice';
import { createAssistantSlice } from './assistantSlice';
import { createNodeOverridesSlice } from './nodeOverridesSlice';
import { createPreferencesSlice } from './preferencesSlice';
import { createSecuritySlice } from './securitySlice';
import type { AddressBookEntry, NodeOverride } from './settingsTypes';
import type * as SettingsModule from './useSettingsStore';

// One device storage that outlives module reloads, so a reload behaves like an app restart.
const mockDocuments = new Map<string, string>();
// The factory is hoisted above the imports and may name the outer map only because of its "mock"
// prefix. The void operator drops what the Map methods return, so writes and removals return
// undefined.
jest.mock('../storage/appStorage', () => ({
  persistStorageAdapter: {
    getItem: (key: string) => mockDocuments.get(key) ?? null,
    setItem: (key: string, value: string) => void mockDocuments.set(key, value),
    removeItem: (key: string) => void mockDocuments.delete(key),
  },
}));

const KEY = 'tallix.settings';
const PASSCODE = '135790';
const T0 = 1_700_000_000_000;

// This device's passcode key; a test swaps it to stand for another device.
let mockDeviceKey = 'device-key-one';
/**
 * Reads the key variable at call time, so swapping it changes the digest at once, even for an app
 * that has already started.
 */
const keyedDigest = async (message: string) =>
  bytesToHex(hmac(sha256, utf8ToBytes(mockDeviceKey), utf8ToBytes(message)));

// The wallet module of this device: its secret store (and so the passcode state) outlives restarts.
let mockDeviceModule = createWalletCoreModule({ secretStore: createMemorySecretStore() });

/**
 * Loads the bridge, the store and the i18n module in one isolated registry, so the store applies
 * its locale to the same i18n instance whose getter is returned. Seed the document before calling
 * this, because the store reads it while loading.
 */
function startApp() {
  let settings: typeof SettingsModule | undefined;
  let i18n: typeof I18nModule | undefined;
  jest.isolateModules(() => {
    // Must run before the store is required: the store would otherwise load against a different
    // wallet module and miss this device's passcode state.
    (require('../walletCore/walletCoreBridge') as typeof BridgeModule).setWalletCoreModuleForTesting(mockDeviceModule);
    settings = require('./useSettingsStore');
    i18n = require('../i18n/i18n');
  });
  if (!settings || !i18n) throw new Error('modules did not load');
  settings.setPasscodeKeyedDigestForTesting(keyedDigest);
  // The tests move the wall clock by hand; the monotonic one follows it unless a test moves them apart.
  settings.setMonotonicClockForTesting((wallNow) => wallNow);
  return { store: settings.useSettingsStore, locale: i18n.getAppLocale, settings };
}

function storedState(): Record<string, unknown> {
  // With nothing stored, the fallback parses to null and the next line throws, so a test that
  // expected a write fails here rather than comparing against an empty state.
  const document = JSON.parse(mockDocuments.get(KEY) ?? 'null') as { state: Record<string, unknown>; version: number };
  expect(document.version).toBe(0);
  return document.state;
}

/**
 * Replaces the whole document; members left out are absent, not kept from before. A test that
 * wants to change one member spreads storedState() into the new state.
 */
function seed(state: Record<string, unknown>) {
  mockDocuments.set(KEY, JSON.stringify({ state, version: 0 }));
}

/**
 * Leaves the app with a passcode but unlocked, so tests that need a locked one call lockApp or
 * start again.
 */
async function withPasscode() {
  const app = startApp();
  expect((await app.store.getState().configurePasscode(PASSCODE)).ok).toBe(true);
  return app;
}

/** Lets the start's asynchronous read of the module's passcode state land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

// The three things that survive a restart within a test are renewed here, so neither a passcode
// nor a lockout can leak into the next test.
beforeEach(() => {
  mockDocuments.clear();
  mockDeviceKey = 'device-key-one';
  mockDeviceModule = createWalletCoreModule({ secretStore: createMemorySecretStore() });
});

describe('settings document', () => {
  it('writes the stored members in their order, and never the attempt count or lockout', async () => {
    const { store } = startApp();
    // Loading alone writes nothing; the document appears with the first change.
    expect(mockDocuments.has(KEY)).toBe(false);
    // This setting is not among the stored members, yet changing it writes the document. The list
    // is compared in order because a later test expects the text to be reproduced exactly.
    store.getState().setEntityOrbEnabled(false);
    expect(Object.keys(storedState())).toEqual([
      'themePreference',
      'fiatCurrency',
      'locale',
      'autoLockSeconds',
      'biometricsEnabled',
      'hideBalances',
      'legalAcceptedAtMs',
      'passcodeHash',
      'passcodeSalt',
      'passcodeVersion',
      'requireAuthForSigning',
      'securityScannerEnabled',
      'browserAutoConnect',
      'pushTransactionAlerts',
      'nodeOverrides',
      'addressBook',
    ]);
  });

  it('keeps the passcode only as salt and digest', async () => {
    await withPasscode();
    const state = storedState();
    // Sixty-four hex digits are a 32-byte digest, and thirty-two are a 16-byte salt.
    expect(state.passcodeHash).toMatch(/^[0-9a-f]{64}$/);
    expect(state.passcodeSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(mockDocuments.get(KEY)).not.toContain(PASSCODE);
  });

  it('restores stored choices and forgets the memory-only ones at a restart', async () => {
    // This is a snapshot of the state, which is enough here because just its actions are used; its
    // values would not follow the changes.
    const first = startApp().store.getState();
    first.setThemePreference('light');
    first.setFiatCurrency('VND');
    first.setLocale('vi');
    first.toggleHideBalances();
    first.setAiRemoteEnabled(true);
    first.setAiModelStatus('ready');
    first.markBackgrounded(T0);

    const { store, locale } = startApp();
    expect(store.getState()).toMatchObject({
      themePreference: 'light',
      fiatCurrency: 'VND',
      locale: 'vi',
      hideBalances: true,
      aiRemoteEnabled: false,
      aiModelStatus: 'not_downloaded',
      lastBackgroundAtMs: null,
      isLocked: false,
    });
    expect(locale()).toBe('vi');
  });

  it('starts locked when a passcode hash is stored, before anything renders', async () => {
    await withPasscode();
    // Read without settling: the lock is decided from the stored record while the store loads, not
    // after the module answers.
    expect(startApp().store.getState().isLocked).toBe(true);
  });

  it('applies a stored locale, and reads the counters of an earlier build as nothing', async () => {
    // The old document says two misses, but the count is expected to be 0, since the document is
    // no longer a source for it.
    seed({ locale: 'ja', failedPasscodeAttempts: 2, lockoutUntilMs: null });
    const { store, locale } = startApp();
    expect(locale()).toBe('ja');
    expect(store.getState()).toMatchObject({ failedPasscodeAttempts: 0, isLocked: false });
  });

  it.each([
    ['text that is not JSON', '{"state":', {}],
    ['another version', JSON.stringify({ state: { themePreference: 'light' }, version: 1 }), {}],
    [
      'a document without an address book',
      JSON.stringify({ state: { themePreference: 'light', locale: 'fr' }, version: 0 }),
      { themePreference: 'light', locale: 'fr' },
    ],
    [
      'members of the wrong shape',
      JSON.stringify({
        state: {
          themePreference: 'light',
          locale: 'de',
          fiatCurrency: 'XYZ',
          autoLockSeconds: -5,
          passcodeHash: 'not-a-digest',
          addressBook: 'x',
          nodeOverrides: { ethereum: { mode: 'custom', customUrl: 'https://a.b', lastLatencyMs: 1 } },
          failedPasscodeAttempts: 'five',
          lockoutUntilMs: '2030',
        },
        version: 0,
      }),
      { themePreference: 'light' },
    ],
  ])('starts from the defaults for %s', async (_label, text, kept) => {
    // The third column holds what survives the damage. Text that cannot be parsed, or a document
    // of another version, loses everything, while members of a wrong shape fall back one by one:
    // the row with a bad currency, delay and address book still keeps its light theme.
    mockDocuments.set(KEY, text);
    const { store, locale } = startApp();
    // The surviving members are spread last, so they replace the defaults listed above them. In
    // the last row a malformed hash without a salt counts as no passcode and the app starts
    // unlocked; beside a salt, the same kind of damage keeps it locked, as a later test shows.
    expect(store.getState()).toMatchObject({
      themePreference: 'dark',
      fiatCurrency: 'USD',
      locale: 'en',
      autoLockSeconds: 60,
      passcodeHash: null,
      isLocked: false,
      addressBook: [],
      nodeOverrides: {},
      failedPasscodeAttempts: 0,
      lockoutUntilMs: null,
      ...kept,
    });
    // The locale must reach the i18n module as well as the store, including the fallback to
    // English for a stored locale that was not accepted.
    expect(locale()).toBe(store.getState().locale);
  });
});

// Because the members are away from their defaults, one that failed to load would show up as a
// default value instead of passing unnoticed.
describe('a document written by the build before the store was split by concern', () => {
  // Every stored member away from its default, written as that build wrote it.
  const WRITTEN = JSON.stringify({
    state: {
      themePreference: 'light',
      fiatCurrency: 'EUR',
      locale: 'ja',
      autoLockSeconds: 300,
      biometricsEnabled: false,
      hideBalances: true,
      legalAcceptedAtMs: T0,
      passcodeHash: 'ab'.repeat(32),
      passcodeSalt: '00112233445566778899aabbccddeeff',
      passcodeVersion: 'tallix-passcode-v2',
      requireAuthForSigning: false,
      securityScannerEnabled: false,
      browserAutoConnect: true,
      pushTransactionAlerts: false,
      nodeOverrides: {
        '60': { mode: 'custom', customUrl: 'https://eth.example', lastLatencyMs: 42, lastBlockHeight: 7 },
        '501': { mode: 'custom', customUrl: 'https://sol.example', explorerUrl: 'https://x.example', lastLatencyMs: 9 },
      },
      addressBook: [
        {
          id: 'ab-2',
          name: 'Bob',
          address: '0x00000000000000000000000000000000000000b2',
          coinType: 60,
          memo: 'desk',
          updatedAtMs: T0 + 1,
        },
        {
          id: 'ab-1',
          name: 'Ann',
          address: 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96',
          coinType: 501,
          updatedAtMs: T0,
        },
      ],
    },
    version: 0,
  });

  it('gives every member and action to exactly one concern', () => {
    const { store } = startApp();
    const noop = () => undefined;
    // Only the key names of each slice are taken, so a set function that does nothing is enough
    // and no action runs.
    const concerns = [
      createPreferencesSlice,
      createSecuritySlice,
      createAddressBookSlice,
      createNodeOverridesSlice,
      createAssistantSlice,
    ].map((create) => Object.keys(create(noop, () => store.getState() as never)));
    const all = concerns.flat();
    // A set is smaller than its list when a name repeats, so equal sizes prove that no two slices
    // define the same member. The sorted comparison below then catches a member missing from the
    // slices or from the store.
    expect(new Set(all).size).toBe(all.length);
    expect([...all].sort()).toEqual(Object.keys(store.getState()).sort());
  });

  it('loads every member into its concern and writes the same text back', async () => {
    mockDocuments.set(KEY, WRITTEN);
    const { store } = startApp();
    const written = (JSON.parse(WRITTEN) as { state: Record<string, unknown> }).state;
    expect(store.getState()).toMatchObject(written);
    // A change to a memory-only member rewrites the document from the loaded state alone.
    store.getState().setAiModelStatus('ready');
    // Compares text, not parsed values, so a changed member order, a dropped optional field such
    // as the memo, or an added member would fail here.
    expect(mockDocuments.get(KEY)).toBe(WRITTEN);
    // Setting the value it already has goes through a stored member's own action, and must still
    // give identical text.
    store.getState().setFiatCurrency('EUR');
    expect(mockDocuments.get(KEY)).toBe(WRITTEN);
    expect(startApp().store.getState()).toMatchObject(written);
  });
});

describe('passcode checks and lockout', () => {
  // The count is the number of misses the store should show after the step, separate from the
  // result that the caller gets.
  type Step = [label: string, code: string, atMs: number, expected: Record<string, unknown>, count: number];
  // The steps run on one store and depend on their order. Misses one to four leave 4, 3, 2 and 1
  // attempts; the fifth at T0 locks until T0 + 30,000. Entries during the wait leave the count at
  // 5. The end itself is outside the wait: T0 + 29,999 is refused, while T0 + 30,000 is checked
  // and, being wrong, starts a new series at 1.
  const steps: Step[] = [
    [
      'miss 1',
      '000001',
      T0,
      { ok: false, remainingAttempts: 4, lockedUntilMs: null, reason: 'Incorrect passcode.' },
      1,
    ],
    [
      'miss 2',
      '000002',
      T0,
      { ok: false, remainingAttempts: 3, lockedUntilMs: null, reason: 'Incorrect passcode.' },
      2,
    ],
    [
      'miss 3',
      '000003',
      T0,
      { ok: false, remainingAttempts: 2, lockedUntilMs: null, reason: 'Incorrect passcode.' },
      3,
    ],
    [
      'miss 4',
      '000004',
      T0,
      { ok: false, remainingAttempts: 1, lockedUntilMs: null, reason: 'Incorrect passcode.' },
      4,
    ],
    [
      'miss 5 starts the lockout',
      '000005',
      T0,
      {
        ok: false,
        remainingAttempts: 0,
        lockedUntilMs: T0 + 30000,
        reason: 'Too many failed attempts. Try again in 30 seconds.',
      },
      5,
    ],
    [
      'the right code during the lockout',
      PASSCODE,
      T0 + 10000,
      {
        ok: false,
        remainingAttempts: 0,
        lockedUntilMs: T0 + 30000,
        reason: 'Too many failed attempts. Please wait before retrying.',
      },
      5,
    ],
    [
      'a miss 1 ms before the end',
      '000006',
      T0 + 29999,
      {
        ok: false,
        remainingAttempts: 0,
        lockedUntilMs: T0 + 30000,
        reason: 'Too many failed attempts. Please wait before retrying.',
      },
      5,
    ],
    [
      'a miss after the lockout starts a new series',
      '000007',
      T0 + 30000,
      { ok: false, remainingAttempts: 4, lockedUntilMs: null, reason: 'Incorrect passcode.' },
      1,
    ],
    [
      'the right code ends the series',
      PASSCODE,
      T0 + 30001,
      { ok: true, remainingAttempts: 5, lockedUntilMs: null },
      0,
    ],
  ];

  it('follows the miss, lockout and expiry sequence', async () => {
    const { store } = await withPasscode();
    // Locking first gives the last assertion its meaning: the app can be unlocked at the end only
    // because the correct entry opened it.
    store.getState().lockApp();
    for (const [label, code, atMs, expected, count] of steps) {
      const result = await store.getState().verifyPasscode(code, atMs);
      // The label sits on both sides so that a failure names the step it happened in.
      expect({ label, result }).toEqual({ label, result: expected });
      expect({ label, count: store.getState().failedPasscodeAttempts }).toEqual({ label, count });
    }
    expect(store.getState()).toMatchObject({ isLocked: false, lockoutUntilMs: null });
  });

  it('keeps a lockout across a restart', async () => {
    const first = (await withPasscode()).store;
    for (let i = 0; i < 5; i += 1) await first.getState().verifyPasscode('000001', T0);

    const { store } = startApp();
    // The lockout belongs to the module's state, which the new store reads asynchronously; before
    // that read lands, the count and the end could still show their defaults.
    await settle();
    expect(store.getState()).toMatchObject({ isLocked: true, failedPasscodeAttempts: 5, lockoutUntilMs: T0 + 30000 });
    expect(await store.getState().verifyPasscode(PASSCODE, T0 + 1000)).toMatchObject({
      ok: false,
      reason: 'Too many failed attempts. Please wait before retrying.',
    });
    expect((await store.getState().verifyPasscode(PASSCODE, T0 + 30000)).ok).toBe(true);
  });

  it('keeps counting a series across a restart', async () => {
    const first = (await withPasscode()).store;
    for (let i = 0; i < 3; i += 1) await first.getState().verifyPasscode('000001', T0);

    const { store } = startApp();
    // No settling here on purpose: an entry made right after the start must already see the
    // module's count. Three stored misses plus this one leave 5 - 4 = 1 attempt; a count starting
    // from zero would leave 4.
    expect((await store.getState().verifyPasscode('000001', T0)).remainingAttempts).toBe(1);
    expect(await store.getState().verifyPasscode('000001', T0)).toMatchObject({
      remainingAttempts: 0,
      lockedUntilMs: T0 + 30000,
    });
  });

  it('answers that no passcode is set and changes nothing', async () => {
    const { store } = startApp();
    // Without a passcode the answer is a refusal with no attempts left, not a success, and it is
    // not counted as a miss.
    expect(await store.getState().verifyPasscode(PASSCODE, T0)).toEqual({
      ok: false,
      remainingAttempts: 0,
      lockedUntilMs: null,
      reason: 'Passcode is not configured.',
    });
    expect(store.getState().failedPasscodeAttempts).toBe(0);
  });

  it('leaves the state alone when a new passcode fails validation', async () => {
    const { store } = startApp();
    const result = await store.getState().configurePasscode('111111');
    // Maps an unexpected success to undefined, so the comparison fails with a readable difference
    // and the error is read only where the type has one.
    expect(result.ok ? undefined : result.error.code).toBe('PASSCODE_TOO_WEAK');
    expect(store.getState().passcodeHash).toBeNull();
  });

  it('never sets a new passcode over a stored one without the current code', async () => {
    const { store } = await withPasscode();
    const before = store.getState().passcodeHash;
    // Setting a first passcode asks for no current code, so it must refuse once one exists;
    // changing it goes through verifyAndChangePasscode instead. The old code is tried afterwards
    // to show that the refusal replaced nothing.
    const result = await store.getState().configurePasscode('246801');
    expect(result.ok ? undefined : result.error.code).toBe('PASSCODE_ALREADY_SET');
    expect(store.getState().passcodeHash).toBe(before);
    expect((await store.getState().verifyPasscode(PASSCODE, T0)).ok).toBe(true);
  });

  it('draws a new salt and clears the series when the passcode is changed', async () => {
    const { store } = await withPasscode();
    const { passcodeSalt } = store.getState();
    await store.getState().verifyPasscode('000001', T0);
    store.getState().lockApp();
    // A single call verifies the current code, stores the new one, unlocks the app and clears the
    // earlier miss.
    expect((await store.getState().verifyAndChangePasscode(PASSCODE, '246801', T0)).ok).toBe(true);
    expect(store.getState()).toMatchObject({ isLocked: false, failedPasscodeAttempts: 0, lockoutUntilMs: null });
    // With a reused salt, changing back to an old passcode would give the same stored value again.
    expect(store.getState().passcodeSalt).not.toBe(passcodeSalt);
  });

  it.each([
    ['a wrong current code', '000001', '246801', 'PASSCODE_MISMATCH', 'Incorrect passcode.', PASSCODE, 1],
    [
      'a weak new code',
      PASSCODE,
      '222222',
      'PASSCODE_TOO_WEAK',
      'Choose a stronger passcode (avoid repeated or sequential digits).',
      PASSCODE,
      0,
    ],
    [
      'a malformed new code',
      PASSCODE,
      '24680',
      'PASSCODE_INVALID_FORMAT',
      'Passcode must be exactly 6 digits.',
      PASSCODE,
      0,
    ],
    ['a right current and a good new code', PASSCODE, '246801', undefined, undefined, '246801', 0],
  ])('changes the passcode given %s', async (_label, current, next, code, message, validAfter, misses) => {
    // The last two columns are the code that must work afterwards and the misses counted. A wrong
    // current code costs one miss, while a right one with an unacceptable new code costs none and
    // leaves the old passcode in force.
    const { store } = await withPasscode();
    const result = await store.getState().verifyAndChangePasscode(current, next, T0);
    // In the successful row the expected code is undefined, so the && yields undefined and matches
    // a result without an error.
    expect(result.ok ? undefined : [result.error.code, result.error.message]).toEqual(code && [code, message]);
    expect(store.getState().failedPasscodeAttempts).toBe(misses);
    expect((await store.getState().verifyPasscode(validAfter, T0)).ok).toBe(true);
  });

  it('reports the lockout when a wrong current code starts it', async () => {
    const { store } = await withPasscode();
    for (let i = 0; i < 4; i += 1) await store.getState().verifyPasscode('000001', T0);
    // Four misses from the unlock path and one from the change path add up to five, so both use
    // the same count. With separate counts, the change screen would offer extra guesses.
    const result = await store.getState().verifyAndChangePasscode('000001', '246801', T0);
    expect(result.ok ? undefined : result.error.message).toBe('Too many failed attempts. Try again in 30 seconds.');
    expect(store.getState().lockoutUntilMs).toBe(T0 + 30000);
  });

  it('locks only with a passcode and unlocks with the series cleared', async () => {
    const bare = startApp().store;
    bare.getState().lockApp();
    // Without a passcode there would be no code to open the app with, so the lock request is
    // ignored.
    expect(bare.getState().isLocked).toBe(false);

    const { store } = await withPasscode();
    for (let i = 0; i < 5; i += 1) await store.getState().verifyPasscode('000001', T0);
    store.getState().lockApp();
    // unlockApp takes no code. It ends the series as a correct entry does, clearing both the five
    // misses and the lockout they started.
    store.getState().unlockApp();
    expect(store.getState()).toMatchObject({ isLocked: false, failedPasscodeAttempts: 0, lockoutUntilMs: null });
  });
});

describe('auto-lock on return to the foreground', () => {
  it.each([
    ['exactly the delay', 60, 60_000, true],
    ['1 ms short of the delay', 60, 59_999, false],
    ['an immediate lock setting', 0, 0, true],
    ['an hour setting after five minutes', 3600, 300_000, false],
  ])('after %s', async (_label, seconds, awayMs, locks) => {
    // The setting is in seconds and the times are in milliseconds: 60 means 60,000 ms. Reaching
    // the delay exactly locks, one millisecond less does not, and a setting of 0 locks even when
    // no time has passed.
    const { store } = await withPasscode();
    store.getState().setAutoLockSeconds(seconds);
    store.getState().markBackgrounded(T0);
    store.getState().evaluateAutoLockOnForeground(T0 + awayMs);
    // The background time is cleared whether or not the app locks, so a later check cannot measure
    // from an absence that was already judged.
    expect(store.getState()).toMatchObject({ isLocked: locks, lastBackgroundAtMs: null });
  });

  it('changes nothing without a passcode', async () => {
    const { store } = startApp();
    store.getState().markBackgrounded(T0);
    store.getState().evaluateAutoLockOnForeground(T0 + 3_600_000);
    // The background time stays at T0 here, which shows that the check stops at the missing
    // passcode before it clears anything.
    expect(store.getState()).toMatchObject({ isLocked: false, lastBackgroundAtMs: T0 });
  });
});

describe('address book and node overrides', () => {
  const entry = (id: string, name: string): AddressBookEntry => ({
    id,
    name,
    address: '0x00000000000000000000000000000000000000a1',
    coinType: 60,
    updatedAtMs: T0,
  });
  const node = (customUrl: string): NodeOverride => ({
    mode: 'custom',
    customUrl,
    lastLatencyMs: 42,
    lastBlockHeight: 7,
  });

  it('puts new contacts first, replaces an existing one in place and removes by id', async () => {
    const { store } = startApp();
    // The snapshot is taken once, yet its actions work on the current state, so later calls see
    // the entries added by earlier ones.
    const actions = store.getState();
    actions.upsertAddressBookEntry(entry('ab-1', 'Ann'));
    actions.upsertAddressBookEntry(entry('ab-2', 'Bob'));
    actions.upsertAddressBookEntry(entry('ab-3', 'Cy'));
    // The entry with this id is second of three and stays second under its new name; removing and
    // adding it again would move it to the front.
    actions.upsertAddressBookEntry({ ...entry('ab-2', 'Bobby'), memo: 'desk' });
    expect(store.getState().addressBook.map((e) => [e.id, e.name])).toEqual([
      ['ab-3', 'Cy'],
      ['ab-2', 'Bobby'],
      ['ab-1', 'Ann'],
    ]);
    actions.removeAddressBookEntry('ab-3');
    // An unknown id is ignored rather than treated as an error.
    actions.removeAddressBookEntry('ab-missing');
    expect(store.getState().addressBook.map((e) => e.id)).toEqual(['ab-2', 'ab-1']);
    expect(startApp().store.getState().addressBook).toEqual(store.getState().addressBook);
  });

  it('stores overrides under decimal coin types and removes one without touching the others', async () => {
    const { store } = startApp();
    const actions = store.getState();
    actions.setNodeOverride(60, node('https://eth.example'));
    actions.setNodeOverride(20000714, node('https://bsc.example'));
    actions.setNodeOverride(60, node('https://eth2.example'));
    // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so
    // this list stays stable even though 60 was written again last. The second write replaced the
    // first instead of adding a third key.
    expect(Object.keys(storedState().nodeOverrides as object)).toEqual(['60', '20000714']);
    // Keys become strings in JSON, but indexing with the number 60 reads the key '60', so numeric
    // coin types still work after a restart.
    expect(startApp().store.getState().nodeOverrides[60]?.customUrl).toBe('https://eth2.example');

    actions.resetNodeOverride(60);
    expect(store.getState().nodeOverrides).toEqual({ 20000714: node('https://bsc.example') });
    // Resetting a coin type that has no override leaves the others as they are.
    actions.resetNodeOverride(966);
    expect(Object.keys(store.getState().nodeOverrides)).toEqual(['20000714']);
  });

  it('records the time of every legal acceptance', async () => {
    // setLegalAccepted takes no time argument and reads Date.now itself, so the clock has to be
    // replaced for the result to be exact.
    const now = jest.spyOn(Date, 'now').mockReturnValue(T0);
    const { store } = startApp();
    store.getState().setLegalAccepted();
    now.mockReturnValue(T0 + 5);
    store.getState().setLegalAccepted();
    // The second acceptance replaces the first time, so the store keeps the latest one and not a
    // history.
    expect(store.getState().legalAcceptedAtMs).toBe(T0 + 5);
    now.mockRestore();
  });
});

describe('device-bound check value', () => {
  const SALT = '00112233445566778899aabbccddeeff';

  it('stores a v2 record that only this device key verifies', async () => {
    await withPasscode();
    const stored = storedState();
    // The module here is created without a passcode vault and the record is v2; a module with the
    // browser vault moves it to v3, as the lockout tests show.
    expect(stored.passcodeVersion).toBe('tallix-passcode-v2');
    // Neither the plain iterated digest of either tag matches: the stored value alone gives nothing to search.
    expect(stored.passcodeHash).not.toBe(hashPasscode(PASSCODE, stored.passcodeSalt as string));
    expect(stored.passcodeHash).not.toBe(hashPasscode(PASSCODE, stored.passcodeSalt as string, 'tallix-passcode-v2'));

    // The document and the wallet module stay the same and just the key changes, so the failure
    // can come only from the digest. It is reported as an ordinary wrong passcode.
    mockDeviceKey = 'device-key-two';
    const copied = startApp().store;
    expect(await copied.getState().verifyPasscode(PASSCODE, T0)).toMatchObject({
      ok: false,
      reason: 'Incorrect passcode.',
    });
  });

  // A device of the oldest builds: a record without a mark, and neither a passcode key nor a newer record ever made.
  const noKeyEver = () => Promise.resolve(false);

  it('takes a genuine v1 record of the oldest builds once, and moves it to v2 at the first correct entry', async () => {
    seed({ passcodeHash: hashPasscode(PASSCODE, SALT), passcodeSalt: SALT });
    const { store, settings } = startApp();
    // The second argument answers whether this device ever made a passcode key. The old record is
    // accepted only with that answer being no, so it has to be set before the first entry.
    settings.setPasscodeKeyedDigestForTesting(keyedDigest, noKeyEver);
    expect(store.getState().isLocked).toBe(true);
    expect((await store.getState().verifyPasscode('000001', T0)).ok).toBe(false);
    // A wrong entry must not upgrade the record: the new one is made from the entered code, which
    // has to be proven correct first.
    expect(storedState().passcodeVersion).toBeNull();

    expect((await store.getState().verifyPasscode(PASSCODE, T0)).ok).toBe(true);
    const upgraded = storedState();
    expect(upgraded.passcodeVersion).toBe('tallix-passcode-v2');
    // The upgrade draws a new salt as well, so no part of the old check value is carried over.
    expect(upgraded.passcodeSalt).not.toBe(SALT);
    // This start no longer claims that no key was ever made, and the upgraded record opens all the
    // same.
    expect((await startApp().store.getState().verifyPasscode(PASSCODE, T0)).ok).toBe(true);
  });

  it.each([
    ['with the v1 mark', { passcodeVersion: 'tallix-passcode-v1' }],
    ['without a mark', {}],
  ])('refuses a v1 record for a chosen code %s where v2 was written, and never upgrades it', async (_label, mark) => {
    // Storing a genuine passcode first is what makes the module remember a v2 record; the document
    // is then overwritten, but the module's memory of it is not.
    await withPasscode();
    const chosen = '975310';
    // The planted hash really matches the chosen code, so a check of the digest alone would let it
    // in. The mark is spread last and replaces the null version in the first row.
    seed({
      ...storedState(),
      passcodeHash: hashPasscode(chosen, SALT),
      passcodeSalt: SALT,
      passcodeVersion: null,
      ...mark,
    });
    const { store, settings } = startApp();
    // Even with the passcode key gone, the module's state remembers the v2 record.
    settings.setPasscodeKeyedDigestForTesting(keyedDigest, noKeyEver);
    // The document alone looks like a valid old record. It turns invalid only once the module's
    // state has been read, so the status is checked after that.
    await settle();
    expect(settings.passcodeRecordStatus(store.getState())).toBe('invalid');
    expect(await store.getState().verifyPasscode(chosen, T0)).toMatchObject({ ok: false });
    expect(store.getState().isLocked).toBe(true);
    // The refused record stays as it was found, neither upgraded nor erased, until it is cleared
    // explicitly.
    expect(storedState()).toMatchObject({ passcodeHash: hashPasscode(chosen, SALT), passcodeSalt: SALT });
    store.getState().clearInvalidPasscodeRecord();
    expect(settings.passcodeRecordStatus(store.getState())).toBe('none');
  });

  it('refuses a v1 record where this device ever made its passcode key', async () => {
    seed({ passcodeHash: hashPasscode(PASSCODE, SALT), passcodeSalt: SALT, passcodeVersion: 'tallix-passcode-v1' });
    const { store, settings } = startApp();
    await settle();
    // This time the start does not say that no key was ever made, and even the genuine code for
    // the v1 record is refused.
    expect(settings.passcodeRecordStatus(store.getState())).toBe('invalid');
    expect((await store.getState().verifyPasscode(PASSCODE, T0)).ok).toBe(false);
  });

  it('without a usable device key keeps a v1 record as it is and counts no miss for a v2 one', async () => {
    const failing = async (): Promise<string> => {
      throw new Error('no key');
    };
    seed({ passcodeHash: hashPasscode(PASSCODE, SALT), passcodeSalt: SALT });
    const legacy = startApp();
    legacy.settings.setPasscodeKeyedDigestForTesting(failing, noKeyEver);
    // A v1 record is checked without the device key, so the right code still opens. Its upgrade
    // needs the key, and a failed upgrade must leave the old record intact or the user would lose
    // the only one they have.
    expect((await legacy.store.getState().verifyPasscode(PASSCODE, T0)).ok).toBe(true);
    expect(storedState()).toMatchObject({ passcodeVersion: null, passcodeSalt: SALT });

    mockDocuments.clear();
    // The second half needs a device without the first half's passcode state, so the module is
    // renewed along with the document.
    mockDeviceModule = createWalletCoreModule({ secretStore: createMemorySecretStore() });
    const current = await withPasscode();
    current.settings.setPasscodeKeyedDigestForTesting(failing);
    // The entry could not be checked at all, so it is refused but not counted. Counting it would
    // lock out a user over a failing key store, even with the right code.
    expect(await current.store.getState().verifyPasscode('000001', T0)).toMatchObject({
      ok: false,
      remainingAttempts: 0,
    });
    expect(current.store.getState().failedPasscodeAttempts).toBe(0);
    expect((await current.store.getState().configurePasscode('246801')).ok).toBe(false);
  });

  it('checks entries one after another, so quick entries never share a count', async () => {
    const { store } = await withPasscode();
    const results = await Promise.all(
      ['000001', '000002', '000003'].map((code) => store.getState().verifyPasscode(code, T0)),
    );
    // If the three checks overlapped, each could read a count of zero and report 4 attempts left.
    // The strict 4, 3, 2 shows that each waits for the one before, in the order of the calls.
    expect(results.map((result) => result.remainingAttempts)).toEqual([4, 3, 2]);
  });
});

describe('lockouts grow', () => {
  // Returns the result of the fifth miss, the one that starts the lockout. The entry time must lie
  // outside a running wait, or the entries are refused instead of counted.
  async function missFive(store: Awaited<ReturnType<typeof withPasscode>>['store'], atMs: number) {
    let last;
    for (let i = 0; i < 5; i += 1) last = await store.getState().verifyPasscode('000001', atMs);
    return last;
  }

  it('doubles each lockout of a series up to an hour and names the real wait', async () => {
    const { store } = await withPasscode();
    const expected: [number, string][] = [
      [30_000, '30 seconds'],
      [60_000, '1 minute'],
      [120_000, '2 minutes'],
      [240_000, '4 minutes'],
      [480_000, '8 minutes'],
      [960_000, '16 minutes'],
      [1_920_000, '32 minutes'],
      [3_600_000, '1 hour'],
      [3_600_000, '1 hour'],
    ];
    // The wait doubles from 30 seconds with each lockout. The eighth would be 30,000 × 128 =
    // 3,840,000 ms, so it is cut to 3,600,000, and the ninth shows that it stays there.
    let now = T0;
    for (const [durationMs, wait] of expected) {
      const result = await missFive(store, now);
      expect(result).toMatchObject({
        lockedUntilMs: now + durationMs,
        reason: `Too many failed attempts. Try again in ${wait}.`,
      });
      // The next series begins at the exact end of the wait, the first moment at which a miss is
      // counted again.
      now += durationMs;
    }
  });

  it('starts again at 30 seconds after a correct entry, and keeps the count across a restart', async () => {
    const first = (await withPasscode()).store;
    await missFive(first, T0);
    const restarted = startApp().store;
    await settle();
    expect(restarted.getState().lockoutCount).toBe(1);
    // The remembered first lockout makes this the second, so it lasts 60 seconds: T0 + 30,000 +
    // 60,000 = T0 + 90,000. Had the restart lost the count, it would end at T0 + 60,000.
    expect(await missFive(restarted, T0 + 30_000)).toMatchObject({ lockedUntilMs: T0 + 90_000 });
    expect((await restarted.getState().verifyPasscode(PASSCODE, T0 + 90_000)).ok).toBe(true);
    // The correct entry reset the growth, so this wait is 30 seconds again and not two minutes.
    expect(await missFive(restarted, T0 + 100_000)).toMatchObject({ lockedUntilMs: T0 + 130_000 });
  });
});

describe('a missing or damaged passcode record fails closed', () => {
  const SALT = '00112233445566778899aabbccddeeff';
  const HASH = 'ab'.repeat(32);

  it.each([
    ['a salt without its hash', { passcodeSalt: SALT }],
    ['a malformed hash beside its salt', { passcodeHash: 'zz', passcodeSalt: SALT }],
    ['a hash without its salt', { passcodeHash: HASH }],
    ['an unknown version', { passcodeHash: HASH, passcodeSalt: SALT, passcodeVersion: 'tallix-passcode-v9' }],
  ])('stays locked and refuses every code for %s', async (_label, record) => {
    // Each row has some trace of a passcode but not a whole, known record. Treating that as "no
    // passcode" would let a damaged or partly deleted record open the app, so it stays locked
    // instead.
    seed(record);
    const { store, settings } = startApp();
    // No settling is needed, because the shape of the record alone shows that it is invalid.
    expect(settings.passcodeRecordStatus(store.getState())).toBe('invalid');
    expect(store.getState().isLocked).toBe(true);
    expect((await store.getState().verifyPasscode(PASSCODE, T0)).ok).toBe(false);
    // Changing the passcode is refused too; otherwise it would be a way around a record that
    // cannot be checked.
    expect((await store.getState().verifyAndChangePasscode(PASSCODE, '246801', T0)).ok).toBe(false);
    // With no code able to open the app, clearing the record explicitly is the way out; the status
    // then becomes "none" and the lock goes with it.
    store.getState().clearInvalidPasscodeRecord();
    expect(settings.passcodeRecordStatus(store.getState())).toBe('none');
    expect(store.getState().isLocked).toBe(false);
  });

  it('never clears a valid record', async () => {
    const { store } = await withPasscode();
    // The action checks the record's status itself, so calling it by mistake cannot remove a
    // working passcode.
    store.getState().clearInvalidPasscodeRecord();
    expect(store.getState().passcodeHash).not.toBeNull();
  });
});
