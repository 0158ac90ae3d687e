/*
 * Creates a wallet through the native repository and then brings the app's stores in line with it.
 * The name is settled against the wallets already present, the repository makes the wallet, and
 * only a success goes on to set the onboarding flag, add the wallet and possibly keep the phrase
 * for backup. Gateway registration starts last and is not awaited, so the caller gets its result
 * without waiting for it.
 */
import type { StoreApi } from 'zustand';

import { DEFAULT_INITIAL_COIN_TYPES } from '../../shared/chains/coinTypes';
import type { Result } from '../../shared/result';
import { type EphemeralBackupState, useEphemeralBackupStore } from './backup/useEphemeralBackupStore';
import { registerInBackground, type RegisterWalletUseCase, registerWalletUseCase } from './registerWalletUseCase';
import { useWalletStore, type WalletState } from './useWalletStore';
import { DEFAULT_WALLET_NAME, distinctDefaultName } from './walletNames';
import { type WalletCoreRepository, walletCoreRepository, type WalletCreationResult } from './walletRepository';

export interface CreateWalletOptions {
  /** Default true. */
  requireBiometrics?: boolean;
  /** True keeps the onboarding route group mounted so the phrase and quiz screens stay on its stack. */
  keepInOnboarding?: boolean;
  /** Defaults to `keepInOnboarding`. */
  retainMnemonicForBackup?: boolean;
}

/** 128 bits of entropy make a 12-word phrase. */
export const DEFAULT_STRENGTH_BITS = 128;

/**
 * A dependency left out falls back to the app-wide instance. Of the stores only getState is used,
 * so a caller can pass a small substitute.
 */
export interface CreateWalletDependencies {
  walletStore?: Pick<StoreApi<WalletState>, 'getState'>;
  backupStore?: Pick<StoreApi<EphemeralBackupState>, 'getState'>;
  registration?: Pick<RegisterWalletUseCase, 'execute'>;
}

export class CreateWalletUseCase {
  private readonly walletStore: Pick<StoreApi<WalletState>, 'getState'>;
  private readonly backupStore: Pick<StoreApi<EphemeralBackupState>, 'getState'>;
  private readonly registration: Pick<RegisterWalletUseCase, 'execute'>;

  constructor(
    private readonly repository: Pick<WalletCoreRepository, 'createWallet'>,
    dependencies: CreateWalletDependencies = {},
  ) {
    this.walletStore = dependencies.walletStore ?? useWalletStore;
    this.backupStore = dependencies.backupStore ?? useEphemeralBackupStore;
    this.registration = dependencies.registration ?? registerWalletUseCase;
  }

  async execute(
    name: string,
    strengthBits: number = DEFAULT_STRENGTH_BITS,
    options: CreateWalletOptions = {},
  ): Promise<Result<WalletCreationResult>> {
    const keepInOnboarding = options.keepInOnboarding ?? false;
    // An explicit false wins over keepInOnboarding, because ?? replaces only null and undefined.
    const retainMnemonic = options.retainMnemonicForBackup ?? keepInOnboarding;

    const created = await this.repository.createWallet({
      name: distinctDefaultName(name, [DEFAULT_WALLET_NAME], this.walletStore.getState().wallets),
      strengthBits,
      initialCoinTypes: [...DEFAULT_INITIAL_COIN_TYPES],
      requireBiometrics: options.requireBiometrics ?? true,
    });
    // Returns before a store is written, so a failed creation leaves flag, wallet list and backup
    // payload as they were.
    if (!created.ok) return created;

    const { wallet, mnemonicForBackup } = created.value;
    const walletStore = this.walletStore.getState();
    // The flag goes first: the navigator picks the route group the moment the wallet list changes.
    walletStore.setOnboardingPending(keepInOnboarding);
    walletStore.addWallet(wallet);
    // When this is skipped, an earlier payload stays in place; it is not cleared here.
    if (retainMnemonic && mnemonicForBackup) {
      this.backupStore.getState().setBackupPayload(wallet.id, mnemonicForBackup);
    }
    registerInBackground(this.registration, wallet);
    // mnemonicForBackup is part of this result whatever retainMnemonic says, so the caller holds
    // the phrase too.
    return created;
  }
}

export const createWalletUseCase = new CreateWalletUseCase(walletCoreRepository);
