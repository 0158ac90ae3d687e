/*
 * Holds the app's chain list and the wallet module's separate coin-type table to the same EVM
 * answers, since neither side reads the other. The last cases look up listed chains by EVM chain
 * id.
 */
import {
  EVM_CHAIN_ID_BY_COIN_TYPE as MODULE_CHAIN_IDS,
  isEvmCoinType as moduleIsEvmCoinType,
} from '../../../modules/wallet-core-bridge/src/coinTypes';
import { evmChainIdByCoinType, getListedChainByEvmChainId, isEvmCoinType, SUPPORTED_CHAINS_LIST } from './chains';
import { CoinType } from './coinTypes';

describe('the EVM chain ids of the app and of the wallet module', () => {
  it('name the same chain id for the same coin types', () => {
    expect(new Map([...evmChainIdByCoinType()].sort(([a], [b]) => a - b))).toEqual(
      new Map([...MODULE_CHAIN_IDS].sort(([a], [b]) => a - b)),
    );
  });

  it('agree on which coin types are EVM, Monad aside (the module derives it, the app lists no chain for it)', () => {
    // Monad is in neither table, so it has to be added by hand to be compared at all.
    const coinTypes = new Set([
      ...SUPPORTED_CHAINS_LIST.map((chain) => chain.coinType),
      ...MODULE_CHAIN_IDS.keys(),
      CoinType.MONAD,
    ]);
    const disagreeing = [...coinTypes].filter((coinType) => isEvmCoinType(coinType) !== moduleIsEvmCoinType(coinType));
    // An exact list fails on a new disagreement and also once both sides agree on Monad.
    expect(disagreeing).toEqual([CoinType.MONAD]);
  });
});

describe('getListedChainByEvmChainId', () => {
  it.each([
    [1, 'ethereum'],
    [56, 'bsc'],
    [10, 'optimism'],
    [999, 'hypeevm'],
    [10143, undefined],
    [0, undefined],
  ])('chain id %i -> %p', (chainId, slug) => {
    // Chain id 0 must miss: entries without an EVM id hold undefined, which is not equal to 0.
    expect(getListedChainByEvmChainId(chainId)?.slug).toBe(slug);
  });
});
