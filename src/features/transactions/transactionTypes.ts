export type TransactionDirection = 'send' | 'receive' | 'swap' | 'contract';
export type TransactionStatus = 'pending' | 'completed' | 'failed';

/** One transaction the app knows about; every writer and reader of the history shares it. */
export interface TransactionRecord {
  /** The merge key within one wallet: "<chain slug>:<hash>", or an earn position's own id. */
  id: string;
  walletId: string;
  /** Absent on swap, stake and vault records. */
  assetId?: string;
  /** The source chain of a swap. */
  chainSlug: string;
  /** A signature on Solana. */
  hash: string;
  direction: TransactionDirection;
  status: TransactionStatus;
  /** Decimal text without the symbol, shown as it is. */
  amountFormatted: string;
  symbol: string;
  /** Already formatted with its currency symbol. */
  fiatAmountFormatted?: string;
  /** Epoch milliseconds; lists are sorted by it, newest first. */
  timestampMs: number;
  confirmations?: number;
  /** As the hub gives it. */
  blockNumber?: number | string;
  fromAddress?: string;
  toAddress?: string;
  /** "<amount> <symbol>". */
  networkFeeFormatted?: string;
  gasPrice?: string;
  /** Gas used, or the gas limit on a record written by a send. */
  gasUsed?: string;
  /** Decimal text. */
  nonce?: string;
  /** "<amount> <symbol>". */
  commissionAmountFormatted?: string;
  /** "~$" and the US-dollar value with two decimals. */
  commissionFiatFormatted?: string;
  commissionTxHash?: string;
  treasuryAddress?: string;
}

/** What a lookup by hash asks for, and where its answer is filed. */
export interface TxLookupParams {
  /** As entered; surrounding blanks are ignored. */
  hash: string;
  chainSlug: string;
  walletId: string;
  assetId?: string;
  fallbackSymbol?: string;
  /** Every account address of the wallet; they decide the direction. */
  walletAddresses?: readonly string[];
}
