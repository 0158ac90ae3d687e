import type { TransactionRecord } from './transactionTypes';

const DIRECTIONS: ReadonlySet<string> = new Set(['send', 'receive', 'swap', 'contract']);
const STATUSES: ReadonlySet<string> = new Set(['pending', 'completed', 'failed']);
const OPTIONAL_TEXTS = [
  'assetId',
  'fiatAmountFormatted',
  'fromAddress',
  'toAddress',
  'networkFeeFormatted',
  'gasPrice',
  'gasUsed',
  'nonce',
  'commissionAmountFormatted',
  'commissionFiatFormatted',
  'commissionTxHash',
  'treasuryAddress',
] as const;

const isText = (value: unknown): value is string => typeof value === 'string';
const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A stored record as the history reads it; anything else is dropped at load, alone. */
export function isTransactionRecord(value: unknown): value is TransactionRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  if (
    !isFilledText(record.id) ||
    !isFilledText(record.walletId) ||
    !isFilledText(record.chainSlug) ||
    !isText(record.hash)
  )
    return false;
  if (!isText(record.direction) || !DIRECTIONS.has(record.direction)) return false;
  if (!isText(record.status) || !STATUSES.has(record.status)) return false;
  if (!isText(record.amountFormatted) || !isText(record.symbol)) return false;
  if (typeof record.timestampMs !== 'number' || !Number.isFinite(record.timestampMs)) return false;
  if (record.confirmations !== undefined && typeof record.confirmations !== 'number') return false;
  if (
    record.blockNumber !== undefined &&
    record.blockNumber !== null &&
    typeof record.blockNumber !== 'number' &&
    typeof record.blockNumber !== 'string'
  )
    return false;
  return OPTIONAL_TEXTS.every((field) => record[field] === undefined || isText(record[field]));
}
