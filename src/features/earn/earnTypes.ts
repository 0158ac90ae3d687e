export type StakeAction = 'stake' | 'unstake' | 'claim_rewards';
type EarnPositionKind = 'native_stake' | 'liquid_stake' | 'stablecoin_vault';
export type EarnPositionStatus = 'active' | 'unbonding';
export type EarnTab = 'native_staking' | 'stablecoins' | 'launchpool' | 'my_earnings';
export type VaultAction = 'deposit' | 'withdraw';

export interface EarnPosition {
  /** Fresh for every recorded action; the history entry of the action keeps it. */
  id: string;
  walletId: string;
  kind: EarnPositionKind;
  /** Present on stakes, absent on vault deposits. */
  chainKey?: string;
  chainSlug: string;
  coinType: number;
  assetId: string;
  symbol: string;
  protocolOrValidatorName: string;
  validatorOrVaultAddress: string;
  /** Decimal text as the user entered it. */
  amount: string;
  rewardAccrued: string;
  aprPct: number;
  status: EarnPositionStatus;
  unlocksAtMs?: number;
  txHash: string;
  createdAtMs: number;
  /** Solana: the stake account the delegation made, which unstake and claim act on. */
  stakeAccount?: string;
}

export interface StakingOpportunity {
  id: string;
  chainKey: string;
  chainSlug: string;
  coinType: number;
  assetId: string;
  symbol: string;
  name: string;
  decimals: number;
  badgeColor: string;
  aprPct: number;
  minAmount: string;
  lockTimeDays: number;
  supportsLiquidStaking: boolean;
  liquidProtocolName?: string;
  liquidTokenSymbol?: string;
  /** The contract a liquid stake is sent to (EVM chains). */
  liquidContractAddress?: string;
  estimatedGasNative: string;
  gasReserveMultiplier: number;
  requiresDRepForWithdraw: boolean;
}

export interface StakingValidator {
  id: string;
  chainKey: string;
  name: string;
  /** Empty when the catalog holds no usable address: such a row can't be chosen or staked to. */
  address: string;
  commissionPct: number;
  aprPct: number;
  votingPowerFormatted: string;
  active: boolean;
  isDRep?: boolean;
}

export interface StablecoinVault {
  id: string;
  assetId: string;
  symbol: string;
  name: string;
  chainSlug: string;
  coinType: number;
  protocolName: string;
  apyPct: number;
  tvlUsd: number;
  minDeposit: string;
  decimals: number;
  badgeColor: string;
  vaultAddress: string;
  tokenAddress: string;
}

export interface LaunchpoolCampaign {
  id: string;
  title: string;
  projectName: string;
  rewardSymbol: string;
  stakeSymbol: string;
  chainSlug: string;
  coinType: number;
  aprPct: number;
  endsAtMs: number;
  totalPoolFormatted: string;
  userStaked: string;
  claimableReward: string;
  status: 'active' | 'ended';
}

export interface VaultQuote {
  quoteId: string;
  vaultId: string;
  action: VaultAction;
  amount: string;
  expectedSharesOrAssets: string;
  apyPct: number;
  approvalRequired: boolean;
  /** 0 never expires. */
  expiresAtMs: number;
  txTo: string;
  txData: string;
  txValueWei: string;
  gasLimit: string;
  /** Made on the phone because the gateway gave no transaction: shown, never executed. */
  isEstimate?: boolean;
}

/** One asset's holding as the earn hub looks balances up. */
export interface EarnBalanceEntry {
  assetId: string;
  symbol: string;
  chainSlug: string;
  balance: string;
  fiatValue: number;
}
