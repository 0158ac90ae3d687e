/*
 * Checks the Discover repository against a fake gateway, first with its calls failing and then
 * with chosen replies. The failing half pins down the local answers: built-in listings, an
 * "unknown" security rating, and false for an alert that was not synced. The other half checks
 * what is sent to the gateway and how its loosely shaped replies become listings, reports and
 * results. Both use one factory, so a test replaces just the call it is about.
 */
import { DomainError, err, ok } from '../../shared/result';
import { createDiscoverGatewayRepository, type DiscoverGateway } from './discoverGatewayRepository';
import type { PriceAlert } from './discoverTypes';

/**
 * Resolves to an error result instead of rejecting, which is how an expected network failure
 * arrives; a rejection has its own test below.
 */
const down = () => Promise.resolve(err(new DomainError('NETWORK_ERROR', 'Network request failed.')));

/**
 * The overrides are spread last and win over the failing defaults. The mocks are made anew on each
 * call, so call counts do not carry over between gateways.
 */
function gateway(overrides: Partial<DiscoverGateway> = {}): DiscoverGateway {
  return {
    fetchAssetListings: jest.fn(down),
    fetchViviZezeListings: jest.fn(down),
    fetchDiscoverDapps: jest.fn(down),
    searchGatewayAssets: jest.fn(down),
    fetchCoinSecurityStatus: jest.fn(down),
    syncDevicePriceAlert: jest.fn(down),
    ...overrides,
  } as DiscoverGateway;
}

const symbols = (list: { symbol: string }[]) => list.map((entry) => entry.symbol);

/**
 * Holds symbol and createdAtMs too, which the sync test expects to be left out of the request.
 */
const ALERT: PriceAlert = {
  id: 'alert-1',
  assetId: 'c60',
  symbol: 'ETH',
  targetPriceUsd: 3000,
  direction: 'below',
  enabled: true,
  createdAtMs: 1,
};

describe('discoverGatewayRepository with the gateway down', () => {
  const repository = createDiscoverGatewayRepository(gateway());

  // The group filters the built-ins only in some cases. TRENDING lists all five although ETH alone
  // is marked with it, and MEMES, which no default token has, also gives the five instead of an
  // empty list.
  it.each([
    ['TRENDING', ['ETH', 'SOL', 'BNB', 'ZIR', 'BTC']],
    ['DEFI', ['ZIR']],
    ['BINANCE', ['BNB']],
    ['MEMES', ['ETH', 'SOL', 'BNB', 'ZIR', 'BTC']],
  ])('lists the built-ins of %s', async (group, expected) => {
    const answer = await repository.fetchListingsByGroup(group);
    expect(answer.ok && symbols(answer.value)).toEqual(expected);
  });

  it('answers every read with local data and never a failure', async () => {
    // The tab does not narrow the local list: both meme tokens come back.
    const memes = await repository.fetchViviZeze('FINALIZING');
    expect(memes.ok && symbols(memes.value)).toEqual(['MUBARAK', 'BANANA']);
    const dapps = await repository.fetchFeaturedDApps();
    expect(dapps.ok && dapps.value.map((dapp) => dapp.id)).toEqual([
      'dapp-uniswap',
      'dapp-pancake',
      'dapp-aave',
      'dapp-jup',
    ]);
    // The text is trimmed to "bee", which occurs in no built-in name or symbol but does occur in
    // MUBARAK's contract address, ending in "beef". Local search therefore covers contract
    // addresses and the meme list.
    const search = await repository.searchAssets(' bee ');
    expect(search.ok && symbols(search.value)).toEqual(['MUBARAK']);
    // A failed sync is a successful result holding false, so the caller has to look at the value
    // and not just at ok.
    expect(await repository.syncPriceAlert('device-1', ALERT)).toEqual(ok(false));
  });

  it('rates an unreachable token "unknown", not safe', async () => {
    const answer = await repository.checkTokenSecurity('c20000714_t0x1111');
    expect(answer.ok && answer.value).toMatchObject({ assetId: 'c20000714_t0x1111', riskLevel: 'unknown' });
  });

  it('survives a gateway stand-in that throws', async () => {
    // Here the promise rejects instead of resolving to an error result, and the repository still
    // has to answer with ok.
    const throwing = createDiscoverGatewayRepository(
      gateway({ fetchCoinSecurityStatus: jest.fn(() => Promise.reject(new Error('boom'))) }),
    );
    expect((await throwing.checkTokenSecurity('x')).ok).toBe(true);
  });
});

