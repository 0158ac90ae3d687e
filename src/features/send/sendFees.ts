/** The fixed parts of a send's fee quote: tiers, defaults and the fallback table. */
import { formatSmallestUnitsToDecimal } from '../../shared/amount/amountCodec';
import { type ChainFamily, getChainBySlug } from '../../shared/chains/chains';
import {
  DEFAULT_BASE_FEE_WEI,
  DEFAULT_NATIVE_GAS_LIMIT,
  DEFAULT_PRIORITY_FEE_WEI,
  DEFAULT_TOKEN_GAS_LIMIT,
  GWEI,
} from '../../shared/chainTx/evmFees';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import type { FeeOption, FeeQuote, FeeSpeed } from './sendTypes';

export {
  DEFAULT_BASE_FEE_WEI,
  DEFAULT_NATIVE_GAS_LIMIT,
  DEFAULT_TOKEN_GAS_LIMIT,
  priorityTiers,
} from '../../shared/chainTx/evmFees';
export { parseHexBigInt } from '../../shared/chainTx/quantity';

export const SOLANA_BASE_FEE_LAMPORTS = 5000;
export const SOLANA_COMPUTE_UNITS = 200000;
export const BITCOIN_TX_VBYTES = 148;
export const BITCOIN_CONFIRMATION_TARGET = 6;

const FEE_LABELS: Record<FeeSpeed, FeeOption['label']> = { slow: 'Slow', standard: 'Standard', fast: 'Fast' };

/**
 * A price that is NaN or infinite makes the product non-finite; turning it into 0 keeps such a
 * value out of the fiat figure.
 */
