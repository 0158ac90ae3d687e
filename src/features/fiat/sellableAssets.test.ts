/*
 * Checks that toSellableAssets keeps assets with a positive balance and copies just the fields a
 * sale needs.
 */
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { toSellableAssets } from './sellableAssets';

function view(overrides: Partial<PortfolioAssetView>): PortfolioAssetView {
  return ethAssetView({ enabled: true, ...overrides });
}

const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * Builds a token on top of the ETH view, so the name and coin type in the expected result still
 * come from that base.
 */
const token = (overrides: Partial<PortfolioAssetView> = {}) =>
  view({
    assetId: `c60_t${USDT}`,
    symbol: 'USDT',
    isNative: false,
    contractAddress: USDT,
    decimals: 6,
    priceFiat: 1,
    ...overrides,
  });

describe('toSellableAssets', () => {
  it('offers only assets whose balance reads above zero, in view order', () => {
    // '0' is not above zero and 'x' does not read as a number, so the token holding '5' alone
    // remains.
    const views = [
      view({ balance: '0' }),
      token({ balance: '5', priceFiat: 1 }),
      view({ assetId: 'c0', balance: 'x' }),
    ];
    expect(toSellableAssets(views)).toEqual([
      {
        assetId: `c60_t${USDT}`,
        coinType: 60,
        symbol: 'USDT',
        name: 'Ethereum',
        networkName: 'Ethereum',
        decimals: 6,
        balance: '5',
        priceFiat: 1,
      },
    ]);
  });
});
