/**
 * The fiat screens' one road to the gateway's buy and sell services. No operation fails because
 * the gateway failed: each falls back to built-in lists, local estimates or a provider widget.
 */
import { isRecord } from '../../shared/json/isRecord';
import { type GatewayApi, gatewayApi } from '../../shared/network/gatewayApi';
import type { Result } from '../../shared/result';
import { type NativePayCapabilities, WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';
import {
  MOONPAY_BUY_WIDGET_ORIGIN,
  MOONPAY_SELL_WIDGET_ORIGIN,
  RAMP_WIDGET_ORIGIN,
  TRANSAK_WIDGET_ORIGIN,
} from './fiatConfig';
import type {
  BuyAsset,
  BuyCheckoutRequest,
  BuyQuoteRequest,
  FiatBuyQuote,
  FiatQuoteSet,
  FiatSellQuote,
  FundingOption,
  FundingOptionKind,
  FundingOptionSections,
  SellCheckoutRequest,
  SellQuoteRequest,
} from './fiatTypes';

/**
 * Offered when the gateway gives no usable assets. The ids follow the pattern buyAssetOf takes
 * apart: "c" and the coin type, then "_t" and the contract for a token.
 */
const FALLBACK_BUY_ASSETS: readonly BuyAsset[] = Object.freeze([
  { assetId: 'c0', coinType: 0, symbol: 'BTC', name: 'Bitcoin', network: 'Bitcoin', decimals: 8 },
  { assetId: 'c60', coinType: 60, symbol: 'ETH', name: 'Ethereum', network: 'Ethereum', decimals: 18 },
  {
    assetId: 'c20000714',
    coinType: 20000714,
    symbol: 'BNB',
    name: 'BNB Smart Chain',
    network: 'BNB Smart Chain',
    decimals: 18,
  },
  { assetId: 'c501', coinType: 501, symbol: 'SOL', name: 'Solana', network: 'Solana', decimals: 9 },
  {
    assetId: 'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7',
    coinType: 60,
    symbol: 'USDT',
    name: 'Tether USD',
    network: 'Ethereum',
    decimals: 6,
    contractAddress: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  },
]);

/**
 * ZIR holding from which fees are waived when the gateway's config names no minimum, or names 0.
 */
const DEFAULT_MIN_ZIR_WAIVER = 100;
/**
 * Applies to local estimates and to gateway quotes that come without an expiry time.
 */
const QUOTE_LIFETIME_MS = 30_000;

/** Crypto per fiat unit of the local estimates, whatever the currency. */
const LOCAL_BUY_RATES: Readonly<Record<string, number>> = { BTC: 0.0000145, ETH: 0.00038, BNB: 0.0016, SOL: 0.0055 };
const OTHER_BUY_RATE = 0.99;

type JsonRecord = Record<string, unknown>;

/**
 * Treats an empty string like a missing field, so that the ?? chains below move on to their next
 * choice.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // The blank check is needed because Number('') is 0, which would pass for a real value. Number
  // also rejects trailing text: "3" gives 3 but "3 USD" gives undefined, unlike leadingDecimal.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The leading decimal number of a text, 0 when it has none. */
function leadingDecimal(value: string | number | undefined): number {
  // parseFloat stops at the first character that does not fit, so "0.5 ETH" gives 0.5 and "abc"
  // gives NaN, which becomes 0.
  const parsed = typeof value === 'number' ? value : Number.parseFloat(value ?? '');
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Rounded to the given places, a tie going up. */
function roundTo(value: number, places: number): number {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}

/**
 * Folds a failed call and a body that is not an object into one undefined, so callers need a
 * single check before falling back.
 */
function replyBody(result: Result<unknown>): JsonRecord | undefined {
  return result.ok && isRecord(result.value) ? result.value : undefined;
}

function minZirWaiverOf(result: Result<unknown>): number {
  const waive = replyBody(result)?.waive_fees;
  const min = isRecord(waive) ? numberOf(waive.min_token_balance) : undefined;
  // Zero counts as unset: taken literally, it would waive the fee for a holder of 0 ZIR.
  return min === undefined || min === 0 ? DEFAULT_MIN_ZIR_WAIVER : min;
}

function quoteEntries(result: Result<unknown>): JsonRecord[] {
  const quotes = replyBody(result)?.quotes;
  // Entries that are not objects are dropped before mapping, so the index used in made-up
  // quotation ids counts only the kept ones.
  return Array.isArray(quotes) ? quotes.filter(isRecord) : [];
}

// --- best quote ----------------------------------------------------------------------------

function markBest<Q extends { isBestRate: boolean }>(quotes: readonly Q[], valueOf: (quote: Q) => number): Q[] {
  let best = 0;
  quotes.forEach((quote, index) => {
    // The strict comparison keeps the earliest quote on a tie: amounts 1, 2, 2 mark the second.
    // The first quote starts as best, so a non-empty list has exactly one marked even if all
    // amounts are 0.
    if (index > 0 && valueOf(quote) > valueOf(quotes[best]!)) best = index;
  });
  // Returns copies and overwrites any earlier mark; the quotes passed in stay unchanged, and an
  // empty list gives an empty one.
  return quotes.map((quote, index) => ({ ...quote, isBestRate: index === best }));
}

/**
 * Buying ranks by crypto received. The text is turned into a number for the comparison only, and
 * the quote keeps its own digits.
 */
export function pickBestBuyQuotes(quotes: readonly FiatBuyQuote[]): FiatBuyQuote[] {
  return markBest(quotes, (quote) => leadingDecimal(quote.cryptoAmount));
}

export function pickBestSellQuotes(quotes: readonly FiatSellQuote[]): FiatSellQuote[] {
  // NaN has to become 0 here: no comparison with NaN is true, so a NaN in first place would
  // otherwise keep the mark against any payout.
  return markBest(quotes, (quote) =>
    typeof quote.fiatAmount === 'number' && Number.isFinite(quote.fiatAmount) ? quote.fiatAmount : 0,
  );
}

// --- funding options -----------------------------------------------------------------------

function option(id: string, kind: FundingOptionKind, title: string, subtitle: string): FundingOption {
  return { id, kind, title, subtitle };
}

/**
 * Gives all three sections, each of which can also stand in on its own for a missing gateway list.
 * The phone's capabilities affect only the recommended rows, where Apple Pay and Google Pay are
 * added when offered.
 */
function builtInFundingOptions(capabilities: NativePayCapabilities): FundingOptionSections {
  return {
    recommended: [
      option('buy-crypto', 'BUY_CRYPTO', 'Buy Crypto', 'Visa, Mastercard & Bank Transfer'),
      ...(capabilities.applePay ? [option('apple-pay', 'APPLE_PAY', 'Apple Pay', 'Instant Apple Pay checkout')] : []),
      ...(capabilities.googlePay
        ? [option('google-pay', 'GOOGLE_PAY', 'Google Pay', 'Instant Google Pay checkout')]
        : []),
    ],
    exchanges: [
      option('binance-connect', 'BINANCE', 'Deposit from Binance', 'Zero manual address copying via Binance Connect'),
      option('coinbase-pay', 'COINBASE', 'Deposit from Coinbase', 'Transfer crypto directly from Coinbase'),
    ],
    allOptions: [
      option('deposit-cash', 'DEPOSIT_CASH', 'Cash Deposit', 'Partner retail store locations nearby'),
      option('receive-wallet', 'RECEIVE_WALLET', 'Receive from Wallet', 'Display QR code & deposit address'),
    ],
  };
}

/**
 * The match is case-sensitive and "apple" is tried first. An id with neither word still gets a
 * kind, so a new gateway option opens the general buy flow.
 */
const recommendedKind = (id: string): FundingOptionKind =>
  id.includes('apple') ? 'APPLE_PAY' : id.includes('google') ? 'GOOGLE_PAY' : 'BUY_CRYPTO';
const exchangeKind = (id: string): FundingOptionKind => (id.includes('binance') ? 'BINANCE' : 'COINBASE');
const allOptionsKind = (id: string): FundingOptionKind => (id.includes('cash') ? 'DEPOSIT_CASH' : 'RECEIVE_WALLET');

function fundingSection(
  list: unknown,
  builtIn: FundingOption[],
  kindOf: (id: string) => FundingOptionKind,
  defaultSubtitle: string,
): FundingOption[] {
  // The fallback is per section: a reply with only exchanges keeps the built-in recommended and
  // allOptions rows.
  if (!Array.isArray(list)) return builtIn;
  // Entries without a text id cannot say what a tap does, so they are left out.
  const rows = list
    .filter(isRecord)
    .filter((entry): entry is JsonRecord & { id: string } => typeof entry.id === 'string' && entry.id !== '')
    .map((entry) =>
      option(entry.id, kindOf(entry.id), text(entry.title) ?? entry.id, text(entry.subtitle) ?? defaultSubtitle),
    );
  // An empty list, or one whose entries were all dropped, also falls back, so the section is not
  // left blank.
  return rows.length > 0 ? rows : builtIn;
}

// --- buy assets ----------------------------------------------------------------------------

function buyAssetOf(entry: JsonRecord): BuyAsset | undefined {
  // The id is the one required field; without it the entry is skipped by loadBuyAssets.
  const assetId = text(entry.asset_id);
  if (!assetId) return undefined;
  // Reads the digits straight after the leading "c": "c20000714" gives 20000714. An id without
  // them is given coin type 60 below.
  const coinDigits = /^c(\d+)/.exec(assetId)?.[1];
  const symbol = text(entry.symbol) ?? 'TOKEN';
  // Takes what follows the first "_t", so "c60_t0xabc" gives "0xabc". A plain "c60" gives an empty
  // string, and contractAddress is then left out of the asset altogether.
  const contract = assetId.includes('_t') ? assetId.slice(assetId.indexOf('_t') + 2) : '';
  // The name falls back to the symbol as sent and then to the id, not to the placeholder "TOKEN",
  // so an unnamed asset can still be told apart.
  return {
    assetId,
    coinType: coinDigits === undefined ? 60 : Number.parseInt(coinDigits, 10),
    symbol,
    name: text(entry.name) ?? text(entry.symbol) ?? assetId,
    network: text(entry.network) ?? 'Ethereum',
    decimals: numberOf(entry.decimals) ?? 18,
    ...(contract ? { contractAddress: contract } : {}),
  };
}

/**
 * Looks through the groups in a fixed order and takes the first whose docs is an array, even an
 * empty one. Groups are not merged, so an asset listed in two of them does not appear twice.
 */
function firstDocs(body: JsonRecord | undefined): unknown[] | undefined {
  if (!body) return undefined;
  for (const group of ['top100', 'all', 'stablecoins']) {
    const docs = isRecord(body[group]) ? (body[group] as JsonRecord).docs : undefined;
    if (Array.isArray(docs)) return docs;
  }
  return undefined;
}

/**
 * Applies the search locally, since the built-in list has not been filtered by the gateway. A
 * blank query returns a fresh array of all the assets; a query without a match returns an empty
 * one.
 */
function searchFallbackBuyAssets(query: string): BuyAsset[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...FALLBACK_BUY_ASSETS];
  return FALLBACK_BUY_ASSETS.filter(
    (asset) => asset.symbol.toLowerCase().includes(needle) || asset.name.toLowerCase().includes(needle),
  );
}

// --- quotes --------------------------------------------------------------------------------

function localBuyQuotes(request: BuyQuoteRequest, waived: boolean, now: number): FiatBuyQuote[] {
  const amount = request.fiatAmount;
  // The lookup is by exact symbol, and the table's keys are upper case.
  const rate = LOCAL_BUY_RATES[request.symbol] ?? OTHER_BUY_RATE;
  // The columns are id prefix, provider, share of the base rate, fee rate, minimum and maximum.
  // For 100 of ETH, Transak gives 100 × 0.00038 × 0.985 = 0.037430 and a fee of 100 × 0.02 = 2.
  const rows: [string, string, number, number, number, number][] = [
    ['mp-', 'MoonPay', 1, 0.015, 20, 20000],
    ['tr-', 'Transak', 0.985, 0.02, 15, 15000],
    ['rm-', 'Ramp Network', 0.992, 0.018, 20, 20000],
  ];
  // The fee is reported beside the crypto amount and not taken from it, so a waiver changes
  // feeFiat alone. The amount has six fixed decimals, as in "0.038000".
  return rows.map(([prefix, provider, share, feeRate, minFiat, maxFiat]) => ({
    quotationId: `${prefix}${now}`,
    provider,
    cryptoAmount: roundTo(amount * rate * share, 6).toFixed(6),
    fiatAmount: amount,
    fiatCurrency: request.fiatCurrency,
    feeFiat: waived ? 0 : roundTo(amount * feeRate, 2),
    vuFeeWaived: waived,
    expiresAtMs: now + QUOTE_LIFETIME_MS,
    minFiat,
    maxFiat,
    isBestRate: false,
    isEstimate: true,
  }));
}

function localSellQuotes(request: SellQuoteRequest, waived: boolean, now: number): FiatSellQuote[] {
  // Without a positive price one unit counts as 1 fiat: selling "2" then grosses 2.
  const gross = leadingDecimal(request.cryptoAmount) * (request.priceFiat > 0 ? request.priceFiat : 1);
  // The columns are id prefix, provider, payout share, payout share when waived, and fee rate. A
  // gross of 2 at MoonPay pays 1.95 with a fee of 0.03, or 1.98 with no fee when waived; unlike
  // buying, the waiver raises the payout itself.
  const rows: [string, string, number, number, number][] = [
    ['sell-mp-', 'MoonPay', 0.975, 0.99, 0.015],
    ['sell-rm-', 'Ramp Network', 0.97, 0.985, 0.02],
  ];
  return rows.map(([prefix, provider, share, waivedShare, feeRate]) => ({
    quotationId: `${prefix}${now}`,
    provider,
    cryptoAmount: request.cryptoAmount,
    fiatAmount: roundTo(gross * (waived ? waivedShare : share), 2),
    fiatCurrency: request.fiatCurrency,
    providerFeeFiat: waived ? 0 : roundTo(gross * feeRate, 2),
    vuFeeWaived: waived,
    expiresAtMs: now + QUOTE_LIFETIME_MS,
    isBestRate: false,
    isEstimate: true,
  }));
}

/**
 * Maps one raw entry, filling gaps from the request, the local waiver decision and defaults. A
 * waiver flag sent by the gateway takes precedence over the local decision; only a null or missing
 * one leaves it to the ZIR holding.
 */
function gatewayBuyQuote(
  entry: JsonRecord,
  index: number,
  request: BuyQuoteRequest,
  waived: boolean,
  now: number,
): FiatBuyQuote {
  // Kept apart from numberOf so that an amount sent as text keeps its exact digits instead of
  // passing through a floating-point number.
  const crypto = entry.crypto_amount;
  return {
    quotationId: text(entry.quotation_id) ?? text(entry.id) ?? `buy-q-${index}`,
    provider: text(entry.provider) ?? 'MoonPay',
    cryptoAmount: typeof crypto === 'string' || typeof crypto === 'number' ? String(crypto) : '0',
    fiatAmount: numberOf(entry.fiat_amount) ?? request.fiatAmount,
    fiatCurrency: request.fiatCurrency,
    feeFiat: numberOf(entry.fee_amount) ?? (waived ? 0 : 2.5),
    vuFeeWaived:
      entry.vu_fee_waived === undefined || entry.vu_fee_waived === null ? waived : Boolean(entry.vu_fee_waived),
    expiresAtMs: numberOf(entry.expires_at_ms) ?? now + QUOTE_LIFETIME_MS,
    minFiat: numberOf(entry.min_fiat) ?? 15,
    maxFiat: numberOf(entry.max_fiat) ?? 20000,
    isBestRate: false,
    isEstimate: false,
  };
}

/**
 * Differs from the buy mapping in two ways: the crypto amount is the one the user asked to sell,
 * and the waiver is decided from the ZIR holding whatever the entry says. A missing payout becomes
 * 0, so it cannot beat a quote with a real one.
 */
function gatewaySellQuote(
  entry: JsonRecord,
  index: number,
  request: SellQuoteRequest,
  waived: boolean,
  now: number,
): FiatSellQuote {
  return {
    quotationId: text(entry.quotation_id) ?? text(entry.id) ?? `sell-q-${index}`,
    provider: text(entry.provider) ?? 'MoonPay',
    cryptoAmount: request.cryptoAmount,
    fiatAmount: numberOf(entry.fiat_amount) ?? 0,
    fiatCurrency: request.fiatCurrency,
    providerFeeFiat: numberOf(entry.provider_fee) ?? (waived ? 0 : 1.99),
    vuFeeWaived: waived,
    expiresAtMs: numberOf(entry.expires_at_ms) ?? now + QUOTE_LIFETIME_MS,
    isBestRate: false,
    isEstimate: false,
  };
}

// --- checkout addresses --------------------------------------------------------------------

function plainNumber(value: number): string {
  // Keeps NaN and the infinities out of the widget's query.
  return Number.isFinite(value) ? String(value) : '0';
}

/**
 * Works from the request alone, without the gateway. The provider is matched by a lower-case part
 * of its name, so "Ramp Network" finds Ramp; a name that matches nothing goes to MoonPay.
 */
export function buyWidgetUrl(request: BuyCheckoutRequest): string {
  const name = request.provider.toLowerCase();
  const origin = name.includes('ramp')
    ? RAMP_WIDGET_ORIGIN
    : name.includes('transak')
      ? TRANSAK_WIDGET_ORIGIN
      : MOONPAY_BUY_WIDGET_ORIGIN;
  // URLSearchParams keeps this order and escapes the values. The "base" currency is the fiat being
  // spent here, while in the sell address it is the crypto being sold.
  const query = new URLSearchParams([
    ['walletAddress', request.address],
    ['currencyCode', request.assetSymbol.toLowerCase()],
    ['baseCurrencyAmount', plainNumber(request.fiatAmount)],
    ['baseCurrencyCode', request.fiatCurrency.toLowerCase()],
  ]);
  return `${origin}/?${query.toString()}`;
}

/**
 * Only Ramp and MoonPay have a sell address here, so other providers get MoonPay's. The Ramp base
 * carries flow=sell to open its selling side.
 */
export function sellWidgetUrl(request: SellCheckoutRequest): string {
  const base = request.provider.toLowerCase().includes('ramp')
    ? `${RAMP_WIDGET_ORIGIN}/?flow=sell`
    : `${MOONPAY_SELL_WIDGET_ORIGIN}/`;
  const query = new URLSearchParams([
    ['refundAddress', request.address],
    ['baseCurrencyCode', request.assetSymbol.toLowerCase()],
    ['baseCurrencyAmount', request.cryptoAmount],
  ]);
  // The separator depends on the base: "?flow=sell" is continued with "&", while the bare MoonPay
  // address needs the first "?".
  return `${base}${base.includes('?') ? '&' : '?'}${query.toString()}`;
}

function urlOf(result: Result<unknown>): string | undefined {
  const url = replyBody(result)?.url;
  // A blank address counts as none, so the caller falls back to the provider widget.
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

// --- the repository ------------------------------------------------------------------------

type FiatGateway = Pick<
  GatewayApi,
  | 'fetchFundingOptions'
  | 'fetchBuyCryptoAssets'
  | 'fetchBuyCryptoConfig'
  | 'fetchBuyCryptoQuotes'
  | 'requestBuyCheckoutUrl'
  | 'fetchSellCryptoConfig'
  | 'fetchSellCryptoQuotes'
  | 'requestSellCheckoutUrl'
>;

export interface FiatRepositoryDependencies {
  gateway: FiatGateway;
  getNativePaymentCapabilities: () => Promise<NativePayCapabilities>;
  /**
   * Can be replaced to fix the time, which decides local quote ids and default expiry times.
   */
  now?: () => number;
}

/**
 * The fallbacks depend on failed Results, so the gateway's methods must resolve to one: a rejected
 * promise is not caught here and would reach the screen.
 */
export function createFiatGatewayRepository({
  gateway,
  getNativePaymentCapabilities,
  now = Date.now,
}: FiatRepositoryDependencies) {
  return {
    checkNativePayCapabilities: (): Promise<NativePayCapabilities> => getNativePaymentCapabilities(),

    async loadFundingOptions(capabilities: NativePayCapabilities): Promise<FundingOptionSections> {
      const builtIn = builtInFundingOptions(capabilities);
      const body = replyBody(await gateway.fetchFundingOptions({ platform: 'android' }));
      if (!body) return builtIn;
      return {
        recommended: fundingSection(body.recommended, builtIn.recommended, recommendedKind, 'Fast on-ramp'),
        exchanges: fundingSection(body.exchanges, builtIn.exchanges, exchangeKind, 'CEX transfer'),
        allOptions: fundingSection(body.all_options, builtIn.allOptions, allOptionsKind, 'Deposit channel'),
      };
    },

    async loadBuyAssets(walletId: string, query: string): Promise<BuyAsset[]> {
      const docs = firstDocs(replyBody(await gateway.fetchBuyCryptoAssets({ walletId, query, limit: 30 })));
      const assets = (docs ?? [])
        .filter(isRecord)
        .map(buyAssetOf)
        .filter((asset): asset is BuyAsset => asset !== undefined);
      // Tested after mapping, so a reply whose entries all lack an id also leads to the local
      // search.
      return assets.length > 0 ? assets : searchFallbackBuyAssets(query);
    },

    async loadBuyQuotes(request: BuyQuoteRequest): Promise<FiatQuoteSet<FiatBuyQuote>> {
      // Neither call needs the other's answer, so they run together. They also fail apart: without
      // a config the minimum is 100, and the gateway's quotes are still used.
      const [config, reply] = await Promise.all([
        gateway.fetchBuyCryptoConfig(),
        gateway.fetchBuyCryptoQuotes({
          assetId: request.assetId,
          fiatCurrency: request.fiatCurrency,
          fiatAmount: request.fiatAmount,
          paymentMethod: request.paymentMethod,
          zirAmount: request.zirAmount,
        }),
      ]);
      const minZirWaiver = minZirWaiverOf(config);
      // Reaching the minimum is enough: 100 ZIR against a minimum of 100 waives the fee.
      const waived = request.zirAmount >= minZirWaiver;
      // Read once, after the replies, so quotes of one set that use the default lifetime expire at
      // the same moment.
      const t = now();
      const entries = quoteEntries(reply);
      // One usable gateway entry is enough to leave out the local estimates; the two kinds are not
      // mixed in a set.
      const quotes =
        entries.length > 0
          ? entries.map((entry, index) => gatewayBuyQuote(entry, index, request, waived, t))
          : localBuyQuotes(request, waived, t);
      // Marking comes last because the builders set isBestRate to false; this step picks the
      // winner by amount.
      return { quotes: pickBestBuyQuotes(quotes), minZirWaiver };
    },

    async resolveBuyCheckoutUrl(request: BuyCheckoutRequest): Promise<string> {
      const reply = await gateway.requestBuyCheckoutUrl({
        quotationId: request.quotationId,
        address: request.address,
        theme: request.theme,
      });
      return urlOf(reply) ?? buyWidgetUrl(request);
    },

    async loadSellQuotes(request: SellQuoteRequest): Promise<FiatQuoteSet<FiatSellQuote>> {
      // Works like loadBuyQuotes, except that the sell config is asked for per asset and wallet.
      const [config, reply] = await Promise.all([
        gateway.fetchSellCryptoConfig({ assetId: request.assetId, walletId: request.walletId }),
        gateway.fetchSellCryptoQuotes({
          assetId: request.assetId,
          amount: request.cryptoAmount,
          currency: request.fiatCurrency,
          address: request.address,
          zirAmount: request.zirAmount,
          paymentMethod: request.payoutMethod,
        }),
      ]);
      const minZirWaiver = minZirWaiverOf(config);
      const waived = request.zirAmount >= minZirWaiver;
      const t = now();
      const entries = quoteEntries(reply);
      const quotes =
        entries.length > 0
          ? entries.map((entry, index) => gatewaySellQuote(entry, index, request, waived, t))
          : localSellQuotes(request, waived, t);
      return { quotes: pickBestSellQuotes(quotes), minZirWaiver };
    },

    async resolveSellCheckoutUrl(request: SellCheckoutRequest): Promise<string> {
      const reply = await gateway.requestSellCheckoutUrl({
        quotationId: request.quotationId,
        address: request.address,
      });
      return urlOf(reply) ?? sellWidgetUrl(request);
    },
  };
}

/**
 * Derived from the factory, so a method added there becomes part of the type without a second
 * declaration.
 */
export type FiatGatewayRepository = ReturnType<typeof createFiatGatewayRepository>;

export const fiatGatewayRepository: FiatGatewayRepository = createFiatGatewayRepository({
  gateway: gatewayApi,
  // Called through an arrow function so that the method keeps its WalletCoreBridge receiver.
  getNativePaymentCapabilities: () => WalletCoreBridge.getNativePaymentCapabilities(),
});
