/*
 * Turns the raw fields of a transaction into display texts. The functions are pure and independent
 * of each other; unknown directions and statuses give undefined, so the caller chooses what to
 * show instead.
 */
import type { TransactionDirection, TransactionRecord, TransactionStatus } from './transactionTypes';

export function getTransactionTitle(direction: TransactionDirection | string, symbol: string): string | undefined {
  switch (direction) {
    case 'send':
      return `Sent ${symbol}`;
    case 'receive':
      return `Received ${symbol}`;
    case 'swap':
      return `Swapped ${symbol}`;
    case 'contract':
      return `${symbol} Contract`;
    default:
      return undefined;
  }
}

export function formatSignedTxAmount(
  record: Pick<TransactionRecord, 'direction' | 'amountFormatted' | 'symbol'>,
): string {
  const sign = record.direction === 'receive' ? '+' : record.direction === 'send' ? '-' : '';
  // A missing or blank amount reads as 0, so the text never shows a sign and symbol with a gap
  // between.
  const amount = (record.amountFormatted ?? '').trim() || '0';
  return `${sign}${amount} ${record.symbol}`;
}

/**
 * Built once and reused, since creating an Intl formatter is costly for long lists.
 */
const TIMESTAMP_FORMAT = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

export function formatTxTimestamp(timestampMs: number): string {
  const date = new Date(timestampMs);
  // Checked first because format throws a RangeError on an invalid date.
  return Number.isFinite(date.getTime()) ? TIMESTAMP_FORMAT.format(date) : '—';
}

export function getTransactionStatusLabel(status: TransactionStatus | string): string | undefined {
  switch (status) {
    case 'completed':
      return 'Completed';
    case 'pending':
      return 'Pending';
    case 'failed':
      return 'Failed';
    default:
      return undefined;
  }
}

/** The head and the tail of a long text around "..."; a dash for nothing. */
export function truncateMiddle(text: string | null | undefined, head = 8, tail = 6): string {
  const trimmed = text?.trim() ?? '';
  if (!text || trimmed === '') return '—';
  // The 3 is the length of the dots: a text is cut only when that makes it shorter.
  if (trimmed.length <= head + tail + 3) return trimmed;
  return `${trimmed.slice(0, head)}...${trimmed.slice(trimmed.length - tail)}`;
}
