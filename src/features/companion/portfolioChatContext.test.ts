/*
 * Checks how wallet balances, prices and settings become the summary that the chat quotes. Each
 * case starts from a shared set of inputs and changes only what it is about; the last test
 * searches the whole result for amounts that should be masked.
 */
import { DEFAULT_ENABLED_ASSET_IDS } from '../portfolio/usePortfolioStore';
import { buildPortfolioChatContext, type PortfolioChatContextInputs } from './portfolioChatContext';

const base: PortfolioChatContextInputs = {
  walletId: 'w1',
  enabledAssetIds: [...DEFAULT_ENABLED_ASSET_IDS],
  customAssets: [],
  balancesByWalletAndAsset: {},
  tickersByAssetId: {},
  fiatCurrency: 'USD',
  locale: 'en',
  hideBalances: false,
};

/**
 * Balances are keyed by wallet and asset. For w1 that gives 2 × 3200 = 6,400 and 0.5 × 60000 =
 * 30,000, together 36,400; the 100 held by the other wallet must not count.
 */
const funded: PortfolioChatContextInputs = {
  ...base,
  balancesByWalletAndAsset: { 'w1::c60': '2', 'w1::c0': '0.5', 'other::c60': '100' },
  tickersByAssetId: {
    c60: { priceFiat: 3200, change24hPct: 1, currency: 'USD' },
    c0: { priceFiat: 60000, change24hPct: -2, currency: 'USD' },
  },
};

describe('portfolio context of the chat', () => {
  it.each<[string, PortfolioChatContextInputs, object]>([
    [
      'no enabled assets',
      { ...base, enabledAssetIds: [] },
      { totalFiatFormatted: '$0.00', assetCount: 0, topAssetsSummary: '' },
    ],
    [
      'default assets without balances: the first three in catalog order at zero',
      base,
      {
        totalFiatFormatted: '$0.00',
        assetCount: DEFAULT_ENABLED_ASSET_IDS.length,
        topAssetsSummary: 'BTC: $0.00, ETH: $0.00, BNB: $0.00',
      },
    ],
    [
      'the active wallet’s balances only',
      funded,
      { totalFiatFormatted: '$36,400.00', topAssetsSummary: 'BTC: $30,000.00, ETH: $6,400.00, BNB: $0.00' },
    ],
    [
      'dong: "₫" and no fraction digits',
      {
        ...funded,
        fiatCurrency: 'VND',
        tickersByAssetId: { c60: { priceFiat: 80_000_000.4, change24hPct: 0, currency: 'VND' } },
      },
      { totalFiatFormatted: '₫160,000,001', topAssetsSummary: 'BTC: ₫0, ETH: ₫160,000,001, BNB: ₫0' },
    ],
    [
      'hidden balances: masked as Home masks them, the count kept',
      { ...funded, hideBalances: true },
      {
        totalFiatFormatted: '••••••••',
        assetCount: DEFAULT_ENABLED_ASSET_IDS.length,
        topAssetsSummary: 'BTC: ••••, ETH: ••••, BNB: ••••',
      },
    ],
    ['a Vietnamese locale', { ...base, locale: 'VI-vn' }, { isVietnamese: true }],
    ['another locale', { ...base, locale: 'fr' }, { isVietnamese: false }],
  ])('%s', (_case, inputs, expected) => {
    // Compares only the fields a case lists. In the dong case 2 × 80,000,000.4 is 160,000,000.8,
    // shown as 160,000,001, and BTC is 0 because it has no price there.
    expect(buildPortfolioChatContext(inputs)).toMatchObject(expected);
  });

  it('never quotes an amount while balances are hidden', () => {
    const text = JSON.stringify(buildPortfolioChatContext({ ...funded, hideBalances: true }));
    // Matches a dollar sign or a number with two decimals, so the plain asset count may remain.
    expect(text).not.toMatch(/\d[\d,.]*\.\d\d|\$/);
  });
});
