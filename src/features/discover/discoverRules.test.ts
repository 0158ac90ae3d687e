/*
 * Pins the pure rules of Discover: reading gateway replies, judging token security, sorting,
 * searching and formatting rows. Most cases are tables whose first column names the rule, and they
 * concentrate on boundaries and malformed input, where a small change to a rule would show first.
 * Synthetic rows come from the listing helper, while the built-in search and one verdict case read
 * the real catalogs, so editing those catalogs can change the expected results here.
 */
import { DEFAULT_DISCOVER_TOKENS } from './discoverCatalogs';
import {
  filterAndSortListings,
  formatListingChange,
  formatListingPrice,
  listingVerdict,
  mapGatewayDApp,
  mapGatewayListingItem,
  normalizeSecurityStatus,
  readGatewayList,
  searchBuiltInListings,
} from './discoverRules';
import type { DiscoverListing } from './discoverTypes';

/**
 * Builds a complete row in which only the sorted figures usually matter; extra is spread last, so
 * it can override any default, such as the name or the contract.
 */
function listing(
  symbol: string,
  change24hPct: number,
  volume24hUsd = 0,
  extra: Partial<DiscoverListing> = {},
): DiscoverListing {
  return {
    assetId: `id-${symbol}`,
    tickerAssetId: `id-${symbol}`,
    coinType: 60,
    chainSlug: 'ethereum',
    networkName: 'Ethereum',
    symbol,
    name: `${symbol} token`,
    decimals: 18,
    isNative: true,
    badgeColor: '#627EEA',
    priceUsd: 1,
    change24hPct,
    volume24hUsd,
    marketCapUsd: 0,
    ...extra,
  };
}

describe('normalizeSecurityStatus', () => {
  // Both tax limits are strict: 10.5 is high risk but 10 only caution, and 3 is still safe.
  // High-risk signs are checked before the caution ones, so a honeypot stays high risk even beside
  // a "low" level.
  it.each([
    ['a honeypot with a low level', { is_honeypot: true, risk_level: 'low' }, 'high_risk'],
    ['the level HIGH alone', { risk_level: 'HIGH' }, 'high_risk'],
    ['a buy tax above 10', { buy_tax: 10.5 }, 'high_risk'],
    ['a sell tax above 10', { sell_tax: 11 }, 'high_risk'],
    ['a buy tax of exactly 10', { buy_tax: 10 }, 'caution'],
    ['a sell tax of 8 quoted as text', { sell_tax: '8' }, 'caution'],
    ['a sell tax of exactly 3', { sell_tax: 3 }, 'safe'],
    ['closed source alone', { is_open_source: false }, 'caution'],
    ['the level medium', { risk_level: 'Medium' }, 'caution'],
    ['the level caution', { risk_level: 'caution' }, 'caution'],
    [
      'a clean reply',
      { is_honeypot: false, risk_level: 'low', buy_tax: 0, sell_tax: 0, is_open_source: true, warnings: [] },
      'safe',
    ],
    ['the text "false" as the honeypot flag', { is_honeypot: 'false', risk_level: 'low' }, 'safe'],
    // Nothing judged: fails closed instead of reading as safe.
    ['an empty object', {}, 'unknown'],
    ['only null fields', { is_honeypot: null, risk_level: null }, 'unknown'],
    ['a text body', 'upstream timeout', 'unknown'],
    ['no body', undefined, 'unknown'],
    ['a list', [{ is_honeypot: false }], 'unknown'],
  ])('%s gives %s', (_case, reply, riskLevel) => {
    expect(normalizeSecurityStatus('c56_t0xabc', reply).riskLevel).toBe(riskLevel);
  });

  // The 7 among the warnings is dropped because only texts are kept, while the 99 sell tax is
  // passed on uncapped.
  it('keeps the figures and warnings the gateway gave, and a missing open-source flag counts as open', () => {
    expect(
      normalizeSecurityStatus('a', {
        buy_tax: 2,
        sell_tax: 99,
        is_honeypot: true,
        warnings: ['Selling is blocked.', 7],
      }),
    ).toEqual({
      assetId: 'a',
      riskLevel: 'high_risk',
      isHoneypot: true,
      isOpenSource: true,
      taxBuyPct: 2,
      taxSellPct: 99,
      warnings: ['Selling is blocked.'],
    });
  });
});

