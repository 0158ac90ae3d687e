/*
 * Exercises wallet creation against a fake native module and a harness that supplies the stores,
 * the gateway client and a log of calls. The cases follow one run in order: the request sent to
 * the module, the store changes and their sequence, the phrase kept for backup, and the
 * registration that carries on after the result is returned. A failure before the wallet exists
 * must leave the stores untouched, while one after it must not take the wallet away.
 */
import { DomainError, err } from '../../shared/result';
import { setWalletCoreModuleForTesting } from '../../shared/walletCore/walletCoreBridge';
import { createFakeWalletCoreModule, FAKE_PHRASE } from './__fixtures__/fakeWalletCoreModule';
import { createWalletHarness, FAKE_GATEWAY_WALLET_ID, settle } from './__fixtures__/walletUseCaseHarness';
import type { CreateWalletOptions } from './createWalletUseCase';
import type { WalletState } from './useWalletStore';

afterEach(() => setWalletCoreModuleForTesting(undefined));

/** What the root navigator would see after each store change: pending flag and wallet count. */
function watchRouteInputs(store: { subscribe: (listener: (state: WalletState) => void) => () => void }) {
  // The store calls its listeners synchronously on a change, so the pairs come in the exact order
  // of the writes.
  const seen: Array<[boolean, number]> = [];
  store.subscribe((state) => seen.push([state.onboardingPending, state.wallets.length]));
  return seen;
}

