export interface SwapRecord {
  /** Source chain slug, ":", source transaction hash. */
  id: string;
  walletId: string;
  /** The source chain. */
  chainSlug: string;
  srcTxHash: string;
  /** Decimal text. */
  fromAmount: string;
  fromSymbol: string;
  timestampMs: number;
  networkFeeFormatted: string;
}
