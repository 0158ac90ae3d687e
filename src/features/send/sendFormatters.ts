/** Texts the three send screens share: fiat figures, fee chips, percentage amounts, totals. */
import { type ChainFamily, getChainBySlug } from '../../shared/chains/chains';
import { AMBIGUOUS_RECIPIENT_MESSAGE, parsePaymentUri } from '../../shared/payments/paymentUri';
import { currencySymbol, formatFeeAmount, formatFiatAmount } from '../portfolio/portfolioFormatters';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import type { FeeOption, FeeSpeed } from './sendTypes';

// One sign and one digit rule for every screen: the send screens format through the portfolio's
// formatters, so yen and Singapore dollars read as they do on Home.
export function sendCurrencySymbol(currency: string): string {
  return currencySymbol(currency.trim());
}

/** en-US grouping with two fraction digits (none for the dong and the yen), after the currency symbol. */
export function formatSendFiat(value: number, currency: string): string {
  return formatFiatAmount(value, currency.trim());
}

/** "~$12.34" when the amount and price are positive, else zero in the currency. */
export function approximateFiatText(amountNumber: number, priceFiat: number, currency: string): string {
  if (Number.isFinite(amountNumber) && amountNumber > 0 && priceFiat > 0)
    return `~${formatSendFiat(amountNumber * priceFiat, currency)}`;
  return formatSendFiat(0, currency);
}

/** The chosen option's network fee in the native coin, to six significant digits. */
export function formatFeeText(option: Pick<FeeOption, 'estimatedFeeNative'>, nativeSymbol: string): string {
  return formatFeeAmount(option.estimatedFeeNative, nativeSymbol);
}

/** The balance times a fraction, rounded to min(decimals, 6) places, trimmed; "0" when none. */
export function percentOfBalance(balance: string, fraction: number, decimals: number): string {
  const value = Number.parseFloat(balance);
  if (!Number.isFinite(value) || value <= 0) return '0';
  const text = (value * fraction).toFixed(Math.min(decimals, 6)).replace(/0+$/, '').replace(/\.$/, '');
  return text === '' ? '0' : text;
}

export const FEE_CHIPS: readonly { id: FeeSpeed; label: string; time: string }[] = [
  { id: 'slow', label: 'Slow', time: '~3m' },
  { id: 'standard', label: 'Standard', time: '~30s' },
  { id: 'fast', label: 'Fast', time: '~12s' },
];

/** The fee under a speed chip: fiat with two digits when known, else the first six characters. */
export function feeChipText(option: FeeOption | undefined, currency: string): string | undefined {
  if (!option) return undefined;
  if (option.estimatedFeeFiat > 0) return `~${formatSendFiat(option.estimatedFeeFiat, currency)}`;
  return option.estimatedFeeNative.slice(0, 6);
}

export function chainFamilyOf(chainSlug: string): ChainFamily {
  return getChainBySlug(chainSlug)?.family ?? 'evm';
}

export function isDomainName(recipient: string): boolean {
  const lower = recipient.toLowerCase();
  return lower.endsWith('.eth') || lower.endsWith('.sol');
}

export const DOMAIN_NAME_PROBLEM = 'ENS / SNS domains must be resolved to an address before sending.';

export type PaymentTextReading =
  { ok: true; address: string; amount?: string; memo?: string } | { ok: false; message: string };

const FAMILY_SCHEMES: Readonly<Record<string, ChainFamily>> = {
  ethereum: 'evm',
  solana: 'solana',
  bitcoin: 'bitcoin',
  tron: 'tron',
};

/**
 * A pasted, scanned or suggested text read for one asset. A payment request that names another
 * network (its scheme or chain id) or another token than the asset being sent is refused, so a
 * request for one coin never fills a send of another.
 */
export function readPaymentText(
  text: string,
  asset: Pick<PortfolioAssetView, 'chainSlug' | 'decimals' | 'isNative' | 'contractAddress' | 'symbol' | 'networkName'>,
): PaymentTextReading {
  const parsed = parsePaymentUri(text, asset.decimals);
  if (parsed.ambiguousRecipient) return { ok: false, message: AMBIGUOUS_RECIPIENT_MESSAGE };
  const chain = getChainBySlug(asset.chainSlug);
  const family = chain?.family ?? 'evm';
  const schemeFamily = parsed.scheme ? FAMILY_SCHEMES[parsed.scheme] : undefined;
  if (schemeFamily !== undefined && schemeFamily !== family) {
    return {
      ok: false,
      message: `This payment request is for another network and cannot fill a ${asset.networkName} send.`,
    };
  }
  if (parsed.chainId !== undefined && chain?.evmChainId !== undefined && parsed.chainId !== chain.evmChainId) {
    return {
      ok: false,
      message: `This payment request is for chain id ${parsed.chainId}, not ${asset.networkName} (chain id ${chain.evmChainId}).`,
    };
  }
  if (parsed.tokenContract !== undefined) {
    const same =
      !asset.isNative &&
      (asset.contractAddress ?? '').trim().toLowerCase() === parsed.tokenContract.trim().toLowerCase();
    if (!same)
      return {
        ok: false,
        message: `This payment request is for another token and cannot fill a ${asset.symbol} send.`,
      };
  }
  if (
    parsed.tokenContract === undefined &&
    !asset.isNative &&
    schemeFamily !== undefined &&
    parsed.amount !== undefined
  ) {
    return {
      ok: false,
      message: `This payment request asks for the network's own coin and cannot fill a ${asset.symbol} send.`,
    };
  }
  const address = parsed.address !== '' ? parsed.address : text.trim();
  return {
    ok: true,
    address,
    ...(parsed.amount !== undefined ? { amount: parsed.amount } : {}),
    ...(parsed.memo !== undefined ? { memo: parsed.memo } : {}),
  };
}
