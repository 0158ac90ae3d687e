/** Commission-aware amount rules the send screens share: the quote, MAX and the totals. */
import { formatSmallestUnitsToDecimal, parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { amountTextToUnits } from '../../shared/amount/amountInput';
import { getChainBySlug } from '../../shared/chains/chains';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { calculateCommission, calculateMaxSendableAmountWithCommission } from '../serviceFee/commissionEngine';
import type { CommissionConfig, CommissionQuote } from '../serviceFee/commissionTypes';
import { chainFamilyOf } from './sendFormatters';
import type { FeeOption, FeeQuote } from './sendTypes';

export interface AmountContext {
  asset: PortfolioAssetView;
  config: CommissionConfig;
  fromAddress: string;
  recipientAddress: string;
  assetPriceUsd: number;
}

export function commissionQuoteFor(context: AmountContext, amountText: string): CommissionQuote {
  const { asset } = context;
  return calculateCommission({
    flow: 'send',
    chainSlug: asset.chainSlug,
    chainFamily: chainFamilyOf(asset.chainSlug),
    decimals: asset.decimals,
    userAmountFormatted: amountText,
    // A text the strict reader refuses counts as no amount.
    userAmountUnits: amountTextToUnits(amountText, { decimals: asset.decimals }) ?? 0n,
    assetPriceUsd: context.assetPriceUsd,
    senderAddress: context.fromAddress,
    recipientAddress: context.recipientAddress,
    config: context.config,
  });
}

/** Smallest units of a decimal text, any digit past the decimals rounding the value up. */
export function unitsRoundedUp(text: string, decimals: number): bigint {
  const trimmed = text.trim();
  if (!/^\d*(\.\d*)?$/.test(trimmed) || trimmed === '' || trimmed === '.') return 0n;
  const [whole = '', fraction = ''] = trimmed.split('.');
  const units = BigInt((whole || '0') + fraction.slice(0, decimals).padEnd(decimals, '0'));
  return /[1-9]/.test(fraction.slice(decimals)) ? units + 1n : units;
}

/** Units as decimal text cut to `digits` fraction digits, rounded up so it never reads as less. */
export function formatUnitsUp(units: bigint, decimals: number, digits: number): string {
  if (units <= 0n) return '0';
  const cut = decimals > digits ? 10n ** BigInt(decimals - digits) : 1n;
  const rounded = ((units + cut - 1n) / cut) * cut;
  return formatSmallestUnitsToDecimal(rounded, decimals, decimals);
}

/**
 * The fee cap of one transaction of this option in the native coin's smallest units: what the
 * node sets aside when it checks the balance (gas limit times the max fee per gas on EVM).
 */
export function perTransactionFeeUnits(option: FeeOption | undefined, nativeDecimals: number): bigint {
  if (!option) return 0n;
  const transactions = BigInt(Math.max(1, Math.floor(option.gasMultiplier || 1)));
  const gas = /^\d+$/.test(option.gasLimit) ? BigInt(option.gasLimit) : 0n;
  const feePerGas = option.maxFeePerGasWei ?? option.gasPriceWei;
  if (feePerGas !== undefined && /^\d+$/.test(feePerGas) && gas > 0n) return (gas / transactions) * BigInt(feePerGas);
  const total =
    option.estimatedFeeUnits !== undefined && /^\d+$/.test(option.estimatedFeeUnits)
      ? BigInt(option.estimatedFeeUnits)
      : unitsRoundedUp(option.estimatedFeeNative, nativeDecimals);
  return (total + transactions - 1n) / transactions;
}

function nativeDecimalsOf(asset: PortfolioAssetView): number {
  return getChainBySlug(asset.chainSlug)?.decimals ?? asset.decimals;
}

function balanceUnitsOf(asset: PortfolioAssetView): bigint {
  return (
    amountTextToUnits(asset.balance, { decimals: asset.decimals }) ??
    parseDecimalToSmallestUnits(asset.balance, asset.decimals)
  );
}

/**
 * MAX: the balance less the fee cap of every transaction the send makes (the service fee's own
 * transaction included) and less an additive service fee, to the smallest unit.
 */
export function maxAmountText(context: AmountContext, feeQuote: FeeQuote | undefined): string {
  const { asset, config } = context;
  const perTxFee = asset.isNative ? perTransactionFeeUnits(feeQuote?.options.standard, nativeDecimalsOf(asset)) : 0n;
  const balance = balanceUnitsOf(asset);
  if (!(config.enabled === true && config.send?.enabled === true)) {
    const max = balance - perTxFee;
    return max > 0n ? formatSmallestUnitsToDecimal(max, asset.decimals, asset.decimals) : '0';
  }
  const result = calculateMaxSendableAmountWithCommission({
    chainSlug: asset.chainSlug,
    chainFamily: chainFamilyOf(asset.chainSlug),
    isNative: asset.isNative,
    decimals: asset.decimals,
    balanceUnits: balance,
    singleTxNetworkFeeUnits: perTxFee,
    assetPriceUsd: context.assetPriceUsd,
    senderAddress: context.fromAddress,
    recipientAddress: context.recipientAddress,
    config,
  });
  return formatSmallestUnitsToDecimal(result.maxUserAmountUnits, asset.decimals, asset.decimals);
}

export interface SendTotals {
  /** What leaves the wallet in the asset: the amount, plus an additive service fee. */
  debitUnits: bigint;
  /** The network fee cap of every transaction the send signs, in the native coin. */
  networkFeeUnits: bigint;
  /** The balance check: the debit, and for the native coin the network fee too, over the balance. */
  exceedsBalance: boolean;
  /** "Max Total": the same figures the check uses, never rounded down. */
  totalText: string;
}

export function sendTotals(
  asset: PortfolioAssetView,
  quote: CommissionQuote,
  option: FeeOption | undefined,
  nativeSymbol: string | undefined,
): SendTotals {
  const charged = quote.shouldCharge && quote.commissionAmountUnits > 0n;
  const transactions = 1n + (charged ? quote.extraFeeTxCount : 0n);
  const nativeDecimals = nativeDecimalsOf(asset);
  const networkFeeUnits = perTransactionFeeUnits(option, nativeDecimals) * transactions;
  const debitUnits = quote.totalAssetDebitUnits;
  const assetTotal = asset.isNative ? debitUnits + networkFeeUnits : debitUnits;
  const exceedsBalance = assetTotal > balanceUnitsOf(asset);
  const digits = (decimals: number) => Math.min(decimals, 8);
  const totalText = asset.isNative
    ? `${formatUnitsUp(assetTotal, asset.decimals, digits(asset.decimals))} ${asset.symbol}`
    : `${formatUnitsUp(debitUnits, asset.decimals, digits(asset.decimals))} ${asset.symbol} + ${formatUnitsUp(networkFeeUnits, nativeDecimals, digits(nativeDecimals))} ${nativeSymbol ?? ''}`.trimEnd();
  return { debitUnits, networkFeeUnits, exceedsBalance, totalText };
}

/** What leaves the wallet in the asset, as a number for fiat display. */
export function debitNumber(quote: CommissionQuote, decimals: number): number {
  const debit = Number(formatSmallestUnitsToDecimal(quote.totalAssetDebitUnits, decimals, 8));
  return Number.isFinite(debit) && debit > 0 ? debit : 0;
}

export function serviceFeeLabel(quote: CommissionQuote): string {
  return `Nuvra Service Fee (${(quote.appliedBps / 100).toFixed(2)}%)`;
}

export function serviceFeeValue(quote: CommissionQuote, symbol: string): string {
  const usd = quote.commissionUsd > 0 ? ` (~$${quote.commissionUsd.toFixed(2)})` : '';
  return `${quote.commissionAmountFormatted} ${symbol}${usd}`;
}
