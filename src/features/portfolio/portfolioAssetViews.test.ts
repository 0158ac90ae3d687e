/*
 * Pins what the asset views contain and, just as much, which objects survive a rebuild. The code
 * under test keeps module-wide caches by wallet id and by map identity, so many cases build twice
 * and compare with toBe instead of by value. The first groups cover the merged catalog and the
 * join of balances, quotes and enabled flags; the last one follows two wallets that share their
 * maps through balance, quote and flag changes and a removed key.
 */
import { DEFAULT_ASSET_CATALOG } from '../../shared/chains/assetCatalog';
import {
  balanceStorageKey,
  buildPortfolioAssetViews,
  getAllCatalogAssets,
  type PortfolioViewInputs,
} from './portfolioAssetViews';
import { mergeTickers, mergeWalletBalances } from './portfolioMaps';
import type { PortfolioCatalogAsset } from './portfolioTypes';
import { DEFAULT_ENABLED_ASSET_IDS } from './usePortfolioStore';

/**
 * Its ticker id is wrong on purpose: the merge has to work it out again from the coin type and
 * contract.
 */
const custom: PortfolioCatalogAsset = {
  assetId: 'c60_t0x1111111111111111111111111111111111111111',
  tickerAssetId: 'stale-ticker-id',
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

/**
 * The view caches outlive a single test, so each call of inputs() takes a new wallet id and starts
 * without cached views. A test that wants to reuse them keeps one result and spreads it.
 */
let walletCounter = 0;
function inputs(overrides: Partial<PortfolioViewInputs> = {}): PortfolioViewInputs {
  walletCounter += 1;
  return {
    walletId: `w${walletCounter}`,
    enabledAssetIds: ['c60'],
    customAssets: [],
    balancesByWalletAndAsset: {},
    tickersByAssetId: {},
    currency: 'USD',
    ...overrides,
  };
}

const eth = (views: ReturnType<typeof buildPortfolioAssetViews>) => views.find((view) => view.assetId === 'c60')!;

describe('getAllCatalogAssets', () => {
  it('is the 67 built-in entries without custom assets, and skips custom ids already listed', () => {
    expect(getAllCatalogAssets([])).toHaveLength(67);
    expect(getAllCatalogAssets([])).toBe(getAllCatalogAssets([]));
    // The second entry repeats the first one's id and the third takes a built-in id, so one custom
    // asset is left, and the earlier 'MINE' wins over 'TWICE'.
    const list = [custom, { ...custom, symbol: 'TWICE' }, { ...custom, assetId: 'c60' }];
    const merged = getAllCatalogAssets(list);
    expect(merged.map((asset) => asset.assetId)).toEqual([
      ...DEFAULT_ASSET_CATALOG.map((a) => a.assetId),
      custom.assetId,
    ]);
    expect(merged.at(-1)).toMatchObject({
      symbol: 'MINE',
      tickerAssetId: 'c60_t0x1111111111111111111111111111111111111111',
    });
    expect(getAllCatalogAssets(list)).toBe(merged);
    // The memo compares the list object, so a copy with equal contents is merged anew.
    expect(getAllCatalogAssets([...list])).not.toBe(merged);
  });
});

describe('buildPortfolioAssetViews', () => {
  it('gives one view per catalog entry, the six default ones enabled, without the catalog flag', () => {
    const views = buildPortfolioAssetViews(inputs({ enabledAssetIds: DEFAULT_ENABLED_ASSET_IDS }));
    expect(views).toHaveLength(67);
    // Views come in catalog order, so this also requires the default ids to be listed in that
    // order.
    expect(views.filter((view) => view.enabled).map((view) => view.assetId)).toEqual([...DEFAULT_ENABLED_ASSET_IDS]);
    expect(eth(views)).not.toHaveProperty('defaultEnabled');
  });

  // A quote map for c60 alone, in the default currency of inputs().
  const usd = (priceFiat: number, change24hPct: number) => ({ c60: { priceFiat, change24hPct, currency: 'USD' } });
  it.each([
    ['no balance and no quote', {}, {}, { balance: '0', priceFiat: 0, change24hPct: 0, fiatValue: 0 }],
    [
      'a balance and a quote',
      { c60: '1.5' },
      usd(2000, -3),
      { balance: '1.5', priceFiat: 2000, change24hPct: -3, fiatValue: 3000 },
    ],
    ['a balance stored as a number by an older document', { c60: 2 }, usd(10, 0), { balance: '2', fiatValue: 20 }],
    ['a balance that does not parse', { c60: 'abc' }, usd(2000, 1), { balance: 'abc', priceFiat: 2000, fiatValue: 0 }],
    [
      'a quote of another currency',
      { c60: '1' },
      { c60: { priceFiat: 2900, change24hPct: 2, currency: 'EUR' } },
      { priceFiat: 0, change24hPct: 0, fiatValue: 0 },
    ],
    [
      'a quote from before quotes carried their currency',
      { c60: '1' },
      { c60: { priceFiat: 3200, change24hPct: 2 } },
      { priceFiat: 0, fiatValue: 0 },
    ],
  ])('joins %s', (_case, balances: Record<string, string | number>, tickers, expected) => {
    // Taken once, because the wallet id in the balance keys must be the one the views are built
    // for.
    const base = inputs();
    const stored = Object.fromEntries(
      Object.entries(balances).map(([assetId, value]) => [balanceStorageKey(base.walletId, assetId), value]),
    );
    const views = buildPortfolioAssetViews({
      ...base,
      balancesByWalletAndAsset: stored,
      tickersByAssetId: tickers as PortfolioViewInputs['tickersByAssetId'],
    });
    expect(eth(views)).toMatchObject(expected);
  });

  it('matches the quote currency without regard to case', () => {
    // The display currency is upper-cased before the comparison; the quote's own code is compared
    // as stored.
    const views = buildPortfolioAssetViews(
      inputs({ currency: 'eur', tickersByAssetId: { c60: { priceFiat: 2900, change24hPct: 1, currency: 'EUR' } } }),
    );
    expect(eth(views).priceFiat).toBe(2900);
  });

  it('keeps view objects while their inputs hold and renews only the changed one', () => {
    const base = inputs();
    const key = balanceStorageKey(base.walletId, 'c60');
    const first = buildPortfolioAssetViews({ ...base, balancesByWalletAndAsset: { [key]: '1' } });
    // A new map with equal contents: comparing it finds no changed key, so no view is renewed.
    const again = buildPortfolioAssetViews({ ...base, balancesByWalletAndAsset: { [key]: '1' } });
    again.forEach((view, index) => expect(view).toBe(first[index]));
    const changed = buildPortfolioAssetViews({ ...base, balancesByWalletAndAsset: { [key]: '2' } });
    expect(changed.filter((view, index) => view !== first[index]).map((view) => view.assetId)).toEqual(['c60']);
    const otherCurrency = buildPortfolioAssetViews({
      ...base,
      currency: 'EUR',
      balancesByWalletAndAsset: { [key]: '2' },
    });
    // A new currency forces every view to be worked out again, yet with no quotes the price is 0
    // both times, so the cached view still fits and is returned.
    expect(eth(otherCurrency)).toBe(eth(changed));
  });

  it('renews a custom asset view when the custom list is replaced', () => {
    const base = inputs({ customAssets: [custom] });
    const first = buildPortfolioAssetViews(base).at(-1);
    expect(buildPortfolioAssetViews(base).at(-1)).toBe(first);
    // The custom asset sits last, behind the built-ins. A view is kept for one asset object, and a
    // new list yields a new object even though its fields are equal.
    expect(buildPortfolioAssetViews({ ...base, customAssets: [{ ...custom }] }).at(-1)).not.toBe(first);
  });

  it('reads balances under the "<wallet>::<asset>" key of its own wallet only', () => {
    expect(balanceStorageKey('w1', 'c60')).toBe('w1::c60');
    // 'wk1' starts with the letters of 'wk', so this shows that the '::' separator is part of the
    // match.
    const views = buildPortfolioAssetViews(
      inputs({ walletId: 'wk', balancesByWalletAndAsset: { 'wk1::c60': '9', 'wk::c60': '4' } }),
    );
    expect(eth(views).balance).toBe('4');
  });
});

describe('buildPortfolioAssetViews after a refresh', () => {
  // Has to be a built-in asset, as these wallets have no custom ones.
  const usdc = 'c60_t0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
  function twoWallets() {
    const a = inputs();
    // Spreading keeps the same custom and enabled lists in both wallets, so the balance rows are
    // what sets them apart.
    const b = { ...a, walletId: `${a.walletId}-b` };
    const balances = { [balanceStorageKey(a.walletId, 'c60')]: '1', [balanceStorageKey(b.walletId, 'c60')]: '2' };
    const tickers = { c60: { priceFiat: 10, change24hPct: 1, currency: 'USD' } };
    // Builds both wallets from the very same map objects, a first. Leaving out the quotes or
    // enabled ids passes the same objects as before, which counts as unchanged.
    const at = (
      balancesByWalletAndAsset: PortfolioViewInputs['balancesByWalletAndAsset'],
      tickersByAssetId: PortfolioViewInputs['tickersByAssetId'] = tickers,
      enabledAssetIds = a.enabledAssetIds,
    ) => ({
      a: buildPortfolioAssetViews({ ...a, balancesByWalletAndAsset, tickersByAssetId, enabledAssetIds }),
      b: buildPortfolioAssetViews({ ...b, balancesByWalletAndAsset, tickersByAssetId, enabledAssetIds }),
    });
    return { a, b, balances, tickers, at };
  }
  // Compares by position, which works because both lists follow the same catalog order.
  const renewedIds = (before: readonly { assetId: string }[], after: readonly { assetId: string }[]) =>
    after.filter((view, index) => view !== before[index]).map((view) => view.assetId);

  it('hands back the same list when nothing changed, and shares every view but the changed one', () => {
    const { a, balances, at } = twoWallets();
    const first = at(balances);
    expect(at(balances).a).toBe(first.a);
    // Noted by the store's merge, or found by comparing the maps: the same views come out.
    const noted = mergeWalletBalances(balances, a.walletId, { c60: '5' });
    const noted1 = at(noted);
    // The changed key belongs to wallet a, so b gets its whole list back and not merely equal
    // views.
    expect(noted1.b).toBe(first.b);
    expect(renewedIds(first.a, noted1.a)).toEqual(['c60']);
    expect(eth(noted1.a)).toMatchObject({ balance: '5', fiatValue: 50 });
    // A spread copy carries no note of its origin, so the maps are compared key by key and the
    // added balance is found that way.
    const copied = at({ ...noted, [balanceStorageKey(a.walletId, usdc)]: '3' });
    expect(copied.b).toBe(first.b);
    expect(renewedIds(noted1.a, copied.a)).toEqual([usdc]);
  });

  it('renews a quote in every wallet, an enabled flag where it changed, and everything after a removed key', () => {
    const { a, balances, tickers, at } = twoWallets();
    const first = at(balances);
    // Quotes are not tied to a wallet, so c60 is renewed in both; b holds 2 at a price of 20,
    // hence 40.
    const quoted = at(balances, mergeTickers(tickers, { c60: { priceFiat: 20, change24hPct: 1, currency: 'USD' } }));
    expect(renewedIds(first.a, quoted.a)).toEqual(['c60']);
    expect(renewedIds(first.b, quoted.b)).toEqual(['c60']);
    expect(eth(quoted.b).fiatValue).toBe(40);
    // Equal numbers in a new quote object: c60 is looked at again, but its view still matches and
    // is kept, leaving the newly enabled asset as the one renewal.
    const repriced = { c60: { priceFiat: 20, change24hPct: 1, currency: 'USD' } };
    const toggled = at(balances, repriced, [...a.enabledAssetIds, usdc]);
    expect(renewedIds(quoted.a, toggled.a)).toEqual([usdc]);
    // Both earlier keys are gone and one is new. The key count shows the removal (1 key less 1
    // added is 0, not the 2 before), so all views are rebuilt and c60 falls back to '0' in both
    // wallets.
    const removed = at({ [balanceStorageKey(a.walletId, usdc)]: '1' }, repriced, [...a.enabledAssetIds, usdc]);
    expect(eth(removed.a).balance).toBe('0');
    expect(removed.a.find((view) => view.assetId === usdc)?.balance).toBe('1');
    expect(eth(removed.b).balance).toBe('0');
  });
});