describe('filterAndSortListings', () => {
  // The first two tie on change (5) but differ in volume, so each sort key gives an order that
  // shows which figure was used. For change_desc the keys are -5, -5 and -7, which puts the third
  // row first and leaves the tied pair as it came.
  const a = listing('AAA', 5, 10);
  const b = listing('BBB', 5, 30);
  const c = listing('CCC', 7, 20);

  it.each([
    ['rank', [a, b, c]],
    ['change_desc', [c, a, b]],
    ['change_asc', [a, b, c]],
    ['volume', [b, c, a]],
    ['an unknown key', [a, b, c]],
  ])('sorts by %s, equal keys in their incoming order', (sortBy, expected) => {
    const input = [a, b, c];
    expect(filterAndSortListings(input, { sortBy: sortBy as 'rank' })).toEqual(expected);
    // The caller's array must stay untouched, since sorting works on a new list.
    expect(input).toEqual([a, b, c]);
  });

  // Sorting upwards and then reversing would give T3, T2, T1 here; negating the key instead keeps
  // the ties in their incoming order.
  it('keeps the incoming order of ties also when the ties come first in reverse', () => {
    const ties = [listing('T1', 1), listing('T2', 1), listing('T3', 1), listing('UP', 2)];
    expect(filterAndSortListings(ties, { sortBy: 'change_desc' }).map((entry) => entry.symbol)).toEqual([
      'UP',
      'T1',
      'T2',
      'T3',
    ]);
  });

  it('filters by trimmed text on symbol, name or contract, then sorts', () => {
    // "  ETH " becomes "eth", which is found inside WETH as well as ETH; the 3 % change then puts
    // ETH ahead of WETH at 1 %.
    const tokens = [
      listing('WETH', 1, 0, { name: 'Wrapped Ether' }),
      listing('ETH', 3, 0, { name: 'Ethereum' }),
      listing('ZIR', 9, 0, { contractAddress: '0x4B0F1812e5Df2A09796481Ff14017e6005508003' }),
    ];
    expect(
      filterAndSortListings(tokens, { query: '  ETH ', sortBy: 'change_desc' }).map((entry) => entry.symbol),
    ).toEqual(['ETH', 'WETH']);
    expect(filterAndSortListings(tokens, { query: '0x4b0f18', sortBy: 'rank' }).map((entry) => entry.symbol)).toEqual([
      'ZIR',
    ]);
  });
});

describe('gateway lists', () => {
  // Presence, not content, picks the key: an empty tokens list ends the search, whereas null
  // counts as absent and lets assets decide.
  it.each([
    ['the first present key decides, an empty one included', { tokens: [], assets: [{ symbol: 'X' }] }, 0],
    ['a null key is skipped', { tokens: null, assets: [{ symbol: 'X' }] }, 1],
    ['docs after the others', { docs: [{}, {}] }, 2],
    ['a key that is not a list', { tokens: 'none' }, 0],
    ['no known key', { data: [{}] }, 0],
    ['not an object', 'oops', 0],
  ])('%s', (_case, body, length) => {
    expect(readGatewayList(body, ['tokens', 'assets', 'items', 'docs'])).toHaveLength(length);
  });
});

