import { DEFAULT_ASSET_CATALOG } from '../../shared/chains/assetCatalog';
import { balanceStorageKey, buildPortfolioAssetViews, type PortfolioViewInputs } from './portfolioAssetViews';
import type { PortfolioCatalogAsset } from './portfolioTypes';

const custom: PortfolioCatalogAsset = {
  assetId: 'c60_t0x1111111111111111111111111111111111111111',
  tickerAssetId: 'c60_t0x1111111111111111111111111111111111111111',
  coinType: 60,
  chainSlug: 'ethereum',
  networkName: 'ERC20',
  symbol: 'MINE',
  name: 'My Token',
  decimals: 18,
  contractAddress: '0x1111111111111111111111111111111111111111',
  isNative: false,
  badgeColor: '#123456',
};

function inputs(overrides: Partial<PortfolioViewInputs> = {}): PortfolioViewInputs {
  return {
    walletId: 'w1',
    enabledAssetIds: ['c60'],
    customAssets: [],
    balancesByWalletAndAsset: {},
    tickersByAssetId: {},
    ...overrides,
  };
}

const eth = (views: ReturnType<typeof buildPortfolioAssetViews>) => views.find((view) => view.assetId === 'c60')!;

describe('buildPortfolioAssetViews', () => {
  it('lists the catalog in order, then custom tokens it lacks, enabled or not', () => {
    const duplicateOfCatalog = { ...custom, assetId: 'c60' };
    const views = buildPortfolioAssetViews(inputs({ customAssets: [custom, duplicateOfCatalog, custom] }));
    expect(views.map((view) => view.assetId)).toEqual([...DEFAULT_ASSET_CATALOG.map((a) => a.assetId), custom.assetId]);
    expect(views.filter((view) => view.enabled).map((view) => view.assetId)).toEqual(['c60']);
    expect(eth(views)).not.toHaveProperty('defaultEnabled');
  });

  it.each([
    ['no balance and no ticker', undefined, undefined, { balance: '0', priceFiat: 0, change24hPct: 0, fiatValue: 0 }],
    ['a balance and a ticker', '1.5', { priceFiat: 2000, change24hPct: -3 }, { balance: '1.5', priceFiat: 2000, change24hPct: -3, fiatValue: 3000 }],
    ['a balance that is not a number', 'abc', { priceFiat: 2000, change24hPct: 1 }, { balance: 'abc', fiatValue: 0 }],
  ])('joins %s', (_case, balance, ticker, expected) => {
    const views = buildPortfolioAssetViews(
      inputs({
        walletId: `w-${_case}`,
        balancesByWalletAndAsset: balance === undefined ? {} : { [balanceStorageKey(`w-${_case}`, 'c60')]: balance },
        tickersByAssetId: ticker ? { [eth(buildPortfolioAssetViews(inputs())).tickerAssetId]: ticker } : {},
      }),
    );
    expect(eth(views)).toMatchObject(expected);
  });

  it('keeps a row object while its inputs are unchanged and replaces only the changed row', () => {
    const key = balanceStorageKey('w-memo', 'c60');
    const first = buildPortfolioAssetViews(inputs({ walletId: 'w-memo', balancesByWalletAndAsset: { [key]: '1' } }));
    const same = buildPortfolioAssetViews(inputs({ walletId: 'w-memo', balancesByWalletAndAsset: { [key]: '1' } }));
    expect(same[1]).toBe(first[1]);
    const changed = buildPortfolioAssetViews(inputs({ walletId: 'w-memo', balancesByWalletAndAsset: { [key]: '2' } }));
    expect(eth(changed)).not.toBe(eth(first));
    expect(changed[0]).toBe(first[0]);
    expect(buildPortfolioAssetViews(inputs({ walletId: 'other' }))[0]).not.toBe(first[0]);
  });

  it('reads balances under the wallet id, "::", asset id key only', () => {
    expect(balanceStorageKey('w1', 'c60')).toBe('w1::c60');
    const views = buildPortfolioAssetViews(inputs({ walletId: 'w1', balancesByWalletAndAsset: { 'w10::c60': '9', 'w1::c60': '4' } }));
    expect(eth(views).balance).toBe('4');
  });
});
