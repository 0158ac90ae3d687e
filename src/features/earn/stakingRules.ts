import { isAddress as isSolanaAddress } from '@solana/kit';
import { isAddress as isEvmAddress } from 'viem';

import { formatSmallestUnitsToDecimal, parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { getChainByCoinType } from '../../shared/chains/chains';
import type { StakeAction, StakingOpportunity, StakingValidator, VaultQuote } from './earnTypes';

const DEFAULT_MULTIPLIER = 2.5;

export interface MaxStakeInput {
  balance: string;
  decimals: number;
  estimatedGasNative: string;
  gasReserveMultiplier?: number;
}

function reservePercent(multiplier: number | undefined): bigint {
  const value = multiplier ?? DEFAULT_MULTIPLIER;
  const clamped = Math.min(3, Math.max(2, Number.isFinite(value) ? value : DEFAULT_MULTIPLIER));
  return BigInt(Math.round(clamped * 100));
}

export function computeMaxStakeableAmount({
  balance,
  decimals,
  estimatedGasNative,
  gasReserveMultiplier,
}: MaxStakeInput): string {
  const units = parseDecimalToSmallestUnits(balance, decimals);
  if (units === 0n) return '0';
  const reserve =
    (parseDecimalToSmallestUnits(estimatedGasNative, decimals) * reservePercent(gasReserveMultiplier)) / 100n;
  if (units <= reserve) return '0';
  return formatSmallestUnitsToDecimal(units - reserve, decimals, 6);
}

export interface StakeValidationInput {
  actionType: StakeAction;
  chainKey: string;
  amount: string;
  balance: string;
  stakedAmount?: string;
  minAmount: string;
  decimals: number;
  estimatedGasNative: string;
  gasReserveMultiplier?: number;
  requiresDRepForWithdraw: boolean;
  hasSelectedDRep: boolean;
}

export type StakeValidation = { valid: true } | { valid: false; errorMessage: string };

const DREP_REQUIRED_MESSAGE =
  'Cardano Chang governance requires delegating to a DRep before withdrawing staking rewards.';

export function validateStakeSubmission(input: StakeValidationInput): StakeValidation {
  const { actionType, decimals } = input;
  if (
    input.chainKey === 'cardano' &&
    input.requiresDRepForWithdraw &&
    actionType === 'claim_rewards' &&
    !input.hasSelectedDRep
  ) {
    return { valid: false, errorMessage: DREP_REQUIRED_MESSAGE };
  }
  const amount = parseDecimalToSmallestUnits(input.amount, decimals);
  if ((actionType === 'stake' || actionType === 'unstake') && amount === 0n) {
    return { valid: false, errorMessage: 'Enter a valid positive amount.' };
  }
  if (actionType === 'stake') {
    if (amount < parseDecimalToSmallestUnits(input.minAmount, decimals)) {
      return { valid: false, errorMessage: `Minimum stake amount is ${input.minAmount}.` };
    }
    const max = computeMaxStakeableAmount({
      balance: input.balance,
      decimals,
      estimatedGasNative: input.estimatedGasNative,
      gasReserveMultiplier: input.gasReserveMultiplier,
    });
    if (amount > parseDecimalToSmallestUnits(max, decimals)) {
      return {
        valid: false,
        errorMessage: `Insufficient balance after reserving ${String(input.gasReserveMultiplier ?? DEFAULT_MULTIPLIER)}x network gas.`,
      };
    }
  }
  if (actionType === 'unstake' && amount > parseDecimalToSmallestUnits(input.stakedAmount ?? '0', decimals)) {
    return { valid: false, errorMessage: 'Amount exceeds currently staked balance.' };
  }
  return { valid: true };
}

/**
 * A stake under the chain's own minimum (on Solana the stake program's minimum delegation, read
 * from the node) would be refused by the chain after the user confirmed it, so the least a stake
 * may be is the larger of that and the catalog's minimum, named in the usual message.
 */
export function validateStakeMinimum(
  amount: string,
  minAmount: string,
  chainMinimumUnits: bigint,
  decimals: number,
): StakeValidation {
  const catalogUnits = parseDecimalToSmallestUnits(minAmount, decimals);
  const chainIsHigher = chainMinimumUnits > catalogUnits;
  const least = chainIsHigher ? chainMinimumUnits : catalogUnits;
  if (parseDecimalToSmallestUnits(amount, decimals) >= least) return { valid: true };
  const named = chainIsHigher ? formatSmallestUnitsToDecimal(chainMinimumUnits, decimals, decimals) : minAmount;
  return { valid: false, errorMessage: `Minimum stake amount is ${named}.` };
}

/** The leading number of a text, as parseFloat reads it. */
export function leadingNumber(text: string | undefined): number {
  return Number.parseFloat(text ?? '');
}

export function estimateAnnualYield(amount: string, ratePct: number): string {
  const value = leadingNumber(amount);
  if (!Number.isFinite(value) || value <= 0 || !Number.isFinite(ratePct)) return '0';
  const yieldValue = (value * ratePct) / 100;
  return yieldValue.toFixed(yieldValue >= 1 ? 4 : 6);
}

export function isVaultQuoteExpired(quote: Pick<VaultQuote, 'expiresAtMs'>, nowMs: number = Date.now()): boolean {
  return quote.expiresAtMs > 0 && nowMs >= quote.expiresAtMs;
}

/**
 * Whether a validator can receive a stake: the catalog lists rows it knows no address for, and an
 * EVM call with an empty or malformed target would create a contract or lose the funds.
 */
export function hasUsableValidatorAddress(validator: Pick<StakingValidator, 'address' | 'chainKey'>): boolean {
  const address = validator.address.trim();
  if (address === '') return false;
  if (validator.chainKey === 'ethereum' || validator.chainKey === 'bsc')
    return isEvmAddress(address, { strict: false });
  if (validator.chainKey === 'solana') return isSolanaAddress(address);
  return true;
}

export type StakeActionSupport = { supported: true } | { supported: false; message: string };

/**
 * Whether the app can build a working transaction for the action; the rest is refused before any
 * prompt. Solana stakes, deactivates and withdraws through its stake program; EVM chains only
 * stake (no contract call exists here for their unstake or claim); other chains sign nothing here.
 */
export function stakeActionSupport(opportunity: StakingOpportunity, actionType: StakeAction): StakeActionSupport {
  const family = getChainByCoinType(opportunity.coinType)?.family;
  if (opportunity.chainKey === 'solana' || (family === 'evm' && actionType === 'stake')) return { supported: true };
  const what = actionType === 'stake' ? 'Staking' : actionType === 'unstake' ? 'Unstaking' : 'Claiming rewards';
  return { supported: false, message: `${what} on ${opportunity.name} is not supported in this app yet.` };
}

export const NO_STAKE_TO_UNSTAKE_MESSAGE = 'There is no active stake on record for this wallet to unstake.';

/**
 * What the stake form offers for an action, before anything is filled in: the chain's support and,
 * for a Solana unstake (which deactivates the stake account of one recorded position), a position.
 */
export function stakeActionAvailability(
  opportunity: StakingOpportunity,
  actionType: StakeAction,
  activePositionCount: number,
): StakeActionSupport {
  const support = stakeActionSupport(opportunity, actionType);
  if (!support.supported) return support;
  if (opportunity.chainKey === 'solana' && actionType === 'unstake' && activePositionCount === 0)
    return { supported: false, message: NO_STAKE_TO_UNSTAKE_MESSAGE };
  return support;
}

/** Whether any action of the opportunity can run here; rows of chains that sign nothing are marked so. */
export function opportunityAvailability(opportunity: StakingOpportunity): StakeActionSupport {
  return stakeActionSupport(opportunity, 'stake');
}

/** A liquid stake happens only where a liquid contract receives it; elsewhere it is a plain delegation. */
export function isEffectiveLiquidStake(
  opportunity: StakingOpportunity,
  actionType: StakeAction,
  useLiquidStaking: boolean,
): boolean {
  return (
    useLiquidStaking &&
    actionType === 'stake' &&
    Boolean(opportunity.liquidContractAddress) &&
    getChainByCoinType(opportunity.coinType)?.family === 'evm'
  );
}
