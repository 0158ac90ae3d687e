/** Commission-aware amount rules the send screens share: the quote, MAX and the totals. */
import { parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { getChainBySlug } from '../../shared/chains/chains';
import { calculateMaxSendableAmount } from '../../shared/payments/paymentUri';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { calculateCommission, calculateMaxSendableAmountWithCommission, isSendCommissionPossible } from './commissionEngine';
import type { CommissionConfig, CommissionQuote } from './commissionTypes';
import { chainFamilyOf, sixDigitText } from './sendFormatters';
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
    userAmountUnits: parseDecimalToSmallestUnits(amountText, asset.decimals),
    assetPriceUsd: context.assetPriceUsd,
    senderAddress: context.fromAddress,
    recipientAddress: context.recipientAddress,
    config: context.config,
  });
}

/** MAX: the standard fee reserved once per transaction of the send, and an additive commission. */
export function maxAmountText(context: AmountContext, feeQuote: FeeQuote | undefined): string {
  const { asset, config } = context;
  const fee = feeQuote?.options.standard.estimatedFeeNative ?? '0';
  if (!(config.enabled === true && config.send?.enabled === true)) {
    return calculateMaxSendableAmount({ balance: asset.balance, isNative: asset.isNative, estimatedFeeNative: fee, decimals: asset.decimals });
  }
  const family = chainFamilyOf(asset.chainSlug);
  const feeUnits = asset.isNative ? parseDecimalToSmallestUnits(fee, asset.decimals) : 0n;
  const isEvm = getChainBySlug(asset.chainSlug)?.family === 'evm';
  const transactions = isEvm && isSendCommissionPossible(config, asset.chainSlug, family) ? 2n : 1n;
  const result = calculateMaxSendableAmountWithCommission({
    chainSlug: asset.chainSlug,
    chainFamily: family,
    isNative: asset.isNative,
    decimals: asset.decimals,
    balanceUnits: parseDecimalToSmallestUnits(asset.balance, asset.decimals),
    singleTxNetworkFeeUnits: feeUnits / transactions,
    assetPriceUsd: context.assetPriceUsd,
    senderAddress: context.fromAddress,
    recipientAddress: context.recipientAddress,
    config,
  });
  return result.maxUserAmountFormatted;
}

/** What leaves the wallet in the asset, as a number for display: the debit, else the amount. */
export function debitNumber(quote: CommissionQuote, amountNumber: number): number {
  const debit = Number(quote.totalAssetDebitFormatted);
  return Number.isFinite(debit) && debit > 0 ? debit : Number.isFinite(amountNumber) ? amountNumber : 0;
}

export function totalText(asset: PortfolioAssetView, debitText: string, debit: number, option: FeeOption | undefined, nativeSymbol: string | undefined): string {
  if (asset.isNative) return `${sixDigitText(debit + Number(option?.estimatedFeeNative ?? 0))} ${asset.symbol}`;
  return `${debitText} ${asset.symbol} + ${option?.estimatedFeeNative ?? '0'} ${nativeSymbol ?? ''}`.trimEnd();
}

export function serviceFeeLabel(quote: CommissionQuote): string {
  return `Nuvra Service Fee (${(quote.appliedBps / 100).toFixed(2)}%)`;
}

export function serviceFeeValue(quote: CommissionQuote, symbol: string): string {
  const usd = quote.commissionUsd > 0 ? ` (~$${quote.commissionUsd.toFixed(2)})` : '';
  return `${quote.commissionAmountFormatted} ${symbol}${usd}`;
}
