/** Progress of one swap; the last three are final and end status polling. */
export type SwapStatus = 'pending' | 'source_confirmed' | 'bridging' | 'completed' | 'failed' | 'refunded';

const FINAL_SWAP_STATUSES: ReadonlySet<SwapStatus> = new Set<SwapStatus>(['completed', 'failed', 'refunded']);

export const isFinalSwapStatus = (status: SwapStatus): boolean => FINAL_SWAP_STATUSES.has(status);

export interface SwapRecord {
  /** Source chain slug, ":", source transaction hash. */
  id: string;
  walletId: string;
  /** The aggregator's step id of the executed quote. */
  stepId: string;
  srcTxHash: string;
  /** The source chain. */
  chainSlug: string;
  toChainSlug: string;
  fromSymbol: string;
  toSymbol: string;
  /** Decimal text, as quoted. */
  fromAmount: string;
  /** Decimal text, as quoted. */
  toAmount: string;
  providerName: string;
  isCrossChain: boolean;
  status: SwapStatus;
  timestampMs: number;
  /** The inline approval sent during the swap, when one was. */
  approvalTxHash?: string;
  /** The gasless relay submitted the swap. */
  gasless: boolean;
  /** Amount, a space, symbol: the fee the swap actually paid. */
  networkFeeFormatted: string;
  /** Amount, a space, the paid symbol; only when the commission transaction was accepted. */
  commissionAmountFormatted?: string;
  commissionTxHash?: string;
}
