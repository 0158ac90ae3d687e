/*
 * Checks wallet import in its three modes, phrase, private key and watch-only address, against a
 * fake native module and a fixed clock. Input is cleaned and validated first; then phrases and
 * keys go through the module, while a watched address becomes a record made in the app itself. A
 * wallet that is not a duplicate is added and made active, and the module-backed ones are then
 * registered with the gateway in the background. A refusal must leave the wallet store as it was,
 * so several cases compare the state before and after.
 */
import { setWalletCoreModuleForTesting } from '../../shared/walletCore/walletCoreBridge';
import { createFakeWalletCoreModule, FAKE_ACCOUNTS, FAKE_PHRASE } from './__fixtures__/fakeWalletCoreModule';
import { createWalletHarness, settle } from './__fixtures__/walletUseCaseHarness';
import type { ImportMode, ImportWalletInput } from './importWalletUseCase';

afterEach(() => setWalletCoreModuleForTesting(undefined));

/**
 * The harness takes the clock as a function, so ids and creation times built from it can be
 * compared exactly.
 */
const NOW = 1_700_000_000_000;

/**
 * Builds a new module and harness for each test; the options shape how the fake answers, for
 * example validMnemonic: false makes the phrase check fail.
 */
function setup(options: Parameters<typeof createFakeWalletCoreModule>[0] = {}) {
  const { module } = createFakeWalletCoreModule(options);
  return { ...createWalletHarness(module, () => NOW), module };
}

function input(mode: ImportMode, secretOrAddress: string, extra: Partial<ImportWalletInput> = {}): ImportWalletInput {
  return { mode, name: 'Savings', secretOrAddress, ...extra };
}

/**
 * words(13) is "alpha" thirteen times: the length rule looks at the count, not at whether the
 * words form a real phrase.
 */
const words = (count: number) => Array.from({ length: count }, () => 'alpha').join(' ');

