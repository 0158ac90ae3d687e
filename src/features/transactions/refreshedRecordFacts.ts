import type { TransactionRecord } from './transactionTypes';

/** Facts only the sending device knows: the hub's view of a transaction never carries them. */
const DEVICE_FACTS = [
  'fiatAmountFormatted',
  'commissionAmountFormatted',
  'commissionFiatFormatted',
  'commissionTxHash',
  'treasuryAddress',
] as const;

/** Chain figures the hub may leave out of its answer; the stored ones stand until it gives its own. */
const CHAIN_FIGURES = ['networkFeeFormatted', 'gasPrice', 'gasUsed', 'nonce', 'fromAddress', 'toAddress'] as const;

const BARE_NUMBER = /^\d+$/;

/**
 * The hub's answer about a stored transaction, with what the record knew and the hub does not:
 * a refresh checks the status, it does not wipe the fiat value, the service fee or the gas unit
 * the send wrote down. An answer about another transaction is returned as it came.
 */
export function keepStoredFacts(stored: TransactionRecord, found: TransactionRecord): TransactionRecord {
  if (stored.hash.toLowerCase() !== found.hash.toLowerCase() || stored.chainSlug !== found.chainSlug) return found;
  const kept: TransactionRecord = { ...found };
  for (const field of [...DEVICE_FACTS, ...CHAIN_FIGURES]) {
    if (kept[field] === undefined && stored[field] !== undefined) kept[field] = stored[field];
  }
  // The send writes its gas price in wei with the unit; the hub gives the bare number.
  if (kept.gasPrice !== undefined && BARE_NUMBER.test(kept.gasPrice) && stored.gasPrice?.endsWith(' wei'))
    kept.gasPrice = `${kept.gasPrice} wei`;
  return kept;
}
