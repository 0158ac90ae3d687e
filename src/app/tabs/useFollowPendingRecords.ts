import { useCallback } from 'react';
import { refreshPortfolioUseCase } from '../../features/portfolio/refreshPortfolioUseCase';
import type { TransactionRecord } from '../../features/transactions/transactionTypes';
import { usePendingTransactionTracker } from '../../features/transactions/usePendingTransactionTracker';
import { useWalletStore } from '../../features/wallet/useWalletStore';

/**
 * Pending records follow their chain while the main screens are up; when one becomes final the
 * wallet's balances are read again at once, so the asset detail, the swap screen and earn show
 * what the chain now holds.
 */
export function useFollowPendingRecords(): void {
  const onSettled = useCallback((record: TransactionRecord) => {
    const wallet = useWalletStore.getState().wallets.find((entry) => entry.id === record.walletId);
    if (!wallet) return;
    refreshPortfolioUseCase.refreshBalances(wallet.id, wallet.accounts, { force: true }).catch(() => undefined);
  }, []);
  usePendingTransactionTracker(onSettled);
}
