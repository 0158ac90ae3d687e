/*
 * Checks wallet registration from the challenge request to the mark on the stored record. Each
 * test builds a harness around a fake native module, and the harness's call list shows which steps
 * ran and in what order. Failures are injected at one chosen step, after which later steps must
 * not run and the record must stay unmarked. Other cases pin the request body, the storage of the
 * gateway id as text, and a wallet that disappears while its registration is running.
 */
import { DomainError, err, ok } from '../../shared/result';
import { setWalletCoreModuleForTesting } from '../../shared/walletCore/walletCoreBridge';
import { createFakeWalletCoreModule, FAKE_ACCOUNTS } from './__fixtures__/fakeWalletCoreModule';
import { createWalletHarness, FAKE_CHALLENGE, FAKE_GATEWAY_WALLET_ID } from './__fixtures__/walletUseCaseHarness';
import type { WalletRecord } from './useWalletStore';

// Clears the module override after each test, so that a fake set for one case is not still in
// place for the next.
afterEach(() => setWalletCoreModuleForTesting(undefined));

/**
 * Has neither a gateway id nor a registered flag, so a mark found later can only come from the
 * registration under test.
 */
const WALLET: WalletRecord = {
  id: 'wallet-9',
  name: 'Main Wallet',
  kind: 'multi_coin',
  isBackedUp: false,
  createdAtMs: 1_700_000_000_000,
  defaultAddress: '0xfake',
  accounts: FAKE_ACCOUNTS,
};

function setup() {
  const { module } = createFakeWalletCoreModule();
  const harness = createWalletHarness(module);
  // Registration receives the wallet as an argument but marks it by id in the store, so the record
  // has to be there first.
  harness.walletStore.getState().addWallet(WALLET);
  return { ...harness, module };
}

