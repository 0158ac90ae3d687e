import { ASSET_CDN_ORIGIN, normalizeOrigin } from './assetCdn';
import { getLocalCoinIcon } from './localCoinIcons';

/** Coin type → the chain's folder on the asset CDN. BNB Smart Chain's folder is not its app slug. */
export const COIN_SLUG_MAP: Readonly<Record<number, string>> = Object.freeze({
  0: 'bitcoin',
  2: 'litecoin',
  3: 'dogecoin',
  60: 'ethereum',
  118: 'cosmos',
  144: 'ripple',
  145: 'bitcoincash',
  195: 'tron',
  204: 'opbnb',
  354: 'polkadot',
  397: 'near',
  501: 'solana',
  607: 'ton',
  637: 'aptos',
  714: 'binance',
  784: 'sui',
  931: 'thorchain',
  966: 'polygon',
  1815: 'cardano',
  8453: 'base',
  59144: 'linea',
  81457: 'blast',
  534352: 'scroll',
  10000070: 'optimism',
  10000250: 'fantom',
  10000324: 'zksync',
  10000999: 'hypeevm',
  10009000: 'avalanchec',
  10000025: 'cronos',
  10042221: 'arbitrum',
  20000714: 'smartchain',
  1729: 'tezos',
  10143: 'monad',
});

const ETHEREUM = 60;

/** Layer-2 chains whose native coin is ether: drawn with the Ethereum logo and a chain badge. */
export const ETHEREUM_L2_COIN_TYPES: ReadonlySet<number> = new Set([
  10000070, // OPTIMISM
  10042221, // ARBITRUM
  8453, // BASE
  10000324, // ZKSYNC
  59144, // LINEA
  534352, // SCROLL
  81457, // BLAST
]);

export interface AssetLogoInput {
  coinType: number;
  tokenAddress?: string;
  chainSlug?: string;
  isEthereumL2?: boolean;
}

export interface AssetLogo {
  localCoinType?: number;
  remoteUrl?: string;
  badgeLocalCoinType?: number;
  badgeRemoteUrl?: string;
  showChainBadge: boolean;
}

function cdnFolder(coinType: number, chainSlug?: string): string | undefined {
  const mapped = COIN_SLUG_MAP[coinType];
  if (mapped) return mapped;
  const slug = chainSlug?.trim();
  return slug ? slug : undefined;
}

// Path parts are encoded so that a token address from outside can only name a file, never change
// the path or add a query; real addresses are letters and digits and pass unchanged.
function chainLogoUrl(origin: string, folder: string | undefined): string | undefined {
  if (!origin || !folder) return undefined;
  return `${origin}/blockchains/${encodeURIComponent(folder)}/info/square_logo.png`;
}

function tokenLogoUrl(origin: string, folder: string | undefined, address: string): string | undefined {
  if (!origin || !folder) return undefined;
  return `${origin}/blockchains/${encodeURIComponent(folder)}/assets/${encodeURIComponent(address)}/logo.png`;
}

function withLocal(coinType: number): number | undefined {
  return getLocalCoinIcon(coinType) === undefined ? undefined : coinType;
}

/** Which image is primary, which is the badge and whether a badge shows. Pure. */
export function resolveAssetLogo(input: AssetLogoInput, cdnOrigin: string = ASSET_CDN_ORIGIN): AssetLogo {
  const origin = normalizeOrigin(cdnOrigin);
  const folder = cdnFolder(input.coinType, input.chainSlug);
  const chainLogo = chainLogoUrl(origin, folder);
  const tokenAddress = input.tokenAddress?.trim() ?? '';

  if (tokenAddress) {
    return {
      remoteUrl: tokenLogoUrl(origin, folder, tokenAddress),
      badgeLocalCoinType: withLocal(input.coinType),
      badgeRemoteUrl: chainLogo,
      showChainBadge: true,
    };
  }
  if (input.isEthereumL2 === true) {
    return {
      localCoinType: withLocal(ETHEREUM),
      remoteUrl: chainLogoUrl(origin, COIN_SLUG_MAP[ETHEREUM]),
      badgeLocalCoinType: withLocal(input.coinType),
      badgeRemoteUrl: chainLogo,
      showChainBadge: true,
    };
  }
  return { localCoinType: withLocal(input.coinType), remoteUrl: chainLogo, showChainBadge: false };
}

/** Whether a coin counts as a layer-2 native when the caller does not say: no token and an L2 coin type. */
export function defaultIsEthereumL2(coinType: number, tokenAddress?: string): boolean {
  return !tokenAddress && ETHEREUM_L2_COIN_TYPES.has(coinType);
}

/** The fallback text: "?" for nothing, the first character (a whole surrogate pair) for non-ASCII, else three capitals. */
export function formatAssetMonogram(symbol?: string): string {
  const trimmed = symbol?.trim() ?? '';
  if (!trimmed) return '?';
  let nonAscii = false;
  for (let i = 0; i < trimmed.length; i += 1) {
    if (trimmed.charCodeAt(i) > 127) {
      nonAscii = true;
      break;
    }
  }
  if (nonAscii) {
    const first = trimmed.charCodeAt(0);
    const highSurrogate = first >= 0xd800 && first <= 0xdbff;
    return highSurrogate && trimmed.length >= 2 ? trimmed.slice(0, 2) : trimmed.slice(0, 1);
  }
  return trimmed.slice(0, 3).toUpperCase();
}
