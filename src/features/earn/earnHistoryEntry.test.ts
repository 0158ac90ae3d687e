/*
 * Pins the complete record that an earn position turns into, using a vault deposit as the sample.
 */
import { earnPositionToTransaction } from './earnHistoryEntry';

describe('history entries of earn positions', () => {
  it('maps an earn position to a pending "contract" entry without asset id or fee', () => {
    const entry = earnPositionToTransaction({
      id: 'p1',
      walletId: 'w1',
      kind: 'stablecoin_vault',
      chainSlug: 'bsc',
      coinType: 20000714,
      assetId: 'c20000714_t0x55d398326f99059fF775485246999027B3197955',
      protocolOrValidatorName: 'Venus Protocol',
      validatorOrVaultAddress: '0xfD5840Cd36d94D7229439859C0112a4185BC0255',
      rewardAccrued: '0',
      aprPct: 7.85,
      status: 'active',
      txHash: '0xbb',
      amount: '10',
      symbol: 'USDC',
      createdAtMs: 7,
    });
    // Strict equality also rejects extra keys whose value is undefined, which is how the missing
    // asset id and fee are checked. The sample is 'active', yet 'pending' is expected.
    expect(entry).toStrictEqual({
      id: 'p1',
      walletId: 'w1',
      chainSlug: 'bsc',
      hash: '0xbb',
      direction: 'contract',
      status: 'pending',
      amountFormatted: '10',
      symbol: 'USDC',
      timestampMs: 7,
    });
  });
});
