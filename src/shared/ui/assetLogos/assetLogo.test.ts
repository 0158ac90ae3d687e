import { COIN_SLUG_MAP, ETHEREUM_L2_COIN_TYPES, formatAssetMonogram, resolveAssetLogo, type AssetLogoInput } from './assetLogo';
import { getLocalCoinIcon, LOCAL_COIN_ICONS } from './localCoinIcons';

const CDN = 'https://cdn.test';
const BSC_USDT = '0x55d398326f99059fF775485246999027B3197955';

describe('resolveAssetLogo', () => {
  it.each<[string, AssetLogoInput, ReturnType<typeof resolveAssetLogo>]>([
    [
      'Bitcoin: its local icon, no badge',
      { coinType: 0 },
      { localCoinType: 0, remoteUrl: `${CDN}/blockchains/bitcoin/info/square_logo.png`, showChainBadge: false },
    ],
    [
      'native ETH on Arbitrum: the Ethereum icon with the Arbitrum chain logo as badge',
      { coinType: 10042221, isEthereumL2: true },
      {
        localCoinType: 60,
        remoteUrl: `${CDN}/blockchains/ethereum/info/square_logo.png`,
        badgeLocalCoinType: undefined,
        badgeRemoteUrl: `${CDN}/blockchains/arbitrum/info/square_logo.png`,
        showChainBadge: true,
      },
    ],
    [
      'Arbitrum not drawn as a layer 2: its own logo alone',
      { coinType: 10042221, isEthereumL2: false },
      { localCoinType: undefined, remoteUrl: `${CDN}/blockchains/arbitrum/info/square_logo.png`, showChainBadge: false },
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
      { localCoinType: undefined, remoteUrl: `${CDN}/blockchains/newchain/info/square_logo.png`, showChainBadge: false },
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
    expect(resolveAssetLogo(input, CDN)).toEqual(expected);
  });

  it('builds no address at all without a CDN origin, so nothing is fetched', () => {
    expect(resolveAssetLogo({ coinType: 20000714, tokenAddress: BSC_USDT }, '')).toEqual({
      remoteUrl: undefined,
      badgeLocalCoinType: 20000714,
      badgeRemoteUrl: undefined,
      showChainBadge: true,
    });
  });

  it('keeps an outside token address inside its path segment', () => {
    expect(resolveAssetLogo({ coinType: 60, tokenAddress: '../../x?y#z' }, `${CDN}/`).remoteUrl).toBe(
      `${CDN}/blockchains/ethereum/assets/..%2F..%2Fx%3Fy%23z/logo.png`,
    );
  });
});

describe('coin tables', () => {
  it('has a CDN folder for every coin type and a layer-2 set of seven', () => {
    expect(Object.keys(COIN_SLUG_MAP)).toHaveLength(33);
    expect([...ETHEREUM_L2_COIN_TYPES].every((coinType) => COIN_SLUG_MAP[coinType] !== undefined)).toBe(true);
    expect(ETHEREUM_L2_COIN_TYPES.size).toBe(7);
  });

  it('knows local icons only for coin types it carries', () => {
    expect(getLocalCoinIcon(0)).toBe(LOCAL_COIN_ICONS[0]);
    expect(getLocalCoinIcon(10042221)).toBeUndefined();
  });
});

describe('formatAssetMonogram', () => {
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
