import type { TransactionDirection, TransactionRecord } from './transactionTypes';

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

export function formatSignedTxAmount(record: Pick<TransactionRecord, 'direction' | 'amountFormatted' | 'symbol'>): string {
  const sign = record.direction === 'receive' ? '+' : record.direction === 'send' ? '-' : '';
  const amount = (record.amountFormatted ?? '').trim() || '0';
  return `${sign}${amount} ${record.symbol}`;
}

const TIMESTAMP_FORMAT = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

export function formatTxTimestamp(timestampMs: number): string {
  const date = new Date(timestampMs);
  return Number.isFinite(date.getTime()) ? TIMESTAMP_FORMAT.format(date) : '—';
}
