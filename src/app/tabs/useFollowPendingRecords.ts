import { useCallback } from 'react';

import { vaultOfWithdrawal } from '../../features/earn/earnPositions';
import { useEarnStore } from '../../features/earn/useEarnStore';
import { refreshPortfolioUseCase } from '../../features/portfolio/refreshPortfolioUseCase';
import type { TransactionRecord } from '../../features/transactions/transactionTypes';
import { usePendingTransactionTracker } from '../../features/transactions/usePendingTransactionTracker';
import { useWalletStore } from '../../features/wallet/useWalletStore';

/**
 * Pending records follow their chain while the main screens are up; when one becomes final the
 * wallet's balances are read again at once, so the asset detail, the swap screen and earn show
 * what the chain now holds; a confirmed vault withdrawal leaves My Earnings' deposits.
 */
export function useFollowPendingRecords(): void {
  const onSettled = useCallback((record: TransactionRecord) => {
    const withdrawnVault = vaultOfWithdrawal(record.id);
    if (withdrawnVault !== undefined && record.status === 'completed') {
      useEarnStore.getState().settleVaultWithdrawal(record.walletId, withdrawnVault, record.amountFormatted);
    }
    const wallet = useWalletStore.getState().wallets.find((entry) => entry.id === record.walletId);
    if (!wallet) return;
    refreshPortfolioUseCase.refreshBalances(wallet.id, wallet.accounts, { force: true }).catch(() => undefined);
  }, []);
  usePendingTransactionTracker(onSettled);
}