describe('mapGatewayListingItem', () => {
  // The symbol is put in upper case, but the name borrows it as it was sent, hence "PEPE" beside
  // "pepe". With no contract the row counts as native.
  it('fills every missing field of a bare symbol from Ethereum', () => {
    expect(mapGatewayListingItem({ symbol: 'pepe' }, 'TRENDING')).toEqual({
      assetId: 'c60',
      tickerAssetId: 'c60',
      coinType: 60,
      chainSlug: 'ethereum',
      networkName: 'Ethereum',
      symbol: 'PEPE',
      name: 'pepe',
      decimals: 18,
      isNative: true,
      badgeColor: '#627EEA',
      priceUsd: 0,
      change24hPct: 0,
      volume24hUsd: 0,
      marketCapUsd: 0,
      group: 'TRENDING',
    });
  });

  // The chain text is lowered for the slug, yet the contract keeps its letter case inside the id.
  // Having a contract is also what makes isNative false.
  it('gives a coin the chain list lacks neutral defaults, and builds its id from coin and contract', () => {
    expect(
      mapGatewayListingItem({
        coin: 99999,
        contract_address: '0xAbC',
        chain: 'OrphanChain',
        price: 2,
        bonding_progress: 40,
      }),
    ).toMatchObject({
      assetId: 'c99999_t0xAbC',
      chainSlug: 'orphanchain',
      networkName: 'Network',
      badgeColor: '#3375BB',
      decimals: 18,
      isNative: false,
      priceUsd: 2,
      bondingProgressPct: 40,
      name: 'Token',
      symbol: 'TOKEN',
    });
  });

  it('prefers asset_id, then id, and price_usd over price', () => {
    expect(mapGatewayListingItem({ asset_id: 'c0', id: 'other', price_usd: 3, price: 4 })).toMatchObject({
      assetId: 'c0',
      priceUsd: 3,
    });
    expect(mapGatewayListingItem({ id: 'other' })).toMatchObject({ assetId: 'other', tickerAssetId: 'other' });
  });
});

describe('mapGatewayDApp', () => {
  // A missing address takes the default page, unlike an address that is given but refused, which
  // drops the card.
  it('fills defaults by position', () => {
    expect(mapGatewayDApp({}, 2)).toEqual({
      id: 'dapp-2',
      name: 'Web3 dApp',
      description: 'Decentralized application',
      url: 'https://app.uniswap.org',
      category: 'DeFi',
      chainSlug: 'ethereum',
    });
  });

  // Only http and https addresses pass, because the card's address is opened in the in-app
  // browser.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x'])(
    'drops a card whose address is %s',
    (url) => {
      expect(mapGatewayDApp({ name: 'Bad', url }, 0)).toBeUndefined();
    },
  );
});

describe('built-in search and verdicts', () => {
  // Matching is by substring over symbol, name and contract in both built-in catalogs, so three
  // letters inside a contract are enough for a hit.
  it.each([
    ['the start of ZIR contract in lower case', '0x4b0f18', ['ZIR']],
    ['bee, in the placeholder contract of MUBARAK', 'bee', ['MUBARAK']],
    ['a name', 'bitcoin', ['BTC']],
    ['nothing', 'zzz', []],
  ])('finds %s', (_case, query, symbols) => {
    expect(searchBuiltInListings(query).map((entry) => entry.symbol)).toEqual(symbols);
  });

  // A stored level outside the known verdicts, such as "great", discards the whole record; this
  // row has no level of its own, so it ends at "unknown".
  it('shows a stored verdict first, then the row level, and unknown for a gateway row nobody checked', () => {
    const gatewayRow = listing('PUFF', 1);
    expect(listingVerdict(gatewayRow, undefined)).toBe('unknown');
    expect(listingVerdict(gatewayRow, { assetId: 'id-PUFF', riskLevel: 'high_risk' })).toBe('high_risk');
    expect(listingVerdict(DEFAULT_DISCOVER_TOKENS[0]!, undefined)).toBe('safe');
    expect(listingVerdict(gatewayRow, { assetId: 'id-PUFF', riskLevel: 'great' })).toBe('unknown');
  });
});

describe('row texts', () => {
  // From 1 upwards the price has at most two decimals with no padding, below 1 it has exactly
  // four, and a value that is not finite is shown as zero.
  it.each([
    [3280.4, '$3,280.4'],
    [1, '$1'],
    [0.5, '$0.5000'],
    [0.0421, '$0.0421'],
    [Number.NaN, '$0.0000'],
  ])('price %s reads %s', (price, text) => {
    expect(formatListingPrice(price)).toBe(text);
  });

  // Zero takes the plus sign; the minus of a negative change comes from the number itself.
  it.each([
    [4.18, '+4.18%'],
    [0, '+0.00%'],
    [-1.2, '-1.20%'],
  ])('change %s reads %s', (pct, text) => {
    expect(formatListingChange(pct)).toBe(text);
  });
});
