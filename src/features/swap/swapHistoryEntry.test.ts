/*
 * Checks the mapping from a submitted swap to a history record, using one fully filled same-chain
 * swap as input.
 */
import { swapToTransaction } from './swapHistoryEntry';

describe('history entries of swaps', () => {
  it('maps a swap to a pending "swap" entry and nothing more', () => {
    const entry = swapToTransaction({
      id: 'ethereum:0xaa',
      walletId: 'w1',
      chainSlug: 'ethereum',
      srcTxHash: '0xaa',
      fromAmount: '1.5',
      fromSymbol: 'ETH',
      timestampMs: 5,
      networkFeeFormatted: '0.001 ETH',
      stepId: 'step-1',
      toChainSlug: 'ethereum',
      toSymbol: 'MOCK',
      toAmount: '3',
      providerName: 'DEX',
      isCrossChain: false,
      status: 'pending',
      gasless: false,
    });
    // toStrictEqual fails on extra keys, even ones set to undefined, so a receive-side field such
    // as toAmount slipping into the entry breaks this test.
    expect(entry).toStrictEqual({
      id: 'ethereum:0xaa',
      walletId: 'w1',
      chainSlug: 'ethereum',
      hash: '0xaa',
      direction: 'swap',
      status: 'pending',
      amountFormatted: '1.5',
      symbol: 'ETH',
      timestampMs: 5,
      networkFeeFormatted: '0.001 ETH',
    });
  });
});
