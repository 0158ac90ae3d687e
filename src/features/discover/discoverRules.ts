import { getChainByCoinType, toAssetId } from '../../shared/chains/chains';
import { isRecord } from '../../shared/json/isRecord';
import { currencySymbol } from '../portfolio/portfolioFormatters';
import { DEFAULT_DAPP_URL, DEFAULT_DISCOVER_TOKENS, DEFAULT_VIVIZEZE_TOKENS } from './discoverCatalogs';
import type {
  DiscoverListing,
  FeaturedDApp,
  ListingGroup,
  ListingPrice,
  ListingQuote,
  ListingSortKey,
  SecurityVerdict,
  TokenSecurityStatus,
} from './discoverTypes';

export const LISTING_LIST_KEYS = ['tokens', 'assets', 'items', 'docs'] as const;
export const DAPP_LIST_KEYS = ['dapps', 'docs', 'items'] as const;

const FALLBACK_COIN_TYPE = 60;
const FALLBACK_BADGE_COLOR = '#3375BB';

const present = (value: unknown) => value !== undefined && value !== null;

/** A finite number, or a text that is one (some gateways quote their figures). */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The list of a gateway reply: the first of `keys` that is present decides, so an empty `tokens`
 * beside a full `assets` is an empty reply. Anything but a list there reads as empty.
 */
export function readGatewayList(body: unknown, keys: readonly string[]): unknown[] {
  if (!isRecord(body)) return [];
  for (const key of keys) {
    if (present(body[key])) return Array.isArray(body[key]) ? (body[key] as unknown[]) : [];
  }
  return [];
}

/** One gateway listing item; every missing field takes its default, so no item fails. */
export function mapGatewayListingItem(item: unknown, group?: ListingGroup): DiscoverListing {
  const source = isRecord(item) ? item : {};
  const coinType = readNumber(source.coin) ?? FALLBACK_COIN_TYPE;
  const chain = getChainByCoinType(coinType);
  const contract = readText(source.contract_address);
  const contractAddress = contract !== undefined && contract !== '' ? contract : undefined;
  const assetId = readText(source.asset_id) ?? readText(source.id) ?? toAssetId(coinType, contractAddress);
  const symbol = readText(source.symbol);
  const decimals = readNumber(source.decimals);
  const bonding = readNumber(source.bonding_progress);
  return {
    assetId,
    tickerAssetId: assetId,
    coinType,
    chainSlug: (readText(source.chain) ?? chain?.slug ?? 'ethereum').toLowerCase(),
    networkName: chain?.name ?? 'Network',
    symbol: (symbol ?? 'TOKEN').toUpperCase(),
    name: readText(source.name) ?? symbol ?? 'Token',
    decimals:
      decimals !== undefined && Number.isInteger(decimals) && decimals >= 0 ? decimals : (chain?.decimals ?? 18),
    ...(contractAddress !== undefined ? { contractAddress } : {}),
    isNative: contractAddress === undefined,
    badgeColor: chain?.badgeColor ?? FALLBACK_BADGE_COLOR,
    priceUsd: readNumber(source.price_usd) ?? readNumber(source.price) ?? 0,
    change24hPct: readNumber(source.change_24h) ?? 0,
    volume24hUsd: readNumber(source.volume_24h) ?? 0,
    marketCapUsd: readNumber(source.market_cap) ?? 0,
    ...(group !== undefined ? { group } : {}),
    ...(bonding !== undefined ? { bondingProgressPct: bonding } : {}),
  };
}

function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(text);
}

/**
 * One gateway dApp card, or nothing when its address is not a web page: the card opens in the
 * in-app browser, which must never be handed a script or file address.
 */
