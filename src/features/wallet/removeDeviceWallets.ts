import type { StoreApi } from 'zustand';

import { useEphemeralBackupStore } from './backup/useEphemeralBackupStore';
import { useWalletStore, type WalletState } from './useWalletStore';
import { type WalletCoreRepository, walletCoreRepository } from './walletRepository';

export interface RemoveDeviceWalletsDependencies {
  repository?: Pick<WalletCoreRepository, 'deleteWallet'>;
  walletStore?: Pick<StoreApi<WalletState>, 'getState'>;
}

/**
 * Removes every wallet from this device: the module's keys first, then the app's records and any
 * phrase under backup. Used by the lock's reset when the passcode record is gone; a key the
 * module fails to delete is left unreachable, with no record that names it.
 */
export async function removeDeviceWallets(dependencies: RemoveDeviceWalletsDependencies = {}): Promise<void> {
  const repository = dependencies.repository ?? walletCoreRepository;
  const walletStore = dependencies.walletStore ?? useWalletStore;
  const wallets = [...walletStore.getState().wallets];
  for (const wallet of wallets) {
    if (wallet.kind !== 'watch_only') await repository.deleteWallet(wallet.id);
  }
  useEphemeralBackupStore.getState().clear();
  for (const wallet of wallets) walletStore.getState().removeWallet(wallet.id);
}
