/*
 * Checks how loosely typed gateway items become catalogue assets, then how the repository merges,
 * searches and survives failed answers. The mapping tests call the pure functions directly, while
 * the repository tests pass in a fake gateway whose functions record their calls. The chain table
 * is the real one, so expected slugs, decimals and colours depend on it.
 */
import { DomainError, err, ok } from '../../shared/result';
import {
  type CatalogGateway,
  createAssetCatalogRepository,
  extractItems,
  type GatewayAssetItem,
  mapGatewayAssetItem,
} from './assetCatalogRepository';

const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

describe('gateway asset mapping', () => {
  // Rows are compared with toMatchObject, so each lists just the fields it is about. The chain is
  // sought by coin, then by the number in the id, then by chain key. For example "MATIC" is
  // lower-cased, aliased to polygon and resolved to 966; with the trimmed contract "0xabc" that
  // builds the id c966_t0xabc. Coin 424242 resolves to nothing, so "eth" decides instead, and the
  // id "x-1" is kept as given.
  it.each<[string, GatewayAssetItem, object | undefined]>([
    [
      'a trimmed, upper-cased symbol with its chain from coin',
      { asset_id: 'c60', symbol: ' eth ', name: 'Ether', coin: 60 },
      {
        assetId: 'c60',
        tickerAssetId: 'c60',
        coinType: 60,
        chainSlug: 'ethereum',
        networkName: 'Ethereum',
        symbol: 'ETH',
        name: 'Ether',
        decimals: 18,
        isNative: true,
      },
    ],
    [
      'a token whose id alone names chain and contract',
      { asset_id: `c60_t${USDT}`, symbol: 'USDT', decimals: 6 },
      {
        assetId: `c60_t${USDT}`,
        coinType: 60,
        chainSlug: 'ethereum',
        contractAddress: USDT,
        isNative: false,
        decimals: 6,
        name: 'USDT',
      },
    ],
    [
      'a native asset of another chain from its id',
      { asset_id: 'c501', symbol: 'SOL' },
      { coinType: 501, chainSlug: 'solana', networkName: 'Solana', isNative: true, decimals: 9 },
    ],
    [
      'a chain alias and a contract, id built from them',
      { chain: 'MATIC', symbol: 'usdc', contract_address: ' 0xabc ' },
      {
        assetId: 'c966_t0xabc',
        coinType: 966,
        chainSlug: 'polygon',
        contractAddress: '0xabc',
        isNative: false,
        decimals: 18,
      },
    ],
    [
      'a chain key that replaces an unsupported coin',
      { coin: 424242, chain: 'eth', symbol: 'X', id: 'x-1' },
      { assetId: 'x-1', coinType: 60, chainSlug: 'ethereum' },
    ],
    [
      'a token on Base by its slug',
      { chain: 'base', symbol: 'USDC', contract_address: '0x8335', decimals: 6 },
      {
        assetId: 'c8453_t0x8335',
        tickerAssetId: 'c8453_t0x8335',
        coinType: 8453,
        chainSlug: 'base',
        networkName: 'Base',
        badgeColor: '#0052FF',
      },
    ],
    [
      'the contract of an id holding two token markers',
      { asset_id: 'c60_t0xaaa_t0xbbb', symbol: 'Z' },
      { contractAddress: '0xaaa' },
    ],
    // Such an asset could not be priced or held, and must not be filed as an Ethereum asset.
    [
      'nothing for a chain that cannot be resolved',
      { coin: 424242, chain: 'orphanchain', symbol: 'ORPHAN', contract_address: '0x1' },
      undefined,
    ],
    ['nothing for no chain at all', { symbol: 'NOCHAIN' }, undefined],
    ['nothing without a symbol', { asset_id: 'c60', symbol: '  ' }, undefined],
    ['nothing with a missing symbol', { asset_id: 'c60' }, undefined],
  ])('%s', (_name, item, expected) => {
    const mapped = mapGatewayAssetItem(item);
    // A separate branch is needed because toMatchObject takes an object, not undefined.
    if (expected === undefined) expect(mapped).toBeUndefined();
    else expect(mapped).toMatchObject(expected);
  });

  // "tokens" is looked up before "assets", whatever their order in the body, so the "ignored"
  // entry is not read. The blank symbol and the null are skipped, and of the two c0 entries the
  // first wins, leaving BTC and not BTC2.
  it('reads the first present list key, drops unmapped and repeated ids, keeps the order', () => {
    const body = {
      assets: [{ asset_id: 'ignored', symbol: 'NO' }],
      tokens: [
        { asset_id: 'c0', symbol: 'BTC' },
        { symbol: '' },
        { asset_id: 'c501', symbol: 'SOL' },
        { asset_id: 'c0', symbol: 'BTC2' },
        null,
      ],
    };
    expect(extractItems(body).map((asset) => [asset.assetId, asset.symbol])).toEqual([
      ['c0', 'BTC'],
      ['c501', 'SOL'],
    ]);
    expect(extractItems({ docs: [{ asset_id: 'c195', symbol: 'TRX' }] })).toHaveLength(1);
    // A body that is not an object, or has none of the known list keys, gives an empty list and
    // does not throw.
    expect(extractItems(null)).toEqual([]);
    expect(extractItems('text')).toEqual([]);
    expect(extractItems({ other: [] })).toEqual([]);
  });
});

