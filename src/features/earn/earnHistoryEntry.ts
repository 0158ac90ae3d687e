/*
 * Converts an earn position into a history record by copying fields; direction and status are
 * constants, so the position's own status does not reach the entry.
 */
import type { TransactionRecord } from '../transactions/transactionTypes';
import type { EarnPosition } from './earnTypes';

/** A vault or stake action as a pending "contract" entry. */
export function earnPositionToTransaction(position: EarnPosition): TransactionRecord {
  return {
    id: position.id,
    walletId: position.walletId,
    chainSlug: position.chainSlug,
    hash: position.txHash,
    direction: 'contract',
    status: 'pending',
    amountFormatted: position.amount,
    symbol: position.symbol,
    timestampMs: position.createdAtMs,
  };
}
