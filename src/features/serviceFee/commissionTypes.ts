import type { ChainFamily } from '../../shared/chains/chains';

export type CommissionFlow = 'send' | 'swap';
type CommissionRuleType = 'percentage' | 'flat_usd' | 'hybrid';
type CommissionChargeMode = 'additive' | 'deduct';

/** One rule; every amount in US dollars. A field that is absent counts as unset (0, false). */
export interface CommissionRule {
  enabled: boolean;
  /** Any other value computes as "percentage". */
  type: CommissionRuleType | string;
  /** Basis points; rounded to a whole number when applied. */
  bps: number;
  flatUsd: number;
  /** 0 means no lower clamp. */
  minUsd: number;
  /** 0 means no upper clamp. */
  maxUsd: number;
  /** 0 means every value is charged. */
  minTxUsdToCharge: number;
  /** Any other value acts as "additive". */
  chargeMode: CommissionChargeMode | string;
}

export interface CommissionFlowConfig {
  enabled: boolean;
  /** The review screen gives the fee its own row only for "separate_row". */
  uiDisplayMode: string;
  defaultRule: CommissionRule;
  /** Lower-case chain slug to the fields that replace the default rule's on that chain. */
  chains: Record<string, Partial<CommissionRule>>;
}

interface SwapCommissionFlowConfig extends CommissionFlowConfig {
  skipOnZeroNativeGasless: boolean;
  enableThorchainAffiliateMemo: boolean;
}

/** Treasury key ("evm", "solana", "doge", …) to the receiving address. */
export type CommissionTreasuries = Record<string, string>;

/** The server-set document; fields in the order the proxy writes them. */
export interface CommissionConfig {
  version: number;
  enabled: boolean;
  updatedAt: string;
  /** true: a commission transaction that cannot be signed is dropped and the user's goes out alone. */
  failOpen: boolean;
  treasuries: CommissionTreasuries;
  send: CommissionFlowConfig;
  swap: SwapCommissionFlowConfig;
  exemptAddresses: string[];
}

export type CommissionSkipReason =
  | 'ZERO_AMOUNT'
  | 'DISABLED_GLOBAL'
  | 'DISABLED_FLOW'
  | 'DISABLED_CHAIN'
  | 'MISSING_TREASURY'
  | 'SELF_TO_TREASURY'
  | 'EXEMPT_ADDRESS'
  | 'BELOW_MIN_TX_USD';

type CommissionStrategyName = 'single_tx' | 'dual_tx' | 'thorchain_memo';

export interface CommissionExecutionStrategy {
  strategy: CommissionStrategyName;
  /** Network fees beyond the user's own transaction. */
  extraFeeTxCount: bigint;
}

export interface CommissionInput {
  flow: CommissionFlow | string;
  chainSlug: string;
  chainFamily: ChainFamily;
  decimals: number;
  userAmountFormatted: string;
  userAmountUnits: bigint;
  /** 0 or less: unknown. */
  assetPriceUsd: number;
  senderAddress?: string;
  recipientAddress?: string;
  config: CommissionConfig;
}

/**
 * The engine's answer for one amount. It holds big integers: it lives in memory only, is never
 * persisted, and reaches a log or a server only through the decimal texts it carries.
 */
export interface CommissionQuote {
  flow: CommissionFlow | string;
  shouldCharge: boolean;
  skipReason?: CommissionSkipReason;
  executionStrategy: CommissionStrategyName;
  extraFeeTxCount: bigint;
  treasuryAddress: string;
  chargeMode: string;
  uiDisplayMode: string;
  principalAmountUnits: bigint;
  principalAmountFormatted: string;
  commissionAmountUnits: bigint;
  commissionAmountFormatted: string;
  commissionUsd: number;
  totalAssetDebitUnits: bigint;
  totalAssetDebitFormatted: string;
  appliedBps: number;
}

/** Body of one post to the commission log; keys in this order, absent ones left out. */
export interface CommissionTelemetryEvent {
  flow: CommissionFlow;
  chainSlug: string;
  symbol: string;
  toChainSlug?: string;
  toSymbol?: string;
  senderAddress: string;
  recipientAddress: string;
  treasuryAddress: string;
  mainTxHash: string;
  commissionTxHash?: string;
  executionStrategy: 'single_tx' | 'dual_tx';
  principalAmountFormatted: string;
  commissionAmountFormatted: string;
  commissionUsd: number;
  status: 'collected' | 'failed';
}
