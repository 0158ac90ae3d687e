import type { PortfolioAssetView } from '../portfolioTypes';

/** The native Ether view as the portfolio builds it, empty and unpriced unless overridden. */
export function ethAssetView(overrides: Partial<PortfolioAssetView> = {}): PortfolioAssetView {
  return {
    assetId: 'c60',
    tickerAssetId: 'c60',
    coinType: 60,
    chainSlug: 'ethereum',
    networkName: 'Ethereum',
    symbol: 'ETH',
    name: 'Ethereum',
    decimals: 18,
    isNative: true,
    badgeColor: '#627EEA',
    balance: '0',
    priceFiat: 0,
    change24hPct: 0,
    fiatValue: 0,
    ...overrides,
  };
}