describe('asset catalog repository', () => {
  // The default popular and trending answers overlap in c60, so a merge that failed to remove
  // duplicates would show. An override replaces a whole gateway function.
  function gateway(overrides: Partial<CatalogGateway> = {}) {
    return {
      fetchPopularAssets: jest.fn(async () =>
        ok({
          tokens: [
            { asset_id: 'c0', symbol: 'BTC' },
            { asset_id: 'c60', symbol: 'ETH' },
          ],
        }),
      ),
      fetchAssetListings: jest.fn(async () =>
        ok({
          assets: [
            { asset_id: 'c60', symbol: 'ETH' },
            { asset_id: 'c501', symbol: 'SOL' },
          ],
        }),
      ),
      searchGatewayAssets: jest.fn(async () => ok({ items: [{ asset_id: 'c966', symbol: 'POL' }] })),
      ...overrides,
    };
  }
  // Resolves to a failed Result, which the repository checks through ok. A rejected promise would
  // be another case: Promise.all would pass it on to the caller.
  const down = async () => err(new DomainError('NETWORK_ERROR', 'down'));

  it('lists popular assets, then trending ones not among them, asking for 100 trending', async () => {
    const fake = gateway();
    const list = await createAssetCatalogRepository(fake).fetchPopularCatalog();
    // Popular gives c0 and c60, trending gives c60 and c501; the second c60 is dropped and c501
    // goes last.
    expect(list.map((asset) => asset.assetId)).toEqual(['c0', 'c60', 'c501']);
    expect(fake.fetchAssetListings).toHaveBeenCalledWith({ group: 'TRENDING', limit: 100 });
  });

  // With popular down, c60 now comes from the trending answer, where it was a duplicate before.
  // With both down the result is an empty list, not an error.
  it('lets either answer fail on its own', async () => {
    expect(
      (await createAssetCatalogRepository(gateway({ fetchPopularAssets: down })).fetchPopularCatalog()).map(
        (a) => a.assetId,
      ),
    ).toEqual(['c60', 'c501']);
    expect(
      await createAssetCatalogRepository(
        gateway({ fetchPopularAssets: down, fetchAssetListings: down }),
      ).fetchPopularCatalog(),
    ).toEqual([]);
  });

  it('searches with the trimmed query from two characters on, and yields nothing on failure', async () => {
    const fake = gateway();
    const repo = createAssetCatalogRepository(fake);
    // Three characters long but one after trimming, which is under the minimum of two, so no
    // request is sent. The next query trims to "po", exactly the minimum, and reaches the gateway
    // in that form.
    expect(await repo.searchCatalog(' p ')).toEqual([]);
    expect(fake.searchGatewayAssets).not.toHaveBeenCalled();
    expect((await repo.searchCatalog('  po ')).map((a) => a.symbol)).toEqual(['POL']);
    expect(fake.searchGatewayAssets).toHaveBeenCalledWith('po');
    expect(await createAssetCatalogRepository(gateway({ searchGatewayAssets: down })).searchCatalog('pol')).toEqual([]);
  });
});