describe('RegisterWalletUseCase', () => {
  it('fetches a challenge, signs only the nonce natively, registers, then marks the wallet', async () => {
    const { registration, module, gatewayClient, walletStore, calls } = setup();
    const { deviceId } = walletStore.getState();

    const result = await registration.execute(WALLET);

    expect(result).toEqual(ok(FAKE_GATEWAY_WALLET_ID));
    expect(calls()).toEqual(['requestWalletChallenge', 'signRegistrationChallenge', 'registerWallet']);
    expect(gatewayClient.requestWalletChallenge).toHaveBeenCalledWith(deviceId);
    // The argument list must match in full, so passing the challenge id to the native module as
    // well would fail here.
    expect(module.signRegistrationChallenge).toHaveBeenCalledWith('wallet-9', FAKE_CHALLENGE.nonce);
    expect(walletStore.getState().wallets[0]).toMatchObject({
      backendWalletId: FAKE_GATEWAY_WALLET_ID,
      registeredOnGateway: true,
    });
  });

  it('sends one account entry holding every address, each on its own network, keys in wire order', async () => {
    const { registration, gatewayClient, walletStore } = setup();
    await registration.execute(WALLET);

    const body = gatewayClient.registerWallet.mock.calls[0]?.[0];
    // Comparing JSON text makes the order of the keys part of the check; toEqual on objects would
    // ignore it.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        challenge_id: FAKE_CHALLENGE.challenge_id,
        device_id: walletStore.getState().deviceId,
        identity_xpub: 'xpub-identity',
        signature: 'abcdef01',
        accounts: [
          {
            account_index: 0,
            addresses: FAKE_ACCOUNTS.map((a) => ({
              coin: a.coinType,
              address: a.address,
              derivation_path: a.derivationPath,
              networks: [a.coinType],
            })),
          },
        ],
      }),
    );
    // The expected addresses are built from the same fixture, so two empty lists would also match;
    // this fixes the number at five.
    expect(body?.accounts[0]?.addresses).toHaveLength(5);
  });

  it('refuses a watch-only wallet without sending anything', async () => {
    const { registration, calls } = setup();
    // Only the kind differs from the normal wallet, and the empty call list below shows that the
    // refusal comes before the challenge request.
    const result = await registration.execute({ ...WALLET, kind: 'watch_only' });
    expect(result).toEqual(
      err(
        new DomainError(
          'WATCH_ONLY_NOT_REGISTERED',
          'Watch-only wallets do not have an identity key for challenge registration.',
        ),
      ),
    );
    expect(calls()).toEqual([]);
  });

  type Harness = ReturnType<typeof setup>;
  // Each row breaks one step and lists the calls that still happen, the broken one included: a
  // failed signature leaves two calls, and the registration is never sent.
  it.each<{ label: string; breakIt: (h: Harness) => void; code: string; calls: string[] }>([
    {
      label: 'the challenge request fails',
      breakIt: (h) =>
        h.gatewayClient.requestWalletChallenge.mockResolvedValueOnce(err(new DomainError('HTTP_503', 'HTTP 503'))),
      code: 'HTTP_503',
      calls: ['requestWalletChallenge'],
    },
    {
      label: 'the challenge has no nonce',
      // The client reports success here, yet a reply without a nonce must count as a failure,
      // since there is nothing to sign.
      breakIt: (h) => h.gatewayClient.requestWalletChallenge.mockResolvedValueOnce(ok({ challenge_id: 'c' })),
      code: 'NETWORK_ERROR',
      calls: ['requestWalletChallenge'],
    },
    {
      label: 'the native signature fails',
      // A native rejection with an empty message must still come back as an error result with a
      // code, not as a rejected promise.
      breakIt: (h) => h.module.signRegistrationChallenge.mockRejectedValueOnce(new Error('')),
      code: 'SIGN_CHALLENGE_FAILED',
      calls: ['requestWalletChallenge', 'signRegistrationChallenge'],
    },
    {
      label: 'the registration times out',
      breakIt: (h) =>
        h.gatewayClient.registerWallet.mockResolvedValueOnce(err(new DomainError('NETWORK_TIMEOUT', 'timeout'))),
      code: 'NETWORK_TIMEOUT',
      calls: ['requestWalletChallenge', 'signRegistrationChallenge', 'registerWallet'],
    },
    {
      label: 'the registration reply has no wallet id',
      // All three calls have run by now, but without an id there is nothing to mark the wallet
      // with.
      breakIt: (h) => h.gatewayClient.registerWallet.mockResolvedValueOnce(ok({})),
      code: 'NETWORK_ERROR',
      calls: ['requestWalletChallenge', 'signRegistrationChallenge', 'registerWallet'],
    },
  ])('stops and leaves the wallet unmarked when $label', async ({ breakIt, code, calls: expectedCalls }) => {
    const harness = setup();
    breakIt(harness);
    const result = await harness.registration.execute(WALLET);
    // An unexpected success yields null, which equals none of the codes and so fails the test.
    expect(result.ok ? null : result.error.code).toBe(code);
    expect(harness.calls()).toEqual(expectedCalls);
    expect(harness.walletStore.getState().wallets[0]?.registeredOnGateway).toBeUndefined();
  });

  it('stores a numeric gateway id as text so the stored wallet list stays readable', async () => {
    const { registration, gatewayClient, walletStore } = setup();
    gatewayClient.registerWallet.mockResolvedValueOnce(ok({ wallet_id: 42 }));
    expect(await registration.execute(WALLET)).toEqual(ok('42'));
    expect(walletStore.getState().wallets[0]?.backendWalletId).toBe('42');
  });

  it('changes no record when the wallet was removed before the reply', async () => {
    const { registration, gatewayClient, walletStore } = setup();
    // The removal happens inside the fake reply, after the signature and just before the mark
    // would be written.
    gatewayClient.registerWallet.mockImplementationOnce(async () => {
      walletStore.getState().removeWallet(WALLET.id);
      return ok({ wallet_id: FAKE_GATEWAY_WALLET_ID });
    });
    // A second wallet stays in the list to show that the late mark does not land on another
    // record.
    const other = { ...WALLET, id: 'other' };
    walletStore.getState().addWallet(other);
    await registration.execute(WALLET);
    expect(walletStore.getState().wallets).toEqual([other]);
  });
});
