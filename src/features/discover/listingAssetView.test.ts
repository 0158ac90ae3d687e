/*
 * Checks that a Discover row becomes an asset view with the wallet's own balance and a fiat value
 * of balance times unit price.
 */
import type { DiscoverListing } from './discoverTypes';
import { listingToAssetView } from './listingAssetView';

describe('listingToAssetView', () => {
  const listing: DiscoverListing = {
    assetId: 'c501',
    tickerAssetId: 'c501',
    coinType: 501,
    chainSlug: 'solana',
    networkName: 'Solana',
    symbol: 'SOL',
    name: 'Solana',
    decimals: 9,
    isNative: true,
    badgeColor: '#9945FF',
    priceUsd: 150,
    change24hPct: -2,
    volume24hUsd: 0,
    marketCapUsd: 0,
  };

  // Balances are keyed by wallet and asset, so w2's 2 SOL do not count for w1. An unreadable
  // balance keeps its text but is worth 0.
  it.each([
    ['a held token', { 'w1::c501': '2' }, '2', 300],
    ['a token not held', { 'w2::c501': '2' }, '0', 0],
    ['an unreadable balance', { 'w1::c501': 'n/a' }, 'n/a', 0],
  ])('%s', (_case, balances, balance, fiatValue) => {
    const asset = listingToAssetView(listing, 'w1', balances);
    expect(asset).toMatchObject({ balance, fiatValue, priceFiat: 150, change24hPct: -2, symbol: 'SOL' });
    expect(asset).not.toHaveProperty('enabled');
  });

  // The fourth argument replaces the listing's 150 dollars: 2 × 138 = 276.
  it('takes the price the row showed in the display currency, so the detail opens on it', () => {
    expect(listingToAssetView(listing, 'w1', { 'w1::c501': '2' }, 138)).toMatchObject({
      priceFiat: 138,
      fiatValue: 276,
    });
  });
});
