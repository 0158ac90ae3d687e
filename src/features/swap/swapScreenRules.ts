/**
 * What the swap screens derive from their inputs: the swap catalog, the pair and its addresses,
 * the call to action, fiat texts and the network fee as the sheets show it.
 */
import { parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { DEFAULT_ASSET_CATALOG } from '../../shared/chains/assetCatalog';
import { getChainBySlug } from '../../shared/chains/chains';
import { walletAddressForCoinType } from '../../shared/wallet/walletAddress';
import { formatFiatAmount } from '../portfolio/portfolioFormatters';
import type { WalletAccount } from '../wallet/useWalletStore';
import { optionFeeNative, type SwapFeeQuote, type SwapGasOption, type SwapGasSpeed } from './swapExecutionRepository';
import type { SwapCatalogAsset, SwapQuote } from './swapGatewayRepository';

const DEFAULT_PAY_ASSET_ID = 'c60';
const DEFAULT_RECEIVE_ASSET_ID = 'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7';

/** The wallet's views first (an id given twice keeps its first place and its last value), then the rest of the built-in catalog. */
export function buildSwapCatalog(assets: readonly SwapCatalogAsset[]): SwapCatalogAsset[] {
  const byId = new Map<string, SwapCatalogAsset>();
  for (const asset of assets) byId.set(asset.assetId, asset);
  for (const entry of DEFAULT_ASSET_CATALOG) {
    if (byId.has(entry.assetId)) continue;
    byId.set(entry.assetId, {
      assetId: entry.assetId,
      tickerAssetId: entry.assetId,
      coinType: entry.coinType,
      chainSlug: entry.chainSlug,
      networkName: entry.networkName,
      symbol: entry.symbol,
      name: entry.name,
      decimals: entry.decimals,
      ...(entry.contractAddress ? { contractAddress: entry.contractAddress } : {}),
      isNative: entry.isNative,
      badgeColor: entry.badgeColor,
      balance: '0',
      priceFiat: 0,
      change24hPct: 0,
      fiatValue: 0,
    });
  }
  return [...byId.values()];
}

/**
 * The wallet's address for an asset: its own coin type's account; for an EVM chain without one,
 * the Ethereum account (else any EVM account), since every EVM chain shares the address. A chain
 * of another family never borrows an address: funds would be routed to a foreign format.
 */
export function addressForAsset(
  accounts: readonly Pick<WalletAccount, 'coinType' | 'address'>[],
  coinType: number,
): string {
  return walletAddressForCoinType({ accounts }, coinType, 'ethereumThenAnyEvmAccount') ?? '';
}

/** Why no quote may be asked for the pair's addresses, or undefined when both are known. */
export function missingAddressMessage(
  fromAsset: SwapCatalogAsset,
  toAsset: SwapCatalogAsset,
  fromAddress: string,
  toAddress: string,
): string | undefined {
  const nameOf = (asset: SwapCatalogAsset) => getChainBySlug(asset.chainSlug)?.name ?? asset.networkName;
  if (fromAddress === '')
    return `This wallet has no ${nameOf(fromAsset)} account to pay from. Pick another token to pay with.`;
  if (toAddress === '')
    return `This wallet has no ${nameOf(toAsset)} account to receive ${toAsset.symbol}. Pick another token to receive.`;
  return undefined;
}

export interface SwapPair {
  fromId: string;
  toId: string;
}

const holds = (catalog: readonly SwapCatalogAsset[], id: string | undefined): id is string =>
  Boolean(id) && catalog.some((entry) => entry.assetId === id);

export function initialPair(
  catalog: readonly SwapCatalogAsset[],
  initialFromAssetId?: string,
  initialToAssetId?: string,
): SwapPair {
  return {
    fromId: holds(catalog, initialFromAssetId) ? initialFromAssetId : DEFAULT_PAY_ASSET_ID,
    toId: holds(catalog, initialToAssetId) ? initialToAssetId : DEFAULT_RECEIVE_ASSET_ID,
  };
}

/** The container's pay asset wins; the receive side moves off it when they meet. */
export function applyInitialFrom(
  pair: SwapPair,
  catalog: readonly SwapCatalogAsset[],
  initialFromAssetId?: string,
): SwapPair {
  if (!holds(catalog, initialFromAssetId)) return pair;
  const toId =
    pair.toId === initialFromAssetId
      ? (catalog.find((entry) => entry.assetId !== initialFromAssetId)?.assetId ?? pair.toId)
      : pair.toId;
  return { fromId: initialFromAssetId, toId };
}

export function applyInitialTo(
  pair: SwapPair,
  catalog: readonly SwapCatalogAsset[],
  initialToAssetId?: string,
): SwapPair {
  return holds(catalog, initialToAssetId) ? { ...pair, toId: initialToAssetId } : pair;
}

export function resolvePair(
  catalog: readonly SwapCatalogAsset[],
  pair: SwapPair,
): { from: SwapCatalogAsset; to: SwapCatalogAsset } {
  const first = catalog[0] as SwapCatalogAsset;
  const from = catalog.find((entry) => entry.assetId === pair.fromId) ?? first;
  const to =
    catalog.find((entry) => entry.assetId === pair.toId) ??
    catalog.find((entry) => entry.assetId !== from.assetId) ??
    first;
  return { from, to };
}

/** A pick on one side never leaves one token on both: the other side takes the replaced one. */
export function pickAsset(pair: SwapPair, side: 'from' | 'to', pickedId: string): SwapPair {
  if (side === 'from') return { fromId: pickedId, toId: pickedId === pair.toId ? pair.fromId : pair.toId };
  return { toId: pickedId, fromId: pickedId === pair.fromId ? pair.toId : pair.fromId };
}

/** "Swap": the receive side moves onto the pay asset's chain; "Cross-Chain": onto another chain. */
export function switchMode(
  catalog: readonly SwapCatalogAsset[],
  from: SwapCatalogAsset,
  to: SwapCatalogAsset,
  pair: SwapPair,
  mode: 'same' | 'cross',
): SwapPair {
  const crossChain = from.chainSlug !== to.chainSlug;
  if (mode === 'same') {
    if (!crossChain) return pair;
    const next = catalog.find((entry) => entry.chainSlug === from.chainSlug && entry.assetId !== from.assetId);
    return next ? { ...pair, toId: next.assetId } : pair;
  }
  if (crossChain) return pair;
  const next = catalog.find((entry) => entry.chainSlug !== from.chainSlug);
  return next ? { ...pair, toId: next.assetId } : pair;
}

/** The amount field keeps digits and points only. */
export const keepAmountCharacters = (text: string): string => text.replace(/[^0-9.]/g, '');

/** The number a text begins with, 0 when it begins with none. */
export function leadingNumber(text: string | undefined): number {
  const match = /^\s*(\d+\.?\d*|\.\d+)/.exec(text ?? '');
  const value = match ? Number(match[1]) : 0;
  return Number.isFinite(value) ? value : 0;
}

/** The one fiat form of the app: currency sign, en-US grouping, two decimals (none for yen and dong). */
export function fiatText(value: number, currency: string): string {
  return formatFiatAmount(value, currency);
}

/** "~" and the fiat value above 0, else "—". */
export function fiatEstimateText(value: number, currency: string): string {
  return value > 0 ? `~${fiatText(value, currency)}` : '—';
}

export function gasOptionFor(feeQuote: SwapFeeQuote | undefined, speed: SwapGasSpeed): SwapGasOption | undefined {
  return feeQuote?.options[speed] ?? feeQuote?.options.standard;
}

/**
 * The network fee of a swap before it runs. The relay pays only on the gasless road, which the
 * route announces; any other road pays the chosen option at its real gas price, also when the
 * option is the VareVir one whose own display reads 0.
 */
export function quotedNetworkFee(
  quote: SwapQuote,
  gasOption: SwapGasOption | undefined,
): { gasless: true } | { gasless: false; amount: string } {
  if (quote.gaslessSubmission) return { gasless: true };
  return { gasless: false, amount: gasOption ? optionFeeNative(gasOption) : quote.networkFeeAmount };
}

export type SwapCta =
  | { kind: 'enter-amount'; label: 'Enter amount' }
  | { kind: 'insufficient'; label: string }
  | { kind: 'loading'; label: 'Fetching Best Quote...' }
  | { kind: 'expired'; label: 'Quote Expired · Refresh' }
  | { kind: 'approve'; label: string; inlineLabel: 'Approve & Swap (Inline)' }
  | { kind: 'preview'; label: 'Preview Swap' }
  | { kind: 'retry'; label: 'Retry Quote' }
  | { kind: 'no-route'; label: 'No Route Available' };

export interface SwapCtaInput {
  amountText: string;
  fromAsset: Pick<SwapCatalogAsset, 'balance' | 'decimals' | 'symbol'>;
  isLoadingQuote: boolean;
  hasActiveQuote: boolean;
  quoteExpired: boolean;
  insufficientAllowance: boolean;
  quoteError?: string;
}

/** The first row of the table whose condition holds decides the call to action. */
export function decideSwapCta(input: SwapCtaInput): SwapCta {
  const { fromAsset } = input;
  const units = parseDecimalToSmallestUnits(input.amountText, fromAsset.decimals);
  const balance = parseDecimalToSmallestUnits(fromAsset.balance, fromAsset.decimals);
  if (units <= 0n) return { kind: 'enter-amount', label: 'Enter amount' };
  if (units > balance) return { kind: 'insufficient', label: `Insufficient ${fromAsset.symbol} balance` };
  if (input.isLoadingQuote) return { kind: 'loading', label: 'Fetching Best Quote...' };
  if (input.hasActiveQuote && input.quoteExpired) return { kind: 'expired', label: 'Quote Expired · Refresh' };
  if (input.hasActiveQuote && input.insufficientAllowance)
    return { kind: 'approve', label: `Approve ${fromAsset.symbol}`, inlineLabel: 'Approve & Swap (Inline)' };
  if (input.hasActiveQuote) return { kind: 'preview', label: 'Preview Swap' };
  if (input.quoteError) return { kind: 'retry', label: 'Retry Quote' };
  return { kind: 'no-route', label: 'No Route Available' };
}

/** First 10 characters, "...", last 6; shorter texts whole. */
export function shortHash(text: string, head = 10, tail = 6): string {
  return text.length <= head + tail ? text : `${text.slice(0, head)}...${text.slice(-tail)}`;
}
