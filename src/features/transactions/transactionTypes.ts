export type TransactionDirection = 'send' | 'receive' | 'swap' | 'contract';
export type TransactionStatus = 'pending' | 'completed' | 'failed';

export interface TransactionRecord {
  /** "<chain slug>:<hash>" for sends; swap and earn entries bring their own ids. */
  id: string;
  walletId: string;
  assetId?: string;
  chainSlug: string;
  hash: string;
  direction: TransactionDirection;
  status: TransactionStatus;
  amountFormatted: string;
  symbol: string;
  timestampMs: number;
  toAddress?: string;
  networkFeeFormatted?: string;
}
