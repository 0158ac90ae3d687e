import type { StoreApi } from 'zustand';

import { DomainError, err, ok, type Result } from '../../shared/result';
import { useWalletStore, type WalletRecord, type WalletState } from './useWalletStore';
import { type WalletRegistrationGateway, walletRegistrationGateway } from './walletRegistrationGateway';
import { type WalletCoreRepository, walletCoreRepository } from './walletRepository';

const WATCH_ONLY_NOT_REGISTERED_MESSAGE = 'Watch-only wallets do not have an identity key for challenge registration.';

type WalletStoreAccess = Pick<StoreApi<WalletState>, 'getState'>;

/**
 * Makes a wallet known to the gateway: challenge, native signature over the nonce, registration.
 * Only the wallet id and the nonce reach the native module; the challenge id stays here.
 */
export class RegisterWalletUseCase {
  constructor(
    private readonly repository: Pick<WalletCoreRepository, 'signRegistrationChallenge'>,
    private readonly gateway: WalletRegistrationGateway = walletRegistrationGateway,
    private readonly walletStore: WalletStoreAccess = useWalletStore,
  ) {}

  async execute(wallet: WalletRecord): Promise<Result<string>> {
    if (wallet.kind === 'watch_only') {
      return err(new DomainError('WATCH_ONLY_NOT_REGISTERED', WATCH_ONLY_NOT_REGISTERED_MESSAGE));
    }
    const { deviceId } = this.walletStore.getState();

    const challenge = await this.gateway.requestChallenge(deviceId);
    if (!challenge.ok) return challenge;

    const signature = await this.repository.signRegistrationChallenge(wallet.id, challenge.value.nonce);
    if (!signature.ok) return signature;

    const registration = await this.gateway.submitRegistration({
      challengeId: challenge.value.challenge_id,
      deviceId,
      identityXpub: signature.value.identityXpub,
      signatureHex: signature.value.signatureHex,
      wallet,
    });
    if (!registration.ok) return registration;

    // A wallet removed meanwhile has no record left to mark; the store's mapping leaves the list as it is.
    this.walletStore.getState().markWalletGatewayRegistered(wallet.id, registration.value.wallet_id);
    return ok(registration.value.wallet_id);
  }
}

export const registerWalletUseCase = new RegisterWalletUseCase(walletCoreRepository);

/**
 * Starts registration without waiting for it. Its outcome is nobody's concern: a wallet that
 * failed to register keeps working, so neither a failure nor a rejection may reach the caller.
 */
export function registerInBackground(registration: Pick<RegisterWalletUseCase, 'execute'>, wallet: WalletRecord): void {
  try {
    registration.execute(wallet).catch(() => undefined);
  } catch {
    // A synchronous throw is dropped for the same reason as a rejection.
  }
}