export function mapGatewayDApp(item: unknown, position: number): FeaturedDApp | undefined {
  const source = isRecord(item) ? item : {};
  const url = readText(source.url);
  if (url !== undefined && !isWebAddress(url.trim())) return undefined;
  return {
    id: readText(source.id) ?? `dapp-${position}`,
    name: readText(source.name) ?? 'Web3 dApp',
    description: readText(source.description) ?? 'Decentralized application',
    url: url?.trim() ?? DEFAULT_DAPP_URL,
    category: readText(source.category) ?? 'DeFi',
    chainSlug: (readText(source.chain) ?? 'ethereum').toLowerCase(),
  };
}

/** The built-ins standing in for a group the gateway gave nothing for. */
export function fallbackListingsForGroup(group: string): DiscoverListing[] {
  if (group === 'TRENDING') return [...DEFAULT_DISCOVER_TOKENS];
  const matching = DEFAULT_DISCOVER_TOKENS.filter((listing) => listing.group === group);
  return matching.length > 0 ? matching : [...DEFAULT_DISCOVER_TOKENS];
}

function matchesText(listing: DiscoverListing, needle: string): boolean {
  return (
    listing.symbol.toLowerCase().includes(needle) ||
    listing.name.toLowerCase().includes(needle) ||
    (listing.contractAddress !== undefined && listing.contractAddress.toLowerCase().includes(needle))
  );
}

/** The search the app answers itself when the gateway finds nothing: the built-ins, in their order. */
export function searchBuiltInListings(query: string): DiscoverListing[] {
  const needle = query.trim().toLowerCase();
  return [...DEFAULT_DISCOVER_TOKENS, ...DEFAULT_VIVIZEZE_TOKENS].filter((listing) => matchesText(listing, needle));
}

export interface ListingQuery {
  query?: string;
  sortBy: ListingSortKey;
}

const SORT_KEYS: Readonly<Record<Exclude<ListingSortKey, 'rank'>, (listing: DiscoverListing) => number>> = {
  change_desc: (listing) => -listing.change24hPct,
  change_asc: (listing) => listing.change24hPct,
  volume: (listing) => -listing.volume24hUsd,
};

/** A new list; equal keys keep their incoming order, and "rank" keeps the gateway's own. */
export function filterAndSortListings(
  listings: readonly DiscoverListing[],
  { query, sortBy }: ListingQuery,
): DiscoverListing[] {
  const needle = (query ?? '').trim().toLowerCase();
  const kept = needle === '' ? [...listings] : listings.filter((listing) => matchesText(listing, needle));
  if (sortBy === 'rank' || !(sortBy in SORT_KEYS)) return kept;
  const keyOf = SORT_KEYS[sortBy];
  // A figure that is not a number sorts last rather than scrambling the comparison.
  const keyed = kept.map((listing, index) => {
    const key = keyOf(listing);
    return { listing, index, key: Number.isNaN(key) ? Number.POSITIVE_INFINITY : key };
  });
  keyed.sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1));
  return keyed.map((entry) => entry.listing);
}

const SECURITY_FIELDS = ['is_honeypot', 'risk_level', 'buy_tax', 'sell_tax', 'is_open_source', 'warnings'] as const;

/** The verdict of a token nobody has judged: shown as "unknown", never as safe. */
export function unknownSecurityStatus(assetId: string): TokenSecurityStatus {
  return {
    assetId,
    riskLevel: 'unknown',
    isHoneypot: false,
    isOpenSource: false,
    taxBuyPct: 0,
    taxSellPct: 0,
    warnings: [],
  };
}

function readFlag(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return Boolean(value);
}

/**
 * The gateway's security reply as a verdict. A reply that is not an object, or that carries none
 * of the security fields, is no verdict at all and gives "unknown".
 */
