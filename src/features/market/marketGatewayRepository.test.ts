/*
 * Runs the two normalisers on raw replies and the repository on a fake gateway, so no test reaches
 * the network. The table tests fix which odd inputs are repaired, which are dropped and in what
 * order chart points come out. The repository tests then check what is added around the
 * normalisers: the period is translated before the request, an unknown period stops the call, and
 * a failure comes back as the same object.
 */
import { DomainError, err, ok } from '../../shared/result';
import {
  createMarketGatewayRepository,
  type MarketGateway,
  normalizeMarketAssetInfo,
  normalizeRawChartPoints,
} from './marketGatewayRepository';

describe('chart normalisation', () => {
  // Each row holds a test name, the raw reply and the points expected from it. The type arguments
  // keep raw as unknown, so rows can carry shapes that ChartPoint would refuse.
  it.each<[string, unknown, { timestampMs: number; price: number }[]]>([
    [
      'pairs in seconds and objects in milliseconds',
      [[1700000000, 2500.5], { date: 1700000060000, price: 2501 }],
      [
        { timestampMs: 1700000000000, price: 2500.5 },
        { timestampMs: 1700000060000, price: 2501 },
      ],
    ],
    ['numeric texts', [['1700000000', '12.5']], [{ timestampMs: 1700000000000, price: 12.5 }]],
    [
      'zero and null prices stay at 0, negative prices stay',
      [
        [1700000000, 0],
        [1700000001, null],
        [1700000002, -4],
      ],
      [
        { timestampMs: 1700000000000, price: 0 },
        { timestampMs: 1700000001000, price: 0 },
        { timestampMs: 1700000002000, price: -4 },
      ],
    ],
    [
      'bad times, bad prices and other shapes are dropped',
      [[0, 1], [-5, 1], [1700000000, 'abc'], [1700000000], { date: 1700000000 }, null, 7, 'x', [null, 3], ['', 3]],
      [],
    ],
    [
      'newest first comes out oldest first, equal times both kept in reply order',
      [
        [1700000002, 3],
        [1700000001, 2],
        [1700000001, 9],
      ],
      [
        { timestampMs: 1700000001000, price: 2 },
        { timestampMs: 1700000001000, price: 9 },
        { timestampMs: 1700000002000, price: 3 },
      ],
    ],
    ['an absent list', undefined, []],
    ['an object in place of a list', { prices: [] }, []],
  ])('%s', (_name, raw, expected) => {
    // The comparison covers order as well as content, which is what lets the newest-first row
    // prove both the sort and its stability: price 2 must stay ahead of price 9 at the same
    // second.
    expect(normalizeRawChartPoints(raw)).toEqual(expected);
  });
});

describe('market info normalisation', () => {
  // The expected object lists just the keys that should carry a value. In the first row both
  // volume fields are present and 3 wins over 4, which fixes volume_24 as the preferred source.
  it.each<[string, unknown, object]>([
    [
      'every field',
      {
        market_cap: 10,
        volume_24: 3,
        volume_24h: 4,
        circulating_supply: 5,
        total_supply: 6,
        all_time_high: 7,
        change_24h: -1.5,
        info: { website: 'https://w', short_description: 'short', description: 'long', explorer: 'https://e' },
      },
      {
        marketCap: 10,
        volume24h: 3,
        circulatingSupply: 5,
        totalSupply: 6,
        allTimeHigh: 7,
        change24h: -1.5,
        website: 'https://w',
        description: 'short',
        explorer: 'https://e',
      },
    ],
    [
      'volume_24h when volume_24 is absent, description when the short one is empty',
      { volume_24h: 4, info: { short_description: '', description: 'long' } },
      { volume24h: 4, description: 'long' },
    ],
    ['an empty body', null, {}],
    ['numeric texts and junk', { market_cap: '12', total_supply: 'lots', info: 'none' }, { marketCap: 12 }],
  ])('%s', (_name, reply, expected) => {
    // toEqual treats a key holding undefined like a missing key, so this compares the figures
    // present and not whether absent keys were removed.
    expect(normalizeMarketAssetInfo(reply)).toEqual(expected);
  });
});

describe('market gateway repository', () => {
  // Builds a gateway whose two calls succeed with one small reply each. An override replaces a
  // whole method, and the cast keeps the mock type so that tests can inspect the calls.
  function gateway(overrides: Partial<MarketGateway> = {}): MarketGateway & Record<keyof MarketGateway, jest.Mock> {
    return {
      fetchMarketChart: jest.fn(async () => ok({ prices: [[1700000000, 1]] })),
      fetchMarketInfo: jest.fn(async () => ok({ market_cap: 1 })),
      ...overrides,
    } as MarketGateway & Record<keyof MarketGateway, jest.Mock>;
  }

  it('asks for the gateway word of the period and normalises the prices', async () => {
    const fake = gateway();
    const repo = createMarketGatewayRepository(fake);
    await expect(repo.getChart({ assetId: 'c60', period: '1W', currency: 'EUR' })).resolves.toEqual(
      ok([{ timestampMs: 1700000000000, price: 1 }]),
    );
    // The period 1W must reach the gateway as week, while asset id and currency pass through
    // untouched.
    expect(fake.fetchMarketChart).toHaveBeenCalledWith({ assetId: 'c60', period: 'week', currency: 'EUR' });
  });

  it('turns a reply without prices into an empty chart and passes failures on unchanged', async () => {
    // One shared failure object serves both calls, so toBe below can check identity: the
    // repository must hand the error on and not wrap or copy it.
    const failure = err(new DomainError('NETWORK_TIMEOUT', 'Request timed out after 15000ms: x'));
    const empty = createMarketGatewayRepository(
      gateway({ fetchMarketChart: jest.fn(async () => ok(null)), fetchMarketInfo: jest.fn(async () => ok(null)) }),
    );
    // A successful reply with a null body counts as no data, not as an error, so the caller gets
    // ok with an empty list here and ok with an empty object for the info.
    await expect(empty.getChart({ assetId: 'c0', period: 'ALL', currency: 'USD' })).resolves.toEqual(ok([]));
    await expect(empty.getInfo({ assetId: 'c0', currency: 'USD' })).resolves.toEqual(ok({}));
    const failing = createMarketGatewayRepository(
      gateway({ fetchMarketChart: jest.fn(async () => failure), fetchMarketInfo: jest.fn(async () => failure) }),
    );
    await expect(failing.getChart({ assetId: 'c0', period: '1D', currency: 'USD' })).resolves.toBe(failure);
    await expect(failing.getInfo({ assetId: 'c0', currency: 'USD' })).resolves.toBe(failure);
  });

  it('refuses an unknown period without a request', async () => {
    const fake = gateway();
    // No period word exists for 5Y, so the method returns its error before it touches the gateway.
    const reply = await createMarketGatewayRepository(fake).getChart({ assetId: 'c0', period: '5Y', currency: 'USD' });
    expect(reply.ok).toBe(false);
    expect(fake.fetchMarketChart).not.toHaveBeenCalled();
  });
});