describe('ImportWalletUseCase validation', () => {
  // calls lists the native calls expected before the refusal. It is empty where the text alone
  // decides, and the 13-word case with validMnemonic: false shows that the length is checked ahead
  // of the checksum.
  it.each<{
    label: string;
    input: ImportWalletInput;
    module?: Parameters<typeof createFakeWalletCoreModule>[0];
    code: string;
    message: string;
    calls: string[];
  }>([
    ...(['mnemonic', 'private_key', 'watch_only'] as const).map((mode) => ({
      label: `blanks only, ${mode}`,
      input: input(mode, ' \t\n '),
      code: 'EMPTY_SECRET',
      message: 'Please enter a phrase, key, or address.',
      calls: [],
    })),
    {
      label: '13 words',
      input: input('mnemonic', words(13)),
      code: 'INVALID_MNEMONIC_LENGTH',
      message: 'Secret phrase must contain 12 or 24 BIP-39 words.',
      calls: [],
    },
    {
      label: '18 words',
      input: input('mnemonic', words(18)),
      code: 'INVALID_MNEMONIC_LENGTH',
      message: 'Secret phrase must contain 12 or 24 BIP-39 words.',
      calls: [],
    },
    {
      label: '13 words that would also fail the checksum',
      input: input('mnemonic', words(13)),
      module: { validMnemonic: false },
      code: 'INVALID_MNEMONIC_LENGTH',
      message: 'Secret phrase must contain 12 or 24 BIP-39 words.',
      calls: [],
    },
    {
      label: 'a bad checksum',
      input: input('mnemonic', words(12)),
      module: { validMnemonic: false },
      code: 'INVALID_MNEMONIC',
      message: 'Invalid recovery phrase. Check spelling and word order.',
      calls: ['isValidMnemonic'],
    },
    {
      label: 'a refused address',
      input: input('watch_only', 'not-an-address'),
      module: { validAddress: false },
      code: 'INVALID_ADDRESS',
      message: 'Address is not valid for the selected blockchain.',
      calls: ['validateAddress'],
    },
  ])(
    'refuses $label and leaves the store as it was',
    async ({ input: given, module: moduleOptions, code, message, calls: expectedCalls }) => {
      const { importWallet, walletStore, calls } = setup(moduleOptions);
      // The flag is raised because a finished import lowers it; a write made too early would then
      // be visible in the comparison below.
      walletStore.getState().setOnboardingPending(true);
      const before = walletStore.getState();

      const result = await importWallet.execute(given);

      expect(result).toEqual({ ok: false, error: expect.objectContaining({ code, message }) });
      expect(calls()).toEqual(expectedCalls);
      expect(walletStore.getState()).toBe(before);
    },
  );

  // A phrase and a watched address are refused by their validity check, which cannot pass without
  // the module. A private key has no such check, so it gets as far as the import and fails there
  // with another code.
  it.each([
    { mode: 'watch_only' as const, secret: '0xabc', code: 'INVALID_ADDRESS' },
    { mode: 'mnemonic' as const, secret: FAKE_PHRASE, code: 'INVALID_MNEMONIC' },
    { mode: 'private_key' as const, secret: '0x' + '11'.repeat(32), code: 'WALLET_CORE_UNAVAILABLE' },
  ])('without the native module refuses $mode with $code', async ({ mode, secret, code }) => {
    const { importWallet, walletStore } = createWalletHarness(null);
    const result = await importWallet.execute(input(mode, secret));
    expect(result.ok ? null : result.error.code).toBe(code);
    expect(walletStore.getState().wallets).toEqual([]);
  });

  // The error messages below quote the key with and without 0x, and either form must make the
  // fallback text take over.
  const KEY = '0x1111';
  it.each<{ label: string; mode: ImportMode; thrown: Error; message: string }>([
    {
      label: 'a native failure with a message',
      mode: 'private_key',
      thrown: new Error('Vault unavailable'),
      message: 'Vault unavailable',
    },
    {
      label: 'a native message repeating the key',
      mode: 'private_key',
      thrown: new Error(`Bad key ${KEY} given`),
      message: 'Failed to import wallet via WalletCoreBridge.',
    },
    {
      label: 'a native message repeating the key without 0x',
      mode: 'private_key',
      thrown: new Error('bad hex: 1111'),
      message: 'Failed to import wallet via WalletCoreBridge.',
    },
    {
      label: 'a native message repeating the phrase',
      mode: 'mnemonic',
      thrown: new Error(`cannot derive from "${FAKE_PHRASE}"`),
      message: 'Failed to import wallet via WalletCoreBridge.',
    },
  ])('returns $label under IMPORT_WALLET_FAILED without touching the store', async ({ mode, thrown, message }) => {
    const { importWallet, module, walletStore, calls } = setup();
    module.importWallet.mockRejectedValueOnce(thrown);
    walletStore.getState().setOnboardingPending(true);
    const before = walletStore.getState();
    // The typed form differs from the cleaned one: the phrase is in upper case and the key has
    // blanks around it, while the native messages quote the cleaned form. Looking for the raw
    // input in the message would therefore miss the secret.
    const secret = mode === 'mnemonic' ? FAKE_PHRASE.toUpperCase() : `  ${KEY} `;

    const result = await importWallet.execute(input(mode, secret));
    await settle();

    expect(result.ok ? null : { code: result.error.code, message: result.error.message }).toEqual({
      code: 'IMPORT_WALLET_FAILED',
      message,
    });
    // The cause is checked as well as the message, since a native error passed along there could
    // still carry the secret. Searching for 1111 covers the key with and without its prefix.
    const cause = result.ok ? '' : String(result.error.cause ?? '');
    expect(cause).not.toContain('1111');
    expect(cause).not.toContain(FAKE_PHRASE);
    expect(walletStore.getState()).toBe(before);
    expect(calls()).not.toContain('requestWalletChallenge');
  });
});