export function normalizeSecurityStatus(assetId: string, reply: unknown): TokenSecurityStatus {
  if (!isRecord(reply) || SECURITY_FIELDS.every((field) => !present(reply[field])))
    return unknownSecurityStatus(assetId);
  const isHoneypot = readFlag(reply.is_honeypot);
  const taxBuyPct = readNumber(reply.buy_tax) ?? 0;
  const taxSellPct = readNumber(reply.sell_tax) ?? 0;
  const openSource = present(reply.is_open_source) ? readFlag(reply.is_open_source) : true;
  const warnings = Array.isArray(reply.warnings)
    ? reply.warnings.filter((entry): entry is string => typeof entry === 'string')
    : [];
  const levelText = typeof reply.risk_level === 'string' ? reply.risk_level.toLowerCase() : '';

  let riskLevel: SecurityVerdict = 'safe';
  if (isHoneypot || levelText === 'high' || taxBuyPct > 10 || taxSellPct > 10) riskLevel = 'high_risk';
  else if (
    levelText === 'medium' ||
    levelText === 'caution' ||
    reply.is_open_source === false ||
    taxBuyPct > 3 ||
    taxSellPct > 3
  ) {
    riskLevel = 'caution';
  }
  return { assetId, riskLevel, isHoneypot, isOpenSource: openSource, taxBuyPct, taxSellPct, warnings };
}

const VERDICTS: ReadonlySet<string> = new Set(['safe', 'caution', 'high_risk', 'unknown']);

/** A stored verdict as this feature wrote it, else nothing (the store holds open records). */
export function readStoredVerdict(stored: unknown): TokenSecurityStatus | undefined {
  if (
    !isRecord(stored) ||
    typeof stored.assetId !== 'string' ||
    typeof stored.riskLevel !== 'string' ||
    !VERDICTS.has(stored.riskLevel)
  ) {
    return undefined;
  }
  return stored as unknown as TokenSecurityStatus;
}

/** What a row shows: the service's verdict, else the row's own level, else "unknown". */
export function listingVerdict(listing: DiscoverListing, stored: unknown): SecurityVerdict {
  return readStoredVerdict(stored)?.riskLevel ?? listing.securityLevel ?? 'unknown';
}

const groupedPrice = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** "$3,280.4" at 1 or more, "$0.0421" below; the sign is the currency's own ("€3,017.97"). */
export function formatListingPrice(price: number, currency = 'USD'): string {
  const value = Number.isFinite(price) ? price : 0;
  const sign = currencySymbol(currency);
  return value >= 1 ? `${sign}${groupedPrice.format(value)}` : `${sign}${value.toFixed(4)}`;
}

/**
 * The row's price in the display currency when the tickers priced it, else its dollar price
 * labelled as dollars: a listing's figure is never shown under another currency's sign.
 */
export function listingPrice(
  listing: Pick<DiscoverListing, 'tickerAssetId' | 'priceUsd'>,
  quotes: Readonly<Record<string, ListingQuote>>,
  currency: string,
): ListingPrice {
  const code = currency.trim().toUpperCase();
  const quote = quotes[listing.tickerAssetId];
  if (code !== 'USD' && quote && Number.isFinite(quote.priceFiat) && quote.priceFiat > 0)
    return { price: quote.priceFiat, currency: code };
  return { price: listing.priceUsd, currency: 'USD' };
}

/** The tickers of a quotes reply, keyed by ticker id; entries without a usable price are left out. */
export function readListingQuotes(body: unknown): Record<string, ListingQuote> {
  const tickers: unknown[] = isRecord(body) && Array.isArray(body.tickers) ? body.tickers : [];
  const quotes: Record<string, ListingQuote> = {};
  for (const ticker of tickers) {
    if (!isRecord(ticker) || typeof ticker.id !== 'string') continue;
    const priceFiat = readNumber(ticker.price);
    if (priceFiat === undefined || priceFiat <= 0) continue;
    quotes[ticker.id] = { priceFiat, change24hPct: readNumber(ticker.change_24h) ?? 0 };
  }
  return quotes;
}

/** "+4.18%", "+0.00%", "-1.20%". */
export function formatListingChange(pct: number): string {
  const value = Number.isFinite(pct) ? pct : 0;
  return `${value >= 0 ? '+' : ''}${value.toFixed(2)}%`;
}
