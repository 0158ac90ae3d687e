/*
 * Checks how a coin type, token address and chain slug become logo addresses and a badge, how a
 * symbol becomes a monogram, and that the coin tables agree with each other and with the icon
 * files on disk. The address tests pass their own CDN origin to resolveAssetLogo, so their results
 * do not depend on the build's environment. The icon tests compare one written list with the
 * bundled table and the asset folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CoinType } from '../../chains/coinTypes';
import {
  type AssetLogoInput,
  COIN_SLUG_MAP,
  ETHEREUM_L2_COIN_TYPES,
  formatAssetMonogram,
  resolveAssetLogo,
} from './assetLogo';
import { getLocalCoinIcon, LOCAL_COIN_ICONS } from './localCoinIcons';

const CDN = 'https://cdn.test';
/**
 * The mixed case comes back unchanged in the expected address: a token address is trimmed and
 * encoded, but its letters are not lowered.
 */
const BSC_USDT = '0x55d398326f99059fF775485246999027B3197955';

describe('resolveAssetLogo', () => {
  it.each<[string, AssetLogoInput, ReturnType<typeof resolveAssetLogo>]>([
    [
      'Bitcoin: its local icon, no badge',
      { coinType: 0 },
      { localCoinType: 0, remoteUrl: `${CDN}/blockchains/bitcoin/info/square_logo.png`, showChainBadge: false },
    ],
    [
      'native ETH on Arbitrum: the Ethereum icon with the local Arbitrum icon as badge',
      { coinType: 10042221, isEthereumL2: true },
      {
        localCoinType: 60,
        remoteUrl: `${CDN}/blockchains/ethereum/info/square_logo.png`,
        badgeLocalCoinType: 10042221,
        badgeRemoteUrl: `${CDN}/blockchains/arbitrum/info/square_logo.png`,
        showChainBadge: true,
      },
    ],
    [
      'Arbitrum not drawn as a layer 2: its own logo alone',
      { coinType: 10042221, isEthereumL2: false },
      { localCoinType: 10042221, remoteUrl: `${CDN}/blockchains/arbitrum/info/square_logo.png`, showChainBadge: false },
    ],
    [
      'a BNB Smart Chain token: the "smartchain" folder whatever the slug, the local chain icon as badge',
      { coinType: 20000714, tokenAddress: ` ${BSC_USDT} `, chainSlug: 'bsc' },
      {
        remoteUrl: `${CDN}/blockchains/smartchain/assets/${BSC_USDT}/logo.png`,
        badgeLocalCoinType: 20000714,
        badgeRemoteUrl: `${CDN}/blockchains/smartchain/info/square_logo.png`,
        showChainBadge: true,
      },
    ],
    [
      'an unmapped coin type uses the trimmed chain slug as its folder',
      { coinType: 4242, chainSlug: ' newchain ' },
      {
        localCoinType: undefined,
        remoteUrl: `${CDN}/blockchains/newchain/info/square_logo.png`,
        showChainBadge: false,
      },
    ],
    [
      'neither icon nor folder: nothing to load',
      { coinType: 4242 },
      { localCoinType: undefined, remoteUrl: undefined, showChainBadge: false },
    ],
    [
      'a token address of blanks is no token',
      { coinType: 60, tokenAddress: '   ' },
      { localCoinType: 60, remoteUrl: `${CDN}/blockchains/ethereum/info/square_logo.png`, showChainBadge: false },
    ],
  ])('%s', (_name, input, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the rows check values and not
    // whether a key is present.
    expect(resolveAssetLogo(input, CDN)).toEqual(expected);
  });

  // With no origin both address builders return undefined, yet the badge keeps its local coin
  // type. TokenAvatar then draws such a token as a monogram with a chain badge.
  it('builds no address at all without a CDN origin, so nothing is fetched', () => {
    expect(resolveAssetLogo({ coinType: 20000714, tokenAddress: BSC_USDT }, '')).toEqual({
      remoteUrl: undefined,
      badgeLocalCoinType: 20000714,
      badgeRemoteUrl: undefined,
      showChainBadge: true,
    });
  });

  // encodeURIComponent turns the slash into %2F, the question mark into %3F and the hash into %23,
  // but leaves dots alone, so the whole address stays one segment. The origin is passed with a
  // trailing slash, which normalizeOrigin strips; otherwise the result would hold a double slash.
  it('keeps an outside token address inside its path segment', () => {
    expect(resolveAssetLogo({ coinType: 60, tokenAddress: '../../x?y#z' }, `${CDN}/`).remoteUrl).toBe(
      `${CDN}/blockchains/ethereum/assets/..%2F..%2Fx%3Fy%23z/logo.png`,
    );
  });
});

describe('coin tables', () => {
  // The sizes are exact, so adding or removing a chain means changing the number here. A layer-2
  // coin type without a folder would get a badge address only when the caller supplies a slug.
  it('has a CDN folder for every coin type and a layer-2 set of seven', () => {
    expect(Object.keys(COIN_SLUG_MAP)).toHaveLength(33);
    expect([...ETHEREUM_L2_COIN_TYPES].every((coinType) => COIN_SLUG_MAP[coinType] !== undefined)).toBe(true);
    expect(ETHEREUM_L2_COIN_TYPES.size).toBe(7);
  });

  it('knows local icons only for coin types it carries', () => {
    expect(getLocalCoinIcon(0)).toBe(LOCAL_COIN_ICONS[0]);
    expect(getLocalCoinIcon(4200)).toBeUndefined();
  });
});

