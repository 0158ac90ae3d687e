import type { StoreApi } from 'zustand';

import { ok, type Result } from '../../../shared/result';
import { useWalletStore, type WalletState } from '../useWalletStore';
import { type WalletCoreRepository, walletCoreRepository } from '../walletRepository';
import { type EphemeralBackupState, useEphemeralBackupStore } from './useEphemeralBackupStore';

export interface CompleteBackupDependencies {
  walletStore?: Pick<StoreApi<WalletState>, 'getState'>;
  backupStore?: Pick<StoreApi<EphemeralBackupState>, 'getState'>;
}

/** Records a passed quiz natively and in the store, then forgets the phrase. */
export class CompleteBackupUseCase {
  private readonly walletStore: Pick<StoreApi<WalletState>, 'getState'>;
  private readonly backupStore: Pick<StoreApi<EphemeralBackupState>, 'getState'>;

  constructor(
    private readonly repository: Pick<WalletCoreRepository, 'markBackedUp'>,
    dependencies: CompleteBackupDependencies = {},
  ) {
    this.walletStore = dependencies.walletStore ?? useWalletStore;
    this.backupStore = dependencies.backupStore ?? useEphemeralBackupStore;
  }

  async execute(walletId: string): Promise<Result> {
    const marked = await this.repository.markBackedUp(walletId);
    // On failure the phrase stays in memory so the user can try again without a new reveal.
    if (!marked.ok) return marked;
    this.walletStore.getState().markWalletBackedUp(walletId);
    this.backupStore.getState().clear();
    // Last: when the flow began in onboarding, this is what lets the navigator switch to the main group.
    this.walletStore.getState().setOnboardingPending(false);
    return ok();
  }
}

export const completeBackupUseCase = new CompleteBackupUseCase(walletCoreRepository);