function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** A decimal text cut of its trailing zeros and then of a trailing point. */
export function trimDecimalText(text: string): string {
  // The test for a point protects whole numbers: 100 stays 100, while 1.500 becomes 1.5 and 2.000
  // becomes 2.
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/**
 * The gas limit passed in must already cover all the transactions of the send, because
 * gasMultiplier is just recorded on the option and not applied. With a limit of 42000 and 20 gwei
 * per gas the fee is 840,000 gwei, or 0.00084 of the native coin.
 */
export function buildEvmOption(
  speed: FeeSpeed,
  label: FeeOption['label'],
  gasLimit: bigint,
  baseFeeWei: bigint,
  priorityWei: bigint,
  nativePriceFiat: number,
  gasMultiplier = 1,
): FeeOption {
  const feePerGas = baseFeeWei + priorityWei;
  // This text is for display and also feeds the fiat figure; estimatedFeeUnits keeps the exact
  // product in wei as a string.
  const estimatedFeeNative = formatSmallestUnitsToDecimal(gasLimit * feePerGas, 18, 6);
  return {
    speed,
    label,
    estimatedFeeNative,
    estimatedFeeUnits: (gasLimit * feePerGas).toString(),
    estimatedFeeFiat: finiteOrZero(Number(estimatedFeeNative) * nativePriceFiat),
    gasLimit: gasLimit.toString(),
    gasMultiplier,
    gasPriceWei: feePerGas.toString(),
    maxFeePerGasWei: feePerGas.toString(),
    maxPriorityFeePerGasWei: priorityWei.toString(),
  };
}

export function evmQuote(
  chainSlug: string,
  nativeSymbol: string,
  gasLimit: bigint,
  baseFeeWei: bigint,
  tiers: Record<FeeSpeed, bigint>,
  nativePriceFiat: number,
  gasMultiplier: number,
): FeeQuote {
  const option = (speed: FeeSpeed) =>
    buildEvmOption(speed, FEE_LABELS[speed], gasLimit, baseFeeWei, tiers[speed], nativePriceFiat, gasMultiplier);
  return {
    chainSlug,
    nativeSymbol,
    isEip1559: true,
    options: { slow: option('slow'), standard: option('standard'), fast: option('fast') },
  };
}

function fixedOption(
  speed: FeeSpeed,
  fee: string,
  gasLimit: string,
  nativePriceFiat: number,
  feeUnits: bigint | undefined,
): FeeOption {
  const option: FeeOption = {
    speed,
    label: FEE_LABELS[speed],
    estimatedFeeNative: fee,
    estimatedFeeFiat: finiteOrZero(Number(fee) * nativePriceFiat),
    gasLimit,
    gasMultiplier: 1,
  };
  // Left off when no exact amount was given, so a missing field means that the fee is known just
  // as the text.
  if (feeUnits !== undefined) option.estimatedFeeUnits = feeUnits.toString();
  return option;
}

/** `feeUnits`: the exact fees in smallest units when the texts are rounded for display. */
export function fixedQuote(
  chainSlug: string,
  nativeSymbol: string,
  fees: [string, string, string],
  gasLimit: string,
  nativePriceFiat: number,
  feeUnits?: [bigint, bigint, bigint],
): FeeQuote {
  return {
    chainSlug,
    nativeSymbol,
    isEip1559: false,
    options: {
      slow: fixedOption('slow', fees[0], gasLimit, nativePriceFiat, feeUnits?.[0]),
      standard: fixedOption('standard', fees[1], gasLimit, nativePriceFiat, feeUnits?.[1]),
      fast: fixedOption('fast', fees[2], gasLimit, nativePriceFiat, feeUnits?.[2]),
    },
  };
}

/**
 * A slug the chain list lacks is treated as EVM and takes the asset's own symbol. The multiplier
 * affects EVM quotes alone; the Solana, Bitcoin and Tron branches return a fixed gas limit with
 * multiplier 1.
 */
export function buildFallbackQuote(asset: PortfolioAssetView, nativePriceFiat: number, gasMultiplier = 1): FeeQuote {
  const chain = getChainBySlug(asset.chainSlug);
  const family: ChainFamily = chain?.family ?? 'evm';
  const symbol = chain?.symbol ?? asset.symbol;
  if (family === 'solana')
    return fixedQuote(asset.chainSlug, symbol, ['0.000005', '0.00001', '0.00005'], '200000', nativePriceFiat);
  if (family === 'bitcoin')
    return fixedQuote(asset.chainSlug, symbol, ['0.000018', '0.000032', '0.000056'], '148', nativePriceFiat);
  if (family === 'tron') {
    const fee = asset.isNative ? '1.1' : '15';
    return fixedQuote(asset.chainSlug, symbol, [fee, fee, fee], '1', nativePriceFiat);
  }
  // BigInt throws a RangeError on a fraction, so the multiplier must be whole; 2 doubles the limit
  // to cover a transfer and a fee transaction.
  const gasLimit = (asset.isNative ? DEFAULT_NATIVE_GAS_LIMIT : DEFAULT_TOKEN_GAS_LIMIT) * BigInt(gasMultiplier);
  const tiers = { slow: GWEI, standard: DEFAULT_PRIORITY_FEE_WEI, fast: DEFAULT_PRIORITY_FEE_WEI + GWEI };
  return evmQuote(asset.chainSlug, symbol, gasLimit, DEFAULT_BASE_FEE_WEI, tiers, nativePriceFiat, gasMultiplier);
}

/** Lamports as SOL with six decimals, rounded half up in whole numbers. */
export function lamportsToSolText(lamports: number): string {
  // Adding 500 before the division rounds half up: 5499 gives 5 millionths and 5500 gives 6. An
  // input below 500 gives 0, which comes out as the text 0.
  const micro = Math.floor((lamports + 500) / 1000);
  const whole = Math.floor(micro / 1_000_000);
  // The padding holds the place value: 5 becomes 000005, where an unpadded 5 would read as 0.5
  // SOL.
  const fraction = String(micro % 1_000_000).padStart(6, '0');
  return trimDecimalText(`${whole}.${fraction}`);
}