// Every coin type the app names; the five marked have no icon in any set the app draws from and
// keep their monogram.
const COIN_TYPES_WITH_ICONS = [
  0, 2, 3, 5, 14, 17, 20, 42, 60, 61, 74, 118, 133, 136, 144, 145, 148, 165, 169, 175, 178, 195, 204, 223, 235, 242,
  283, 304, 313, 330, 354, 394, 397, 425, 434, 457, 459, 461, 500, 501, 508, 564, 607, 637, 714, 784, 787, 818, 820,
  889, 931, 966, 1001, 1023, 1024, 1030, 1329, 1729, 1815, 2017, 2301, 2718, 4200, 4326, 5000, 5600, 6001, 6060, 8453,
  9745, 10143, 19167, 52752, 59144, 81457, 534352, 810180, 1001088, 5718350, 5741564, 10000025, 10000060, 10000070,
  10000100, 10000118, 10000146, 10000250, 10000288, 10000321, 10000324, 10000553, 10000714, 10000787, 10000999,
  10001088, 10001101, 10001284, 10001285, 10002020, 10002222, 10004663, 10004689, 10005042, 10007000, 10008217,
  10009000, 10009001, 10042221, 17000118, 19000118, 20000118, 20000714, 20007000, 20009001, 30000118, 30000714,
  40000118, 50000118, 90000118, 245022934, 1323161554,
];
/**
 * These five still get a row below, which expects neither a table entry nor a file. Giving one of
 * them an icon therefore means taking it out of this set.
 */
const NO_ICON_IN_ANY_SET = new Set([820, 4200, 810180, 1001088, 90000118]);

describe('local coin icons', () => {
  // Resolves to the same folder that coinIconAssets imports from.
  const assets = join(__dirname, '../../assets/coins');

  it.each(COIN_TYPES_WITH_ICONS.map((coinType) => [coinType, !NO_ICON_IN_ANY_SET.has(coinType)] as const))(
    'coin type %i has a local WebP icon: %s',
    (coinType, expected) => {
      expect(getLocalCoinIcon(coinType) !== undefined).toBe(expected);
      const file = join(assets, `${coinType}.webp`);
      // The file is checked apart from the table entry, so a leftover image for a coin type
      // without an icon fails too.
      expect(existsSync(file)).toBe(expected);
      if (expected) {
        // A WebP file is a RIFF container: bytes 0 to 3 spell RIFF, bytes 4 to 7 hold a size that
        // is skipped here, and bytes 8 to 11 spell WEBP. An image of another format that was
        // merely renamed fails.
        const head = readFileSync(file).subarray(0, 12);
        expect([head.toString('ascii', 0, 4), head.toString('ascii', 8, 12)]).toEqual(['RIFF', 'WEBP']);
      }
    },
  );

  it('carries every chain of the coin-type table, and nothing outside the list', () => {
    // The list is an array, so a coin type entered twice changes this count, while the set built
    // below would hide it.
    expect(COIN_TYPES_WITH_ICONS).toHaveLength(121);
    for (const coinType of Object.values(CoinType)) expect(getLocalCoinIcon(coinType)).toBeDefined();
    const listed = new Set(COIN_TYPES_WITH_ICONS);
    // Object keys are strings and the set holds numbers, so without the conversion no key would be
    // found. Comparing with an empty array makes a failure print the unlisted coin types.
    expect(
      Object.keys(LOCAL_COIN_ICONS)
        .map(Number)
        .filter((coinType) => !listed.has(coinType)),
    ).toEqual([]);
  });

  it('draws every layer-2 coin and its badge from local icons, with no request for either', () => {
    for (const coinType of ETHEREUM_L2_COIN_TYPES) {
      // For Base this gives 60, 8453 and true. The remote addresses are filled in as well, but
      // TokenAvatar does not use them when a local icon exists.
      const logo = resolveAssetLogo({ coinType, isEthereumL2: true }, CDN);
      expect([logo.localCoinType, logo.badgeLocalCoinType, logo.showChainBadge]).toEqual([60, coinType, true]);
    }
  });
});

describe('formatAssetMonogram', () => {
  // One non-ASCII character anywhere switches the rule for the whole symbol: "aé" gives just "a",
  // neither extended nor capitalised. The rocket takes two UTF-16 units, and both are kept because
  // one alone would be half a character.
  it.each([
    // Three characters at most: "usdc" is cut to USD.
    ['usdc', 'USD'],
    ['wBTC', 'WBT'],
    ['  eth ', 'ETH'],
    ['   ', '?'],
    [undefined, '?'],
    ['🚀MOON', '🚀'],
    ['ÉTH', 'É'],
    ['aé', 'a'],
  ])('%j gives %j', (symbol, monogram) => {
    expect(formatAssetMonogram(symbol)).toBe(monogram);
  });
});
