import { useMemo } from 'react';

import { extractWalletBalancesByAssetId, withNativePrices } from '../../features/portfolio/assetRules';
import { buildPortfolioAssetViews } from '../../features/portfolio/portfolioAssetViews';
import type { PortfolioAssetView } from '../../features/portfolio/portfolioTypes';
import { usePortfolioStore } from '../../features/portfolio/usePortfolioStore';
import type { TransactionRecord } from '../../features/transactions/transactionTypes';
import { useTransactionStore } from '../../features/transactions/useTransactionStore';
import {
  selectActiveWallet,
  useWalletStore,
  type WalletAccount,
  type WalletRecord,
} from '../../features/wallet/useWalletStore';
import { addressForCoinType, walletIdForScreens } from '../../features/wallet/walletRules';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';

// One instance each, so a wallet without accounts or records hands screens the same value at every
// render and their effects keyed on it (the home screen's polling) do not restart.
export const EMPTY_ACCOUNTS: WalletAccount[] = [];
const EMPTY_TRANSACTIONS: TransactionRecord[] = [];

/** The navigate verb of the app: a route already in the stack comes back to the front. */
export const BRING_TO_FRONT = { pop: true } as const;

export function useActiveWallet(): WalletRecord | undefined {
  return useWalletStore(selectActiveWallet);
}

export function useWalletIdForScreens(): string {
  return walletIdForScreens(useActiveWallet());
}

/** The portfolio's views of every tracked asset for the wallet, rebuilt only when an input changes. */
export function usePlainAssetViews(walletId: string): PortfolioAssetView[] {
  const enabledAssetIds = usePortfolioStore((state) => state.enabledAssetIds);
  const customAssets = usePortfolioStore((state) => state.customAssets);
  const balancesByWalletAndAsset = usePortfolioStore((state) => state.balancesByWalletAndAsset);
  const tickersByAssetId = usePortfolioStore((state) => state.tickersByAssetId);
  const currency = useSettingsStore((state) => state.fiatCurrency);
  return useMemo(
    () =>
      buildPortfolioAssetViews({
        walletId,
        enabledAssetIds,
        customAssets,
        balancesByWalletAndAsset,
        tickersByAssetId,
        currency,
      }),
    [walletId, enabledAssetIds, customAssets, balancesByWalletAndAsset, tickersByAssetId, currency],
  );
}

/** The views with each chain's native price, for the screens that estimate fees. */
export function usePricedAssetViews(walletId: string): PortfolioAssetView[] {
  const views = usePlainAssetViews(walletId);
  return useMemo(() => withNativePrices(views), [views]);
}

export function useWalletBalancesByAssetId(walletId: string): Record<string, string> {
  const balances = usePortfolioStore((state) => state.balancesByWalletAndAsset);
  return useMemo(() => extractWalletBalancesByAssetId(walletId, balances), [walletId, balances]);
}

/** The wallet's history, newest first; the shared empty list when it has none. */
export function useWalletTransactions(walletId: string): TransactionRecord[] {
  return useTransactionStore((state) => state.transactionsByWalletId[walletId]) ?? EMPTY_TRANSACTIONS;
}

export function useAddressLookup(wallet: WalletRecord | undefined): (coinType: number) => string {
  return useMemo(() => (coinType: number) => addressForCoinType(wallet, coinType), [wallet]);
}
