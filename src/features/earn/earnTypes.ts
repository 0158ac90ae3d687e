export interface EarnPosition {
  id: string;
  walletId: string;
  chainSlug: string;
  txHash: string;
  /** Decimal text. */
  amount: string;
  symbol: string;
  createdAtMs: number;
}

export interface StakingOpportunity {
  assetId: string;
  chainSlug: string;
  coinType: number;
  chainKey: string;
  symbol: string;
}

export interface LaunchpoolCampaign {
  id: string;
  name: string;
}

export interface StakingValidator {
  address: string;
  name: string;
}

/** One asset's holding as the earn hub looks balances up. */
export interface EarnBalanceEntry {
  assetId: string;
  symbol: string;
  chainSlug: string;
  balance: string;
  fiatValue: number;
}
