import {
  type ChainInfo,
  getChainByCoinType,
  getChainBySlug,
  toAssetId,
  toTickerAssetId,
} from '../../shared/chains/chains';
import { isRecord } from '../../shared/json/isRecord';
import { type GatewayApi, gatewayApi } from '../../shared/network/gatewayApi';
import type { PortfolioCatalogAsset } from './portfolioTypes';

/** An item of the gateway's asset lists; only these fields are read. */
export interface GatewayAssetItem {
  asset_id?: unknown;
  id?: unknown;
  symbol?: unknown;
  name?: unknown;
  coin?: unknown;
  chain?: unknown;
  contract_address?: unknown;
  decimals?: unknown;
}

/** The gateway's chain keys and the slug each stands for; other keys are used as slugs unchanged. */
const GATEWAY_CHAIN_ALIASES: Readonly<Record<string, string>> = {
  eth: 'ethereum',
  ethereum: 'ethereum',
  bsc: 'bsc',
  smartchain: 'bsc',
  bnb: 'bsc',
  sol: 'solana',
  solana: 'solana',
  trx: 'tron',
  tron: 'tron',
  matic: 'polygon',
  polygon: 'polygon',
  arb: 'arbitrum',
  arbitrum: 'arbitrum',
  base: 'base',
  btc: 'bitcoin',
  bitcoin: 'bitcoin',
};

const TRENDING_LISTING_LIMIT = 100;
export const MIN_REMOTE_QUERY_LENGTH = 2;

const LIST_KEYS = ['tokens', 'assets', 'items', 'docs'] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const wholeNumber = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

function resolveChain(item: GatewayAssetItem, idCoinType: number | undefined, slug: string): ChainInfo | undefined {
  const coin = wholeNumber(item.coin);
  return (
    (coin === undefined ? undefined : getChainByCoinType(coin)) ??
    (idCoinType === undefined ? undefined : getChainByCoinType(idCoinType)) ??
    (slug === '' ? undefined : getChainBySlug(slug))
  );
}

/**
 * One gateway item as a portfolio asset. Nothing for an item without a symbol, and nothing for an
 * item whose chain the app does not support: such an asset could be neither priced nor held, and
 * labelling it as an Ethereum asset would have the wallet read balances on the wrong chain.
 */
export function mapGatewayAssetItem(item: GatewayAssetItem): PortfolioCatalogAsset | undefined {
  const symbol = text(item.symbol).trim().toUpperCase();
  if (symbol === '') return undefined;
  const rawId = text(item.asset_id) || text(item.id);
  const idMatch = /^c(\d+)/.exec(rawId);
  const idCoinType = idMatch ? Number.parseInt(idMatch[1]!, 10) : undefined;
  const chainKey = text(item.chain).trim().toLowerCase();
  const slug = GATEWAY_CHAIN_ALIASES[chainKey] ?? chainKey;
  const chain = resolveChain(item, idCoinType, slug);
  if (!chain) return undefined;
  const tokenMarker = rawId.indexOf('_t');
  const idContract =
    tokenMarker < 0
      ? ''
      : rawId
          .slice(tokenMarker + 2)
          .split('_t')[0]!
          .trim();
  const contractAddress = text(item.contract_address).trim() || idContract || undefined;
  const decimals = wholeNumber(item.decimals);
  return {
    assetId: rawId || toAssetId(chain.coinType, contractAddress),
    tickerAssetId: toTickerAssetId(chain.coinType, contractAddress),
    coinType: chain.coinType,
    chainSlug: chain.slug,
    networkName: chain.name,
    symbol,
    name: text(item.name).trim() || symbol,
    decimals: decimals ?? chain.decimals,
    ...(contractAddress === undefined ? {} : { contractAddress }),
    isNative: contractAddress === undefined,
    badgeColor: chain.badgeColor,
  };
}

/** The mapped items of one answer, first of each asset id only, in the answer's order. */
export function extractItems(body: unknown): PortfolioCatalogAsset[] {
  if (!isRecord(body)) return [];
  const key = LIST_KEYS.find((name) => name in body && body[name] !== undefined);
  const list = key === undefined ? undefined : body[key];
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const assets: PortfolioCatalogAsset[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const asset = mapGatewayAssetItem(entry);
    if (!asset || seen.has(asset.assetId)) continue;
    seen.add(asset.assetId);
    assets.push(asset);
  }
  return assets;
}

export type CatalogGateway = Pick<GatewayApi, 'fetchPopularAssets' | 'fetchAssetListings' | 'searchGatewayAssets'>;

export interface AssetCatalogRepository {
  /** Popular assets, then trending ones not among them. Failures contribute nothing. */
  fetchPopularCatalog(): Promise<PortfolioCatalogAsset[]>;
  /** Empty for a trimmed query under two characters (no request) and for a failed search. */
  searchCatalog(query: string): Promise<PortfolioCatalogAsset[]>;
}

export function createAssetCatalogRepository(gateway: CatalogGateway): AssetCatalogRepository {
  return {
    async fetchPopularCatalog() {
      const answers = await Promise.all([
        gateway.fetchPopularAssets(),
        gateway.fetchAssetListings({ group: 'TRENDING', limit: TRENDING_LISTING_LIMIT }),
      ]);
      const seen = new Set<string>();
      const merged: PortfolioCatalogAsset[] = [];
      for (const answer of answers) {
        if (!answer.ok) continue;
        for (const asset of extractItems(answer.value)) {
          if (seen.has(asset.assetId)) continue;
          seen.add(asset.assetId);
          merged.push(asset);
        }
      }
      return merged;
    },

    async searchCatalog(query) {
      const trimmed = query.trim();
      if (trimmed.length < MIN_REMOTE_QUERY_LENGTH) return [];
      const answer = await gateway.searchGatewayAssets(trimmed);
      return answer.ok ? extractItems(answer.value) : [];
    },
  };
}

export const assetCatalogRepository = createAssetCatalogRepository(gatewayApi);
