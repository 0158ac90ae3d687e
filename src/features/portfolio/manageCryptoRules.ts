import type { ChainInfo } from '../../shared/chains/chains';
import { CoinType } from '../../shared/chains/coinTypes';
import { ETHEREUM_L2_COIN_TYPES } from '../../shared/ui/assetLogos/assetLogo';
import type { PortfolioCatalogAsset } from './portfolioTypes';

/** The token-standard tag of tokens, by the coin type of their chain. */
const TOKEN_STANDARD_BY_COIN_TYPE: Readonly<Record<number, string>> = {
  [CoinType.ETHEREUM]: 'ERC20',
  [CoinType.SMART_CHAIN]: 'BEP20',
  [CoinType.SOLANA]: 'SPL',
  [CoinType.TRON]: 'TRC20',
};

/** Natives of chains whose coin shares its symbol with another chain's are tagged with their network. */
const TAGGED_NATIVE_COIN_TYPES: ReadonlySet<number> = new Set([CoinType.OPBNB, CoinType.BINANCE]);

export function networkTag(
  asset: Pick<PortfolioCatalogAsset, 'isNative' | 'coinType' | 'networkName'>,
): string | undefined {
  if (asset.isNative) {
    return ETHEREUM_L2_COIN_TYPES.has(asset.coinType) || TAGGED_NATIVE_COIN_TYPES.has(asset.coinType)
      ? asset.networkName
      : undefined;
  }
  return TOKEN_STANDARD_BY_COIN_TYPE[asset.coinType] ?? asset.networkName;
}

export function filterNetworks(networks: readonly ChainInfo[], searchText: string): readonly ChainInfo[] {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') return networks;
  return networks.filter(
    (network) => network.name.toLowerCase().includes(needle) || network.symbol.toLowerCase().includes(needle),
  );
}
