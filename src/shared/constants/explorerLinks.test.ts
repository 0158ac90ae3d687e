/*
 * Checks the transaction links of every chain key against a second, hand-written list of paths.
 * The list is flattened into key and path pairs, which first prove that both sides hold the same
 * keys and then drive one link check per key. The remaining cases cover shared explorers and
 * inputs that give no link.
 */
import { EXPLORER_TX_LINKS, getExplorerTxUrl } from './explorerLinks';

const HASH = '0xAbC123';

const PATHS: Record<string, string[]> = {
  '/tx/': [
    'bitcoin',
    'ethereum',
    'bsc',
    'smartchain',
    'polygon',
    'solana',
    'arbitrum',
    'base',
    'optimism',
    'avalanche',
    'avalanchec',
    'ton',
    'ripple',
    'dogecoin',
    'litecoin',
    'zksync',
    'linea',
    'scroll',
    'blast',
    'opbnb',
    'cronos',
    'fantom',
    'hypeevm',
    'thorchain',
    'binance',
  ],
  '/#/transaction/': ['tron'],
  '/mainnet/tx/': ['sui'],
  '/bitcoin-cash/transaction/': ['bitcoincash'],
  '/transaction/': ['cardano', 'aptos'],
  '/extrinsic/': ['polkadot'],
  '/cosmos/tx/': ['cosmos'],
  '/txns/': ['near'],
  '/': ['tezos'],
};
const cases = Object.entries(PATHS).flatMap(([path, keys]) => keys.map((key) => [key, path] as const));

describe('getExplorerTxUrl', () => {
  it('knows exactly the 34 keys', () => {
    expect(cases).toHaveLength(34);
    // Both sides are sorted, so only the set of keys counts; a chain added to one side alone
    // fails.
    expect(Object.keys(EXPLORER_TX_LINKS).sort()).toEqual(cases.map(([key]) => key).sort());
  });

  it.each(cases)('links %s through %s', (key, path) => {
    const url = getExplorerTxUrl(key, HASH);
    expect(url).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]+\//);
    // The origin comes from the link itself, so the next check proves only the path and hash; the
    // pattern above covers scheme and host.
    const origin = new URL(url ?? '').origin;
    expect(url).toBe(`${origin}${path}${HASH}`);
  });

  it('gives every chain its own explorer apart from the two shared ones', () => {
    const origins = Object.keys(EXPLORER_TX_LINKS).map((key) => new URL(getExplorerTxUrl(key, 'h') ?? '').origin);
    // 34 keys less the two aliases leave 32 origins.
    expect(new Set(origins).size).toBe(32);
    expect(getExplorerTxUrl('smartchain', HASH)).toBe(getExplorerTxUrl('bsc', HASH));
    expect(getExplorerTxUrl('avalanche', HASH)).toBe(getExplorerTxUrl('avalanchec', HASH));
  });

  // "constructor" needs the own-key check: a plain lookup would find the inherited function and
  // build "undefinedundefined0xAbC123".
  it.each([
    ['a slug in capitals', 'BSC', HASH, getExplorerTxUrl('bsc', HASH)],
    ['blanks around slug and hash', '  ethereum ', ` ${HASH}\n`, getExplorerTxUrl('ethereum', HASH)],
    ['an empty hash', 'ethereum', '', undefined],
    ['a blank hash', 'ethereum', '   ', undefined],
    ['an empty slug', '', HASH, undefined],
    ['an unknown slug', 'monad', HASH, undefined],
    ['an inherited member name', 'constructor', HASH, undefined],
    ['no slug', undefined, HASH, undefined],
    ['no hash', 'ethereum', null, undefined],
  ])('handles %s', (_label, slug, hash, expected) => {
    expect(getExplorerTxUrl(slug, hash)).toBe(expected);
  });

  it('puts a Tezos hash right after the origin', () => {
    expect(getExplorerTxUrl('tezos', 'ooABC')).toBe(`${new URL(getExplorerTxUrl('tezos', 'x') ?? '').origin}/ooABC`);
  });
});
