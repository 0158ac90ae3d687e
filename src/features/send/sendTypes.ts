import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import type { CommissionConfig } from '../serviceFee/commissionTypes';
import type { TransactionRecord } from '../transactions/transactionTypes';

export type FeeSpeed = 'slow' | 'standard' | 'fast';

export interface FeeOption {
  speed: FeeSpeed;
  label: 'Slow' | 'Standard' | 'Fast';
  /** Decimal text in the native coin. */
  estimatedFeeNative: string;
  /**
   * The most the node can charge for this option, in the native coin's smallest units, as a
   * decimal text: gas limit times the fee cap on EVM, lamports on Solana. The text above is cut
   * for display; the balance check and MAX use this one.
   */
  estimatedFeeUnits?: string;
  /** In the display currency; 0 when unknown. */
  estimatedFeeFiat: number;
  /** EVM: covers every transaction of the send; Solana compute units; bitcoin virtual bytes. */
  gasLimit: string;
  /**
   * How many transactions the gas limit was estimated for: 2 when it covers a separate
   * commission transaction (EVM), else 1. Signing splits the gas only for such an option.
   */
  gasMultiplier: number;
  gasPriceWei?: string;
  maxFeePerGasWei?: string;
  maxPriorityFeePerGasWei?: string;
}

export interface FeeQuote {
  chainSlug: string;
  nativeSymbol: string;
  isEip1559: boolean;
  options: Record<FeeSpeed, FeeOption>;
}

export interface FeeEstimateParams {
  asset: PortfolioAssetView;
  fromAddress: string;
  toAddress: string;
  /** Decimal text; "0" while no amount is known. */
  amount: string;
  /** The asset's US-dollar price for the commission; 0 or absent: unknown. */
  assetPriceUsd?: number;
}

export interface SendExecutionParams {
  walletId: string;
  asset: PortfolioAssetView;
  fromAddress: string;
  toAddress: string;
  amount: string;
  feeOption: FeeOption;
  fiatAmountFormatted?: string;
  /** The same price the screen quoted the commission with. */
  assetPriceUsd?: number;
  /**
   * The commission document the user reviewed. When the one in memory differs at send time,
   * nothing is signed and the send fails with QUOTE_EXPIRED, so the new fee can be reviewed.
   */
  reviewedCommissionConfig?: CommissionConfig;
  /**
   * Called with the pending record as soon as the user's transaction is accepted by the node,
   * before any wait for its receipt, so a transaction on chain always has its record.
   */
  onBroadcast?: (record: TransactionRecord) => void;
}