describe('ImportWalletUseCase phrase and key imports', () => {
  it.each([
    {
      label: 'upper case, double blanks and line breaks',
      typed: ` ${FAKE_PHRASE.toUpperCase().split(' ').join('  \n')} `,
    },
    { label: 'tabs', typed: FAKE_PHRASE.split(' ').join('\t') },
    { label: 'the clean phrase', typed: FAKE_PHRASE },
  ])('validates and imports the normalised phrase for $label', async ({ typed }) => {
    const { importWallet, module } = setup();
    // Coin type 501 has no effect on a phrase: the module still gets the five default chains and
    // no coin type for a key.
    await importWallet.execute(input('mnemonic', typed, { coinType: 501, requireBiometrics: false }));
    expect(module.isValidMnemonic).toHaveBeenCalledWith(FAKE_PHRASE);
    expect(module.importWallet).toHaveBeenCalledWith({
      name: 'Savings',
      mnemonicOrPrivateKey: FAKE_PHRASE,
      importType: 'mnemonic',
      coinTypeForPrivateKey: undefined,
      initialCoinTypes: [0, 60, 20000714, 501, 195],
      requireBiometrics: false,
    });
  });

  // Without a coin type, 60 is used. Coin type 0 is a valid choice, so the default may replace
  // only a missing value: a plain truthiness test would turn 0 into 60.
  it.each([
    { coinType: undefined, expected: 60 },
    { coinType: 60, expected: 60 },
    { coinType: 20000714, expected: 20000714 },
    { coinType: 501, expected: 501 },
    { coinType: 0, expected: 0 },
    { coinType: 195, expected: 195 },
  ])('imports a key for coin type $coinType on that network alone', async ({ coinType, expected }) => {
    const { importWallet, module } = setup();
    // "0xkey" is not hex, yet it is expected to reach the module, trimmed but otherwise unchanged,
    // so judging the key is left to the module.
    await importWallet.execute(input('private_key', ' 0xkey ', { coinType }));
    expect(module.importWallet).toHaveBeenCalledWith({
      name: 'Savings',
      mnemonicOrPrivateKey: '0xkey',
      importType: 'private_key',
      coinTypeForPrivateKey: expected,
      initialCoinTypes: [expected],
      requireBiometrics: true,
    });
  });

  it.each([
    { mode: 'mnemonic' as const, secret: FAKE_PHRASE, kind: 'multi_coin' },
    { mode: 'private_key' as const, secret: '0xkey', kind: 'private_key' },
  ])(
    'adds a $mode wallet as active, backed up, clears the flag and registers it in the background',
    async ({ mode, secret, kind }) => {
      // The module reports the wallet as not backed up, yet the result must say it is, so the
      // import has to override the module's answer.
      const { importWallet, walletStore, calls } = setup({ isBackedUp: false });
      walletStore.getState().setOnboardingPending(true);
      const seen: Array<[boolean, number]> = [];
      walletStore.subscribe((s) => seen.push([s.onboardingPending, s.wallets.length]));

      const result = await importWallet.execute(input(mode, secret));

      expect(result.ok && result.value).toMatchObject({ kind, isBackedUp: true, name: 'Savings' });
      // The wallet is added while the flag is still up and the flag drops afterwards, so no
      // listener sees a lowered flag with an empty list. Creation does it the other way round,
      // flag first. The slice leaves out later changes, such as those made by the registration.
      expect(seen.slice(0, 2)).toEqual([
        [true, 1],
        [false, 1],
      ]);
      expect(walletStore.getState().activeWalletId).toBe(result.ok ? result.value.id : null);
      await settle();
      // Only a phrase runs isValidMnemonic, so that call is filtered out to let both modes share
      // one expected order.
      expect(calls().filter((c) => c !== 'isValidMnemonic')).toEqual([
        'importWallet',
        'requestWalletChallenge',
        'signRegistrationChallenge',
        'registerWallet',
      ]);
      expect(walletStore.getState().wallets[0]?.registeredOnGateway).toBe(true);
    },
  );

  it('succeeds even when registration fails', async () => {
    const { importWallet, gatewayClient, walletStore } = setup();
    gatewayClient.requestWalletChallenge.mockRejectedValueOnce(new Error('offline'));
    const result = await importWallet.execute(input('mnemonic', FAKE_PHRASE));
    await settle();
    expect(result.ok).toBe(true);
    expect(walletStore.getState().wallets).toHaveLength(1);
  });

  it.each([
    { name: '   ', stored: 'Imported Wallet' },
    { name: '  Cold storage ', stored: 'Cold storage' },
  ])('names the wallet "$stored" for the typed name "$name"', async ({ name, stored }) => {
    // The name is trimmed first, so three blanks leave nothing and the default name steps in.
    const { importWallet, module } = setup();
    await importWallet.execute({ ...input('mnemonic', FAKE_PHRASE), name });
    expect(module.importWallet).toHaveBeenCalledWith(expect.objectContaining({ name: stored }));
  });

  it.each<[string, ImportWalletInput]>([
    ['the same phrase', input('mnemonic', FAKE_PHRASE)],
    ['a key of one of its accounts', input('private_key', '0x' + '11'.repeat(32), { coinType: 60 })],
    ['one of its addresses to watch', input('watch_only', FAKE_ACCOUNTS[1]!.address, { coinType: 60 })],
  ])('refuses %s once the wallet is on the device, and removes the module copy', async (_case, second) => {
    const { importWallet, walletStore, module } = setup();
    expect((await importWallet.execute({ ...input('mnemonic', FAKE_PHRASE), name: 'Main' })).ok).toBe(true);
    walletStore.getState().setActiveWallet('imported-1');
    const refused = await importWallet.execute(second);
    // The message names the wallet already stored, "Main", not the "Savings" given for the second
    // one.
    expect(refused.ok ? undefined : [refused.error.code, refused.error.message]).toEqual([
      'DUPLICATE_WALLET',
      'This wallet is already on this device as "Main".',
    ]);
    expect(walletStore.getState().wallets.map((w) => w.id)).toEqual(['imported-1']);
    // Where the second attempt reached the module, it left a copy there as imported-2, which must
    // be deleted while imported-1 stays. The watch-only case imports nothing natively, so copies
    // is 1 and no deletion is expected.
    const copies = jest.mocked(module.importWallet).mock.results.length;
    expect(jest.mocked(module.deleteWallet).mock.calls).toEqual(copies > 1 ? [['imported-2']] : []);
  });

  it('takes a phrase whose accounts no wallet on the device holds', async () => {
    const { importWallet, walletStore } = setup();
    // This wallet is on coin type 60, which the phrase import also covers, but has an address of
    // its own: sharing a network alone must not count as a duplicate.
    walletStore.getState().addWallet({
      id: 'other',
      name: 'Other',
      kind: 'watch_only',
      isBackedUp: true,
      createdAtMs: 1,
      defaultAddress: '0x00000000000000000000000000000000000000aa',
      accounts: [
        { coinType: 60, address: '0x00000000000000000000000000000000000000aa', publicKeyHex: '', derivationPath: '' },
      ],
    });
    expect((await importWallet.execute(input('mnemonic', FAKE_PHRASE))).ok).toBe(true);
  });
});

