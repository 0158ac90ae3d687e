/**
 * The reading side of the swap: chain domains and route quotes from the route aggregator (asked
 * for on the amount net of the service commission), allowance scans, and a swap's progress from
 * the transaction hub. Replies are checked here, where they enter; inside, types are trusted.
 */
import { formatSmallestUnitsToDecimal, parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { getChainBySlug } from '../../shared/chains/chains';
import { isRecord } from '../../shared/json/isRecord';
import { type GatewayApi, gatewayApi } from '../../shared/network/gatewayApi';
import type { AmberRouteRequest } from '../../shared/network/gatewaySwapOperations';
import { DomainError, type DomainErrorCode, err, ok, type Result } from '../../shared/result';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { resolveAssetPriceUsd } from '../serviceFee/assetPriceUsd';
import { fetchCommissionConfig, getCachedCommissionConfigSync } from '../serviceFee/commissionConfig';
import { calculateCommission } from '../serviceFee/commissionEngine';
import type { CommissionConfig, CommissionQuote } from '../serviceFee/commissionTypes';
import {
  formatSlippageDecimal,
  normalizeAmberAddress,
  QUOTE_CACHE_TTL_MS,
  resolveAmberAssetAddress,
  resolveAmberDomainId,
} from './swapConstants';
import type { SwapSettings } from './swapSettings';
import type { SwapStatus } from './swapTypes';

/** A swap catalog entry: an asset view, with the chain's native price where known. */
export type SwapCatalogAsset = PortfolioAssetView;

/**
 * The addresses may carry spaces or a chain prefix, since they are normalized by coin type when
 * the route body is built; the commission calculation gets them as given.
 */
export interface SwapRouteRequest {
  fromAsset: SwapCatalogAsset;
  toAsset: SwapCatalogAsset;
  fromAddress: string;
  toAddress: string;
  /** Decimal text in whole units of the source asset. */
  amount: string;
  settings: SwapSettings;
}

interface SwapProviderFee {
  name: string;
  amount: string;
  symbol: string;
  /**
   * True when the fee's name or type contains 'affiliate' in any letter case.
   */
  isAffiliate: boolean;
}

interface SwapQuoteWarning {
  message: string;
}

/**
 * The amount texts are for display and hold at most 6 decimal places when they come from plain
 * numbers, so exact work needs the unit fields. Optional fields are left out, not set to
 * undefined, when the route gives no value for them.
 */
export interface SwapQuote {
  routeId: string;
  stepId: string;
  isCrossChain: boolean;
  providerName: string;
  providerType: string;
  fromAmount: string;
  toAmount: string;
  minAmountOut: string;
  /**
   * Destination units per source unit, computed from the two amounts; the step's own rate is used
   * when either amount is missing or zero.
   */
  exchangeRate: string;
  priceImpactPct: number;
  slippageMediumLevel: boolean;
  slippageHighLevel: boolean;
  finalityTimeSeconds: number;
  /**
   * Filled in by requestRoutes once the quote is mapped; the mapper itself leaves it at 0.
   */
  expiresAtMs: number;
  gaslessSubmission: boolean;
  vareVirAvailable: boolean;
  /**
   * Set when the step carries an approval object and the source asset is not native. It does not
   * depend on a spender being named, so approvalSpender can be absent while this is true.
   */
  needsApproval: boolean;
  approvalSpender?: string;
  /** Smallest units as sent. */
  approvalMinAmount?: string;
  /** The contract the route's swap call goes to; the step is checked against it before signing. */
  routerAddress?: string;
  /** The shown amounts in smallest units, as the route gave them (the texts above are cut to 6 places). */
  fromAmountUnits?: string;
  toAmountUnits?: string;
  minAmountOutUnits?: string;
  networkFeeAmount: string;
  networkFeeSymbol: string;
  providerFees: SwapProviderFee[];
  warnings: SwapQuoteWarning[];
  /**
   * This and the next two fields are present only when a commission is charged; commissionQuote is
   * there in both cases.
   */
  commissionAmount?: string;
  commissionUsd?: number;
  commissionBps?: number;
  /** The commission answer of the request, charged or not; the same for every quote of it. */
  commissionQuote: CommissionQuote;
}

export interface SwapDomain {
  id: string;
  name: string;
}

type ApprovalRiskLevel = 'low' | 'medium' | 'high';

export interface TokenApproval {
  /**
   * The reply's own id, or else one built from chain, token address and spender, with the entry's
   * position standing in for a missing token address.
   */
  id: string;
  chainSlug: string;
  tokenAddress: string;
  tokenSymbol: string;
  spenderAddress: string;
  spenderName: string;
  /**
   * 'Unlimited', or the allowance text exactly as sent: no decimals are applied to it.
   */
  allowanceFormatted: string;
  isUnlimited: boolean;
  riskLevel: ApprovalRiskLevel;
}

/** One owner address for the allowance scan. */
export interface ApprovalOwner {
  chain: string;
  address: string;
}

/**
 * The slug is sent to the hub as it stands, without the domain mapping used for route requests.
 */
export interface BridgeStatusQuery {
  hash: string;
  chainSlug: string;
}

type Json = Record<string, unknown>;

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Rejects only the empty string. Text made of spaces passes, so a caller that cares has to trim
 * first, as the router address does.
 */
const nonEmpty = (value: unknown): string | undefined => {
  const text = textOf(value);
  return text !== undefined && text !== '' ? text : undefined;
};
/**
 * Numeric text is refused here, unlike in looseNumber: decimals sent as '6' count as missing, and
 * the asset's own decimals are used.
 */
const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
/**
 * Together with objectOf, this turns a missing or wrongly shaped value into an empty one, so
 * nested reads of a reply give undefined instead of throwing.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const objectOf = (value: unknown): Json => (isRecord(value) ? value : {});

/** A number given as a number or as numeric text; NaN otherwise. */
function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // Blank text is excluded because Number('') is 0, which would pass for a real value. Other text
  // may still give NaN or Infinity, so callers test the result with Number.isFinite.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The route reply's amount texts: smallest units, a decimal, or anything else kept as sent. */
export function normalizeAmberAmount(value: unknown, decimals: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return '0';
  // Digits alone are smallest units: '2500000' with 6 decimals becomes '2.5'. BigInt keeps long
  // amounts exact where a plain number would lose digits.
  if (/^\d+$/.test(text)) return formatSmallestUnitsToDecimal(BigInt(text), decimals, 6);
  const decimal = /^(\d+)\.(\d+)$/.exec(text);
  if (decimal) {
    // Cuts to six places without rounding, so an amount is not shown larger than it was sent:
    // '12.3400009' keeps '340000' and becomes '12.34'. For '5.000' nothing remains of the
    // fraction, and the point is dropped too.
    const fraction = (decimal[2] ?? '').slice(0, 6).replace(/0+$/, '');
    return fraction === '' ? (decimal[1] ?? '0') : `${decimal[1]}.${fraction}`;
  }
  return text;
}

/** The route's expiry in epoch ms: seconds or ms as given, a date capped at two minutes ahead. */
export function resolveQuoteExpiry(expirationDate: unknown, nowMs: number): number {
  if (expirationDate === undefined || expirationDate === null || expirationDate === '' || expirationDate === 0) {
    return nowMs + QUOTE_CACHE_TTL_MS;
  }
  const numeric = looseNumber(expirationDate);
  // Values below 1000000000000 are taken as seconds, so 1700000000 becomes 1700000000000, while
  // larger ones are already milliseconds. Neither is compared with the clock or capped. Numeric
  // text has to be handled here, before Date.parse gets a chance to read it as a date.
  if (Number.isFinite(numeric) && numeric > 0) return numeric < 1_000_000_000_000 ? numeric * 1000 : numeric;
  if (typeof expirationDate === 'string') {
    const date = Date.parse(expirationDate);
    // Only a date still ahead is used. One an hour away is cut to 120 seconds from now, and one
    // already past falls through to the default lifetime.
    if (Number.isFinite(date) && date > nowMs) return Math.min(date, nowMs + 120_000);
  }
  return nowMs + QUOTE_CACHE_TTL_MS;
}

/**
 * Rounds to six places, then trims. The fixed point protects the zeros of whole numbers: 10
 * becomes '10.000000', then '10.', then '10'. A rate too small for six places ends as '0'.
 */
function formatRate(value: number): string {
  return value.toFixed(6).replace(/0+$/, '').replace(/\.$/, '');
}

function warningsOf(value: unknown): SwapQuoteWarning[] {
  // Returning an empty array drops the entry, so warnings without usable text disappear and the
  // order of the rest is kept.
  return listOf(value).flatMap((entry) => {
    const message = isRecord(entry) ? nonEmpty(entry.message) : undefined;
    return message === undefined ? [] : [{ message }];
  });
}

/** Smallest units of a shown amount: the route's own digits, else the shown text converted. */
function unitsText(raw: unknown, shown: string, decimals: number): string {
  const digits = typeof raw === 'string' ? raw.trim() : '';
  // The route's digits are preferred because the shown text may already be cut to six places.
  // Passing through BigInt also normalizes leading zeros: '007' becomes '7'.
  if (/^\d+$/.test(digits)) return BigInt(digits).toString();
  return parseDecimalToSmallestUnits(shown, decimals).toString();
}

/** One route, read through its first step, as the swap screen uses it. */
function mapAmberRouteToQuote(
  route: Json,
  step: Json,
  request: SwapRouteRequest,
  commission: CommissionQuote,
): SwapQuote {
  const { fromAsset, toAsset, settings } = request;
  const from = objectOf(step.from);
  const to = objectOf(step.to);
  const priceInfo = objectOf(step.priceInfo);
  const provider = objectOf(step.provider);
  const networkFee = objectOf(step.networkFee);
  const feeAsset = objectOf(networkFee.asset);
  // Kept as undefined instead of an empty object, because the mere presence of an approval object
  // decides needsApproval below.
  const approval = isRecord(step.approval) ? step.approval : undefined;
  const chain = getChainBySlug(fromAsset.chainSlug);
  // The decimals sent with the step win over those of the asset. The same value must be used for
  // the shown amount and its unit text, or the two would disagree.
  const fromDecimals = numberOf(from.decimals) ?? fromAsset.decimals;
  const toDecimals = numberOf(to.decimals) ?? toAsset.decimals;

  const normalizedFrom = normalizeAmberAmount(from.amount, fromDecimals);
  // A missing or zero source amount is replaced by the trimmed amount of the request, so the quote
  // does not show '0' as what is being swapped.
  const fromAmount = normalizedFrom === '0' ? request.amount : normalizedFrom;
  const toAmount = normalizeAmberAmount(to.amount, toDecimals);
  const minAmountOut = normalizeAmberAmount(priceInfo.minAmountOut ?? to.amount, toDecimals);

  let sourceValue = Number(normalizedFrom);
  // Written as a negated comparison so that NaN, from an amount kept as unreadable text, also
  // takes the request's amount; a plain test for zero or less would let NaN through.
  if (!(sourceValue > 0)) sourceValue = Number(request.amount);
  if (!Number.isFinite(sourceValue)) sourceValue = 0;
  const destinationValue = Number(toAmount);
  // With 2.5 out for 2 in this gives '1.25'. Requiring both values to be above zero prevents a
  // division by zero and leaves the step's rate as the fallback.
  const exchangeRate =
    sourceValue > 0 && destinationValue > 0
      ? formatRate(destinationValue / sourceValue)
      : (textOf(priceInfo.rate) ?? '0');

  const priceImpact = looseNumber(step.priceImpact);
  const finality = looseNumber(step.finalityTime);
  const gasless = Boolean(step.gaslessSubmission);
  const charged = commission.shouldCharge;

  const quote: SwapQuote = {
    routeId: textOf(route.id) ?? '',
    stepId: textOf(step.id) ?? '',
    isCrossChain: fromAsset.chainSlug !== toAsset.chainSlug,
    providerName: nonEmpty(provider.name) ?? 'Amber Aggregator',
    providerType: nonEmpty(provider.type) ?? nonEmpty(step.type) ?? 'DEX',
    fromAmount,
    toAmount,
    minAmountOut,
    exchangeRate,
    priceImpactPct: Number.isFinite(priceImpact) ? priceImpact : 0,
    slippageMediumLevel: Boolean(step.slippageMediumLevel),
    slippageHighLevel: Boolean(step.slippageHighLevel),
    finalityTimeSeconds: Number.isFinite(finality) && finality > 0 ? finality : 15,
    expiresAtMs: 0,
    gaslessSubmission: gasless,
    vareVirAvailable: gasless && settings.vareVirEnabled,
    needsApproval: approval !== undefined && !fromAsset.isNative,
    networkFeeAmount: normalizeAmberAmount(networkFee.amount, numberOf(feeAsset.decimals) ?? chain?.decimals ?? 18),
    networkFeeSymbol: nonEmpty(feeAsset.symbol) ?? chain?.symbol ?? fromAsset.symbol,
    providerFees: listOf(step.providerFees)
      .filter(isRecord)
      .map((fee) => {
        const asset = objectOf(fee.asset);
        // The type serves as name when no name is sent, so a fee with only the type
        // 'AFFILIATE_FEE' is shown under that text and is still recognised as an affiliate fee.
        const name = nonEmpty(fee.name) ?? nonEmpty(fee.type) ?? 'Provider Fee';
        return {
          name,
          amount: normalizeAmberAmount(fee.amount, numberOf(asset.decimals) ?? fromAsset.decimals),
          symbol: nonEmpty(asset.symbol) ?? fromAsset.symbol,
          isAffiliate: `${name} ${textOf(fee.type) ?? ''}`.toLowerCase().includes('affiliate'),
        };
      }),
    warnings: [...warningsOf(route.quoteWarnings), ...warningsOf(step.quoteWarnings)],
    commissionQuote: commission,
  };
  const spender = approval ? nonEmpty(approval.operatorAddress) : undefined;
  if (spender !== undefined) quote.approvalSpender = spender;
  // The router is trimmed before the empty check, so a field of spaces counts as missing and the
  // approval spender is used in its place. With neither, routerAddress stays absent.
  const router = nonEmpty(textOf(step.routerAddress)?.trim()) ?? spender;
  if (router !== undefined) quote.routerAddress = router;
  quote.fromAmountUnits = unitsText(from.amount, fromAmount, fromDecimals);
  quote.toAmountUnits = unitsText(to.amount, toAmount, toDecimals);
  quote.minAmountOutUnits = unitsText(priceInfo.minAmountOut ?? to.amount, minAmountOut, toDecimals);
  const minAmount = approval ? nonEmpty(approval.minAmount) : undefined;
  if (minAmount !== undefined) quote.approvalMinAmount = minAmount;
  // Shown only for a charged commission, so a reader can take the presence of these fields as the
  // sign that one was deducted.
  if (charged) {
    quote.commissionAmount = commission.commissionAmountFormatted;
    quote.commissionUsd = commission.commissionUsd;
    quote.commissionBps = commission.appliedBps;
  }
  return quote;
}

/** The hub's status words as the swap's progress; the first matching test wins. */
export function mapBridgeStatus(status: string | null | undefined): SwapStatus {
  const text = (status ?? '').trim().toLowerCase();
  // Comes first so that any status mentioning a refund is reported as one, even when it holds
  // other words: 'refund_pending' gives 'refunded'.
  if (text.includes('refund')) return 'refunded';
  // Whole words are compared here, so 'source_confirmed' does not count as completed and reaches
  // the source test further down.
  if (text === 'completed' || text === 'confirmed' || text === 'success') return 'completed';
  if (text === 'failed' || text === 'reverted' || text === 'error') return 'failed';
  // Tested before 'source', so a status that holds both words is reported as bridging. The short
  // stem matches 'bridge' as well as 'bridging'.
  if (text.includes('bridg')) return 'bridging';
  if (text.includes('source')) return 'source_confirmed';
  return 'pending';
}

function riskOf(value: unknown): ApprovalRiskLevel {
  const level = (textOf(value) ?? '').toLowerCase();
  return level === 'high' || level === 'medium' ? level : 'low';
}

function mapApprovalEntries(reply: unknown): TokenApproval[] {
  const body = objectOf(reply);
  // The key's presence decides, not its content: a reply with an empty or null approvals field
  // gives no entries, even if docs is filled.
  const entries = listOf('approvals' in body ? body.approvals : body.docs);
  return entries
    .filter((entry): entry is Json => isRecord(entry) && nonEmpty(entry.spender) !== undefined)
    .map((entry, index) => {
      const chainSlug = nonEmpty(entry.chain) ?? 'ethereum';
      const tokenAddress = nonEmpty(entry.tokenAddress) ?? nonEmpty(entry.token_address) ?? '';
      const spenderAddress = entry.spender as string;
      const isUnlimited = Boolean(entry.is_unlimited);
      return {
        id: nonEmpty(entry.id) ?? `${chainSlug}:${tokenAddress || String(index)}:${spenderAddress}`,
        chainSlug,
        tokenAddress,
        tokenSymbol: nonEmpty(entry.symbol) ?? 'ERC20',
        spenderAddress,
        spenderName: nonEmpty(entry.spenderName) ?? nonEmpty(entry.spender_name) ?? 'DEX Router',
        allowanceFormatted: isUnlimited ? 'Unlimited' : (nonEmpty(entry.allowance) ?? '0'),
        isUnlimited,
        riskLevel: riskOf(entry.risk_level),
      };
    });
}

export interface SwapGatewayDependencies {
  api: Pick<GatewayApi, 'fetchAmberDomains' | 'requestAmberRoutes' | 'scanApprovals' | 'fetchTransactionByHash'>;
  /**
   * Must return a promise, since requestRoutes attaches a rejection handler to it; the resolved
   * value is not used.
   */
  fetchCommissionConfig(): Promise<unknown>;
  getCachedCommissionConfig(): CommissionConfig;
  /** The display currency the asset prices are held in. */
  currency(): string;
  /**
   * Defaults to the system clock and has to give epoch milliseconds, the unit of the quote expiry.
   */
  now?: () => number;
}

/**
 * The returned functions share the injected dependencies and keep no state between calls, so
 * parallel requests do not affect each other here.
 */
export function createSwapGatewayRepository(dependencies: SwapGatewayDependencies) {
  const { api } = dependencies;
  const now = dependencies.now ?? Date.now;

  // A reply without a domains list is a success with an empty list, while a failed call keeps its
  // error. Missing ids or names become empty text.
  async function getDomains(): Promise<Result<SwapDomain[]>> {
    const reply = await api.fetchAmberDomains();
    if (!reply.ok) return reply;
    const domains = listOf(objectOf(reply.value).domains)
      .filter(isRecord)
      .map((entry) => ({ id: textOf(entry.id) ?? '', name: textOf(entry.name) ?? '' }));
    return ok(domains);
  }

  // Takes the amount apart from the request because it may be net of the commission, whereas
  // request.amount is what the user entered. The test also pins the order of these keys.
  function buildRouteBody(request: SwapRouteRequest, amountUnits: bigint): AmberRouteRequest {
    const { fromAsset, toAsset, settings } = request;
    return {
      fromAsset: resolveAmberAssetAddress(fromAsset),
      fromAddress: normalizeAmberAddress(fromAsset.coinType, request.fromAddress),
      fromDomain: resolveAmberDomainId(fromAsset.chainSlug),
      amount: amountUnits.toString(),
      slippage: formatSlippageDecimal(settings.slippageBps),
      toAsset: resolveAmberAssetAddress(toAsset),
      toAddress: normalizeAmberAddress(toAsset.coinType, request.toAddress),
      toDomain: resolveAmberDomainId(toAsset.chainSlug),
      sortBy: 'BEST_RETURN',
      preferredProviders: [],
      ignoredProviders: [],
      contractCall: false,
      thorchain: { streaming: settings.thorchainStreams },
      eip712: true,
      tonMultiTx: true,
      supportsSubmissionV1: true,
      gasless_submission: settings.vareVirEnabled,
      native_transfer_trx_swap: true,
      frontend_source: 'swap_tab',
    };
  }

  async function requestRoutes(request: SwapRouteRequest): Promise<Result<SwapQuote[]>> {
    // Refreshes the cached configuration for the next request; this one uses what is held now.
    dependencies.fetchCommissionConfig().catch(() => undefined);
    const { fromAsset } = request;
    const amount = request.amount.trim();
    // Parsed with the source asset's decimals: '1' with 18 decimals is 1000000000000000000. Text
    // that cannot be read as an amount must come out at zero or less here, so that the check below
    // stops it before any route call.
    const units = parseDecimalToSmallestUnits(amount, fromAsset.decimals);
    if (units <= 0n) return err(new DomainError('INVALID_AMOUNT', 'Enter an amount greater than 0.'));
    // A chain that is not found is treated as 'evm' in the commission calculation.
    const family = getChainBySlug(fromAsset.chainSlug)?.family ?? 'evm';
    const commission = calculateCommission({
      flow: 'swap',
      chainSlug: fromAsset.chainSlug,
      chainFamily: family,
      decimals: fromAsset.decimals,
      userAmountFormatted: amount,
      userAmountUnits: units,
      assetPriceUsd: resolveAssetPriceUsd(fromAsset, dependencies.currency()),
      senderAddress: request.fromAddress,
      recipientAddress: request.toAddress,
      config: dependencies.getCachedCommissionConfig(),
    });
    // Just the principal is quoted when a commission applies: at 50 basis points,
    // 1000000000000000000 units are sent as 995000000000000000. Quoting the full amount would
    // promise an output for funds that are partly held back.
    const quoted = commission.shouldCharge ? commission.principalAmountUnits : units;
    const reply = await api.requestAmberRoutes(buildRouteBody(request, quoted));
    if (!reply.ok) return reply;
    const body = objectOf(reply.value);
    // A call that succeeded can still carry an error in its body. It is read before the routes, so
    // an error with a message wins even when routes came along.
    const replyError = objectOf(body.error);
    const errorMessage = nonEmpty(replyError.message);
    if (errorMessage !== undefined) {
      // The cast does not check the code: a word from the reply that is not a known
      // DomainErrorCode is passed on as it is.
      const code = (nonEmpty(replyError.code) ?? 'SWAP_QUOTE_ERROR') as DomainErrorCode;
      return err(new DomainError(code, errorMessage));
    }
    // Carries the trimmed amount, because the mapper shows it and divides by it when the step has
    // no source amount.
    const mapped = { ...request, amount };
    const quotes = listOf(body.routes)
      .filter(isRecord)
      .flatMap((route) => {
        // Later steps are not looked at; a route whose first step is missing or not an object is
        // dropped.
        const step = listOf(route.steps)[0];
        if (!isRecord(step)) return [];
        const quote = mapAmberRouteToQuote(route, step, mapped, commission);
        // The clock is read after the reply has arrived, so a default lifetime does not shrink by
        // the time spent waiting for the routes.
        quote.expiresAtMs = resolveQuoteExpiry(route.expirationDate, now());
        return [quote];
      });
    // A successful result therefore holds at least one quote, and callers may read the first
    // without a check.
    if (quotes.length === 0)
      return err(new DomainError('NO_ROUTE_FOUND', 'No swap routes available for this pair and amount.'));
    return ok(quotes);
  }

  async function scanApprovals(owners: readonly ApprovalOwner[]): Promise<Result<TokenApproval[]>> {
    if (owners.length === 0) return ok([]);
    const reply = await api.scanApprovals({ addresses: owners });
    if (!reply.ok) return reply;
    return ok(mapApprovalEntries(reply.value));
  }

  async function pollBridgeStatus(query: BridgeStatusQuery): Promise<Result<SwapStatus>> {
    const reply = await api.fetchTransactionByHash({ hash: query.hash, chain: query.chainSlug, txType: 'swap' });
    if (!reply.ok) return reply;
    // Each level is read with a fallback, so a reply without tx or status becomes 'pending'. A
    // failed call is returned as an error above and is not turned into a status.
    return ok(mapBridgeStatus(textOf(objectOf(objectOf(reply.value).tx).status)));
  }

  return { getDomains, requestRoutes, scanApprovals, pollBridgeStatus, mapBridgeStatus };
}

export type SwapGatewayRepository = ReturnType<typeof createSwapGatewayRepository>;

/**
 * The instance wired to the real gateway and settings; it takes no clock, so the system time
 * applies.
 */
export const swapGatewayRepository: SwapGatewayRepository = createSwapGatewayRepository({
  api: gatewayApi,
  fetchCommissionConfig: () => fetchCommissionConfig(),
  getCachedCommissionConfig: getCachedCommissionConfigSync,
  // Read from the store on each call, so a changed display currency takes effect with the next
  // route request.
  currency: () => useSettingsStore.getState().fiatCurrency,
});
