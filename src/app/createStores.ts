import { useEarnStore } from '../features/earn/useEarnStore';
import { usePortfolioStore } from '../features/portfolio/usePortfolioStore';
import { useTransactionStore } from '../features/transactions/useTransactionStore';
import { useEphemeralBackupStore } from '../features/wallet/backup/useEphemeralBackupStore';
import { useWalletStore } from '../features/wallet/useWalletStore';
import { useSettingsStore } from '../shared/settings/useSettingsStore';

/**
 * Creates the stores the first screens read, each hydrating from storage as it is made: the settings
 * store applies the stored locale and locks the app when a passcode is stored, so this runs before the
 * app is registered. The web build loads a module only on first use, which would otherwise leave each
 * store to be made by whichever render first reads it.
 */
export function createStores(): void {
  for (const store of [
    useSettingsStore,
    useWalletStore,
    usePortfolioStore,
    useTransactionStore,
    useEarnStore,
    useEphemeralBackupStore,
  ]) {
    store.getState();
  }
}