describe('ImportWalletUseCase watch-only', () => {
  it('makes the record itself, without native import or gateway, and makes it active', async () => {
    const { importWallet, walletStore, module, calls } = setup();
    walletStore.getState().setOnboardingPending(true);

    const result = await importWallet.execute(input('watch_only', '  TWatchAddr  ', { coinType: 195, name: '' }));

    // Id and creation time both come from the fixed clock, the id with the time in base 36. The
    // trimmed address serves as default address and as the single account.
    const record = {
      id: `watch-${NOW.toString(36)}`,
      name: 'Imported Wallet',
      kind: 'watch_only',
      isBackedUp: true,
      createdAtMs: NOW,
      defaultAddress: 'TWatchAddr',
      accounts: [{ coinType: 195, address: 'TWatchAddr', publicKeyHex: '', derivationPath: '' }],
    };
    expect(result).toEqual({ ok: true, value: record });
    expect(module.validateAddress).toHaveBeenCalledWith(195, 'TWatchAddr');
    // Waiting first matters: a registration started in the background might otherwise reach the
    // log only after the check.
    await settle();
    expect(calls()).toEqual(['validateAddress']);
    expect(walletStore.getState()).toMatchObject({
      wallets: [record],
      activeWalletId: record.id,
      onboardingPending: false,
    });
  });

  it('checks the address against Ethereum when no network is given', async () => {
    const { importWallet, module } = setup();
    await importWallet.execute(input('watch_only', '0xabc'));
    expect(module.validateAddress).toHaveBeenCalledWith(60, '0xabc');
  });
});

describe('ImportWalletUseCase.suggestWords', () => {
  it.each([
    { prefix: 'alp', words: ['alpha', 'alpine'] },
    { prefix: '   ', words: [] },
  ])('suggests $words for "$prefix"', ({ prefix, words: expected }) => {
    const { importWallet } = setup();
    // The answer comes back synchronously, and a prefix of blanks gives an empty list instead of
    // the whole word list.
    expect(importWallet.suggestWords(prefix)).toEqual(expected);
  });
});