describe('CreateWalletUseCase', () => {
  it.each<{
    label: string;
    bits?: number;
    options?: CreateWalletOptions;
    strengthBits: number;
    requireBiometrics: boolean;
  }>([
    { label: 'defaults', strengthBits: 128, requireBiometrics: true },
    {
      label: '24 words without biometrics',
      bits: 256,
      options: { requireBiometrics: false },
      strengthBits: 256,
      requireBiometrics: false,
    },
  ])(
    'asks the module for the five default chains ($label)',
    async ({ bits, options, strengthBits, requireBiometrics }) => {
      const { module } = createFakeWalletCoreModule();
      const { createWallet } = createWalletHarness(module);
      // In the defaults case both arguments are undefined, which makes execute use its own
      // defaults: 128 bits and biometrics on.
      await createWallet.execute('Main Wallet', bits, options);
      expect(module.createWallet).toHaveBeenCalledWith({
        name: 'Main Wallet',
        strengthBits,
        initialCoinTypes: [0, 60, 20000714, 501, 195],
        requireBiometrics,
      });
    },
  );

  // Retention follows keepInOnboarding unless retainMnemonicForBackup is given, and the given
  // value wins either way. Each routeInputs pair is the pending flag and the wallet count, so
  // [true, 0] then [true, 1] means the flag was up before the wallet appeared.
  it.each<{ options: CreateWalletOptions; routeInputs: Array<[boolean, number]>; retained: boolean }>([
    {
      options: {},
      routeInputs: [
        [false, 0],
        [false, 1],
      ],
      retained: false,
    },
    {
      options: { keepInOnboarding: true },
      routeInputs: [
        [true, 0],
        [true, 1],
      ],
      retained: true,
    },
    {
      options: { keepInOnboarding: true, retainMnemonicForBackup: false },
      routeInputs: [
        [true, 0],
        [true, 1],
      ],
      retained: false,
    },
    {
      options: { retainMnemonicForBackup: true },
      routeInputs: [
        [false, 0],
        [false, 1],
      ],
      retained: true,
    },
  ])(
    'with $options sets the flag before adding the wallet and retains the phrase: $retained',
    async ({ options, routeInputs, retained }) => {
      const { module } = createFakeWalletCoreModule();
      const { createWallet, walletStore, backupStore } = createWalletHarness(module);
      // An older payload is planted first, so the cases that retain nothing also prove that it is
      // neither replaced nor cleared.
      backupStore.getState().setBackupPayload('older-wallet', 'older phrase words');
      const seen = watchRouteInputs(walletStore);

      const result = await createWallet.execute('Main Wallet', 128, options);

      // The phrase is in the result whatever the options say; they decide only whether the backup
      // store gets it too.
      expect(result.ok && result.value.mnemonicForBackup).toBe(FAKE_PHRASE);
      // A write to the flag is expected even where it ends up false, and exactly one more change,
      // the added wallet, follows it.
      expect(seen).toEqual(routeInputs);
      expect(walletStore.getState().activeWalletId).toBe('wallet-1');
      expect(backupStore.getState()).toMatchObject(
        retained
          ? { walletId: 'wallet-1', mnemonicWords: FAKE_PHRASE.split(' ') }
          : { walletId: 'older-wallet', mnemonicWords: ['older', 'phrase', 'words'] },
      );
    },
  );

  it('numbers the default name once another wallet has it', async () => {
    const { module } = createFakeWalletCoreModule();
    const { createWallet, walletStore } = createWalletHarness(module);
    // "Main Wallet" and "Main Wallet 2" are taken, so the next free number is 3. The records carry
    // a name and nothing else, hence the cast.
    walletStore.setState({ wallets: [{ name: 'Main Wallet' }, { name: 'Main Wallet 2' }] as WalletState['wallets'] });
    await createWallet.execute('Main Wallet');
    expect(module.createWallet).toHaveBeenCalledWith(expect.objectContaining({ name: 'Main Wallet 3' }));
  });

  it('leaves the backup store alone when the module hands out no phrase', async () => {
    const { module } = createFakeWalletCoreModule({ mnemonicForBackup: '' });
    const { createWallet, backupStore } = createWalletHarness(module);
    // keepInOnboarding turns retention on by default, so only the missing phrase keeps the backup
    // store empty.
    await createWallet.execute('Main Wallet', 128, { keepInOnboarding: true });
    expect(backupStore.getState().walletId).toBeNull();
  });

  it.each([
    {
      label: 'a native failure with a message',
      fail: () => new Error('Keystore locked'),
      code: 'CREATE_WALLET_FAILED',
      message: 'Keystore locked',
    },
    {
      label: 'a native failure without one',
      // A message of blanks counts as none, so the fixed fallback text is expected.
      fail: () => new Error('  '),
      code: 'CREATE_WALLET_FAILED',
      message: 'Failed to create wallet via WalletCoreBridge.',
    },
    { label: 'no native module', fail: null, code: 'WALLET_CORE_UNAVAILABLE', message: expect.any(String) },
  ])('on $label returns the error and touches nothing', async ({ fail, code, message }) => {
    const { module } = createFakeWalletCoreModule();
    if (fail) module.createWallet.mockRejectedValueOnce(fail());
    const { createWallet, walletStore, backupStore, calls } = createWalletHarness(fail ? module : null);
    // The flag starts true and the options below would lower it, so a write made in spite of the
    // failure would show up.
    walletStore.getState().setOnboardingPending(true);
    const before = walletStore.getState();

    const result = await createWallet.execute('Main Wallet', 128, {
      keepInOnboarding: false,
      retainMnemonicForBackup: true,
    });
    await settle();

    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code, message }) });
    // A zustand update replaces the state object, so the same reference shows that nothing was
    // written.
    expect(walletStore.getState()).toBe(before);
    expect(backupStore.getState().mnemonicWords).toBeNull();
    expect(calls()).not.toContain('requestWalletChallenge');
  });

  it('reports success before registration finishes, and registration marks the wallet afterwards', async () => {
    const { module } = createFakeWalletCoreModule();
    const { createWallet, walletStore, calls } = createWalletHarness(module);
    // Assigned inside the mock's promise, so it exists only once the background registration has
    // reached the signing call; the settle before releaseSignature() gives it time to get there.
    let releaseSignature!: () => void;
    module.signRegistrationChallenge.mockImplementationOnce(
      () => new Promise((resolve) => (releaseSignature = () => resolve({ identityXpub: 'xpub', signatureHex: 'ff' }))),
    );

    const result = await createWallet.execute('Main Wallet');
    expect(result.ok).toBe(true);
    await settle();
    expect(walletStore.getState().wallets[0]?.registeredOnGateway).toBeUndefined();

    releaseSignature();
    await settle();
    expect(calls()).toEqual(['createWallet', 'requestWalletChallenge', 'signRegistrationChallenge', 'registerWallet']);
    expect(walletStore.getState().wallets[0]).toMatchObject({
      backendWalletId: FAKE_GATEWAY_WALLET_ID,
      registeredOnGateway: true,
    });
  });

  it.each([
    {
      label: 'a failed challenge',
      // This gateway failure arrives as an error result, the next one as a rejected promise; the
      // background work has to absorb both.
      breakIt: (h: ReturnType<typeof createWalletHarness>) =>
        h.gatewayClient.requestWalletChallenge.mockResolvedValueOnce(err(new DomainError('HTTP_503', 'down'))),
    },
    {
      label: 'a rejecting registration',
      breakIt: (h: ReturnType<typeof createWalletHarness>) =>
        h.gatewayClient.requestWalletChallenge.mockRejectedValueOnce(new Error('boom')),
    },
  ])('keeps the new wallet, active and unregistered, after $label', async ({ breakIt }) => {
    const { module } = createFakeWalletCoreModule();
    const harness = createWalletHarness(module);
    breakIt(harness);

    const result = await harness.createWallet.execute('Main Wallet');
    await settle();

    expect(result.ok).toBe(true);
    const { wallets, activeWalletId } = harness.walletStore.getState();
    expect(activeWalletId).toBe('wallet-1');
    expect(wallets[0]?.registeredOnGateway).toBeUndefined();
    expect(wallets[0]?.backendWalletId).toBeUndefined();
  });
});