describe('discoverGatewayRepository with the gateway up', () => {
  it('asks for 30 listings of the group and stamps the group on each', async () => {
    // The reply has a lower-case symbol and no group, so the expected "AAVE" and "DEFI" both come
    // from the repository.
    const fetchAssetListings = jest.fn(() => Promise.resolve(ok({ assets: [{ symbol: 'aave', coin: 60 }] })));
    const answer = await createDiscoverGatewayRepository(gateway({ fetchAssetListings })).fetchListingsByGroup('DEFI');
    expect(fetchAssetListings).toHaveBeenCalledWith({ group: 'DEFI', limit: 30 });
    expect(answer.ok && answer.value).toEqual([expect.objectContaining({ symbol: 'AAVE', group: 'DEFI' })]);
  });

  it('takes an empty tokens list beside a full assets list as empty', async () => {
    // A tokens list that is present wins even when empty, so X in assets is not used. The empty
    // outcome then leads to the built-in DEFI listing, ZIR.
    const fetchAssetListings = jest.fn(() => Promise.resolve(ok({ tokens: [], assets: [{ symbol: 'X' }] })));
    const answer = await createDiscoverGatewayRepository(gateway({ fetchAssetListings })).fetchListingsByGroup('DEFI');
    expect(answer.ok && symbols(answer.value)).toEqual(['ZIR']);
  });

  it('asks the meme feed in lower case on chain 56 and stamps MEMES', async () => {
    // The listings sit under docs this time. Coin 20000714 and contract 0x22 give the id
    // c20000714_t0x22 and the slug bsc, while the request names the same chain by its id, 56.
    const fetchViviZezeListings = jest.fn(() =>
      Promise.resolve(ok({ docs: [{ symbol: 'moth', coin: 20000714, contract_address: '0x22' }] })),
    );
    const answer = await createDiscoverGatewayRepository(gateway({ fetchViviZezeListings })).fetchViviZeze(
      'FINALIZING',
    );
    expect(fetchViviZezeListings).toHaveBeenCalledWith({ tab: 'finalizing', chainId: 56 });
    expect(answer.ok && answer.value[0]).toMatchObject({
      symbol: 'MOTH',
      group: 'MEMES',
      assetId: 'c20000714_t0x22',
      chainSlug: 'bsc',
    });
  });

  it('searches with the trimmed text, keeps the gateway order and stamps no group; a blank text asks nothing', async () => {
    // B comes before A so that any sorting by the repository would show up in the result.
    const searchGatewayAssets = jest.fn(() => Promise.resolve(ok({ items: [{ symbol: 'B' }, { symbol: 'A' }] })));
    const repository = createDiscoverGatewayRepository(gateway({ searchGatewayAssets }));
    const answer = await repository.searchAssets('  ab ');
    expect(searchGatewayAssets).toHaveBeenCalledWith('ab');
    expect(answer.ok && answer.value.map((entry) => [entry.symbol, entry.group])).toEqual([
      ['B', undefined],
      ['A', undefined],
    ]);
    // The count is still 1 from the search above, so the blank text reached no gateway; five is
    // the length of the default token list.
    const blank = await repository.searchAssets('   ');
    expect(searchGatewayAssets).toHaveBeenCalledTimes(1);
    expect(blank.ok && blank.value).toHaveLength(5);
  });

  it('judges the reply it gets for the asked id', async () => {
    // The reply carries no id, so the assetId in the report has to come from the question.
    const fetchCoinSecurityStatus = jest.fn(() => Promise.resolve(ok({ is_honeypot: true, sell_tax: 99 })));
    const answer = await createDiscoverGatewayRepository(gateway({ fetchCoinSecurityStatus })).checkTokenSecurity(
      'c56_t0xhp',
    );
    expect(fetchCoinSecurityStatus).toHaveBeenCalledWith('c56_t0xhp');
    expect(answer.ok && answer.value).toMatchObject({ assetId: 'c56_t0xhp', riskLevel: 'high_risk', isHoneypot: true });
  });

  it('sends exactly the five alert fields under the device id', async () => {
    const syncDevicePriceAlert = jest.fn(() => Promise.resolve(ok({ ok: true })));
    const answer = await createDiscoverGatewayRepository(gateway({ syncDevicePriceAlert })).syncPriceAlert(
      'nuvra-device',
      ALERT,
    );
    expect(answer).toEqual(ok(true));
    // The match covers the whole object: sending symbol or createdAtMs along would fail it. The
    // names change on the way, with assetId becoming asset_id and targetPriceUsd becoming
    // target_price.
    expect(syncDevicePriceAlert).toHaveBeenCalledWith({
      deviceId: 'nuvra-device',
      alert: { id: 'alert-1', asset_id: 'c60', target_price: 3000, direction: 'below', enabled: true },
    });
  });
});
