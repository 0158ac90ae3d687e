/*
 * Checks how an unstake is spread over active positions of one chain, and that creation stamps
 * rise strictly. The plan is compared as an ordered list, since its records are meant to be
 * applied in that order.
 */
import { freshStampMs, planUnstake } from './earnPositions';
import type { EarnPosition } from './earnTypes';

describe('earn positions', () => {
  const position = (id: string, amount: string, extra: Partial<EarnPosition> = {}): EarnPosition => ({
    id,
    walletId: 'w1',
    kind: 'native_stake',
    chainKey: 'ethereum',
    chainSlug: 'ethereum',
    coinType: 60,
    assetId: 'c60',
    symbol: 'ETH',
    protocolOrValidatorName: 'Lido',
    validatorOrVaultAddress: '0x1',
    amount,
    rewardAccrued: '0',
    aprPct: 3.45,
    status: 'active',
    txHash: '0xh',
    createdAtMs: 1,
    ...extra,
  });
  // Template for the split-off record: its id and unlock time are kept, while the '0' is replaced
  // by the amount actually split off.
  const unbonding = position('earn-ethereum-9', '0', { status: 'unbonding', unlocksAtMs: 500 });

  it('keeps the rest of a partly unstaked position active and records the unstaked part as unbonding', () => {
    const { upserts } = planUnstake([position('a', '2'), position('b', '1')], {
      chainKey: 'ethereum',
      positionId: 'a',
      amount: '0.5',
      decimals: 18,
      unbonding,
    });
    expect(upserts.map((entry) => [entry.id, entry.amount, entry.status])).toEqual([
      ['a', '1.5', 'active'],
      ['earn-ethereum-9', '0.5', 'unbonding'],
    ]);
  });

  it('marks a fully unstaked position unbonding and goes on to the next one', () => {
    const { upserts } = planUnstake(
      [position('a', '1'), position('b', '2'), position('c', '3', { chainKey: 'solana' })],
      { chainKey: 'ethereum', positionId: 'a', amount: '1.25', decimals: 18, unbonding },
    );
    // Of 1.25, position a uses up 1 and keeps its amount; the remaining 0.25 comes out of b,
    // leaving 1.75. Position c is on another chain and is not touched.
    expect(upserts.map((entry) => [entry.id, entry.amount, entry.status, entry.unlocksAtMs])).toEqual([
      ['a', '1', 'unbonding', 500],
      ['b', '1.75', 'active', undefined],
      ['earn-ethereum-9', '0.25', 'unbonding', 500],
    ]);
  });

  it('never hands out one creation time twice', () => {
    // The last stamp is module state shared between tests, so expectations are relative to the
    // first result.
    const first = freshStampMs(42);
    expect(freshStampMs(first)).toBe(first + 1);
    expect(freshStampMs(0)).toBe(first + 2);
  });
});
