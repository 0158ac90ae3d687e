import type { TransactionRecord } from '../transactions/transactionTypes';
import type { SwapRecord } from './swapTypes';

/** A submitted swap as a pending history entry; it carries no asset id, so it lists under its chain. */
export function swapToTransaction(swap: SwapRecord): TransactionRecord {
  return {
    id: swap.id,
    walletId: swap.walletId,
    chainSlug: swap.chainSlug,
    hash: swap.srcTxHash,
    direction: 'swap',
    status: 'pending',
    amountFormatted: swap.fromAmount,
    symbol: swap.fromSymbol,
    timestampMs: swap.timestampMs,
    networkFeeFormatted: swap.networkFeeFormatted,
  };
}
