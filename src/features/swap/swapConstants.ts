/**
 * Constants and pure helpers of the swap: the pay field's maximum and presets, ERC-20 calldata,
 * slippage texts and levels, quote expiry, and the route aggregator's names for assets and
 * chains. Amount arithmetic stays on big integers of smallest units.
 */
import {
  clampDecimals,
  formatSmallestUnitsToDecimal,
  parseDecimalToSmallestUnits,
} from '../../shared/amount/amountCodec';
export {
  EVM_NATIVE_PLACEHOLDER,
  normalizeAmberAddress,
  resolveAmberAssetAddress,
  resolveAmberDomainId,
  SOLANA_NATIVE_PLACEHOLDER,
} from './swapRouteFields';
export { formatSlippageDecimal } from './swapSettings';

export const MAX_UINT256 = (1n << 256n) - 1n;
export const QUOTE_CACHE_TTL_MS = 30000;
export const NATIVE_GAS_RESERVE_BUFFER = 1.3;

export interface SwapAmountInput {
  /** Decimal text. */
  balance: string;
  isNative: boolean;
  decimals: number;
  /** Decimal text in the native coin. */
  estimatedNetworkFeeNative: string;
  safetyMultiplier?: number;
  /** Whole percent; the preset helper only. */
  percent?: number;
}

export type SlippageWarningLevel = 'none' | 'medium' | 'high';

/** The largest amount that can be paid: a native coin keeps its fee, counted 1.3 times, in reserve. */
export function calculateSwapMaxAmount(input: SwapAmountInput): string {
  const decimals = clampDecimals(input.decimals);
  const shown = Math.min(decimals, 8);
  const balance = parseDecimalToSmallestUnits(input.balance, decimals);
  if (balance <= 0n) return '0';
  if (!input.isNative) return formatSmallestUnitsToDecimal(balance, decimals, shown);
  const fee = parseDecimalToSmallestUnits(input.estimatedNetworkFeeNative, decimals);
  const multiplier = input.safetyMultiplier ?? NATIVE_GAS_RESERVE_BUFFER;
  const perMille = BigInt(Math.round((Number.isFinite(multiplier) ? multiplier : NATIVE_GAS_RESERVE_BUFFER) * 1000));
  const maximum = balance - (fee * perMille) / 1000n;
  return maximum <= 0n ? '0' : formatSmallestUnitsToDecimal(maximum, decimals, shown);
}

/** That percentage of the maximum as the pay field shows it (cut to 8 digits), with at most 6 digits. */
export function calculateSwapPresetAmount(input: SwapAmountInput): string {
  if (input.percent === 100) return calculateSwapMaxAmount(input);
  const decimals = clampDecimals(input.decimals);
  const maximum = parseDecimalToSmallestUnits(calculateSwapMaxAmount(input), decimals);
  if (maximum <= 0n) return '0';
  const percent = BigInt(Math.trunc(Number.isFinite(input.percent) ? (input.percent as number) : 0));
  return formatSmallestUnitsToDecimal((maximum * percent) / 100n, decimals, Math.min(decimals, 6));
}

function addressWord(address: string): string {
  return address.trim().toLowerCase().replace(/^0x/, '').padStart(64, '0');
}

export function encodeErc20AllowanceCalldata(owner: string, spender: string): string {
  return `0xdd62ed3e${addressWord(owner)}${addressWord(spender)}`;
}

export function encodeErc20ApproveCalldata(spender: string, amount: bigint): string {
  const units = amount < 0n ? 0n : amount;
  return `0x095ea7b3${addressWord(spender)}${units.toString(16).padStart(64, '0')}`;
}

/** Display text, no clamp: 200 gives "2%", 25 gives "0.25%". */
export function formatSlippagePercent(basisPoints: number): string {
  return `${Number((basisPoints / 100).toFixed(2))}%`;
}

export function getQuoteRemainingSeconds(expiresAtMs: number, nowMs: number = Date.now()): number {
  return Math.max(0, Math.ceil((expiresAtMs - nowMs) / 1000));
}

export function isQuoteExpired(expiresAtMs: number, nowMs: number = Date.now()): boolean {
  return expiresAtMs <= nowMs;
}

export function getSlippageWarningLevel(
  basisPoints: number,
  quote?: { slippageHighLevel?: boolean; slippageMediumLevel?: boolean },
): SlippageWarningLevel {
  if (quote?.slippageHighLevel || basisPoints >= 500) return 'high';
  if (quote?.slippageMediumLevel || basisPoints >= 300) return 'medium';
  return 'none';
}
