/*
 * Checks the staking form's rules against the real catalog rows: the largest stake, the validation
 * messages, the yield estimate, quote expiry and which actions a chain offers. Because gas
 * estimates, minimums and multipliers come from the catalog, changing a row there can change the
 * expected values here. Most cases are tables in which an undefined message means the input was
 * accepted.
 */
import { DEFAULT_STAKING_OPPORTUNITIES } from './earnCatalogs';
import type { StakingOpportunity } from './earnTypes';
import {
  computeMaxStakeableAmount,
  estimateAnnualYield,
  isEffectiveLiquidStake,
  isVaultQuoteExpired,
  NO_STAKE_TO_UNSTAKE_MESSAGE,
  stakeActionAvailability,
  stakeActionSupport,
  validateStakeMinimum,
  validateStakeSubmission,
} from './stakingRules';

/**
 * The cast hides a missing row: an unknown key gives undefined and fails only when a field is
 * read.
 */
const byKey = (key: string) =>
  DEFAULT_STAKING_OPPORTUNITIES.find((entry) => entry.chainKey === key) as StakingOpportunity;

describe('staking rules', () => {
  // Solana reserves 0.0005 x 2.5 = 0.00125, leaving 0.99875 of 1. Multipliers are clamped to the
  // range 2 to 3, so 5 acts as 3 and 1 acts as 2. A balance that does not exceed the reserve gives
  // 0 instead of a negative amount.
  it.each([
    ['1', 'solana', undefined, '0.99875'],
    ['1', 'polkadot', undefined, '0.94'],
    ['3', 'tron', undefined, '0'],
    ['', 'solana', undefined, '0'],
    ['1', 'solana', 5, String(1 - 0.0005 * 3)],
    ['1', 'solana', 1, String(1 - 0.0005 * 2)],
  ])('max stake of %s on %s with multiplier %s is %s', (balance, key, multiplier, expected) => {
    const row = byKey(key);
    expect(
      computeMaxStakeableAmount({
        balance,
        decimals: row.decimals,
        estimatedGasNative: row.estimatedGasNative,
        gasReserveMultiplier: multiplier ?? row.gasReserveMultiplier,
      }),
    ).toBe(expected);
  });

  // Overrides are spread last, so a case replaces only the fields it names; the rest describe a
  // stake from a balance of 10 with no DRep chosen.
  const base = (key: string, overrides: Partial<Parameters<typeof validateStakeSubmission>[0]>) => {
    const row = byKey(key);
    return validateStakeSubmission({
      actionType: 'stake',
      chainKey: key,
      amount: '',
      balance: '10',
      minAmount: row.minAmount,
      decimals: row.decimals,
      estimatedGasNative: row.estimatedGasNative,
      gasReserveMultiplier: row.gasReserveMultiplier,
      requiresDRepForWithdraw: row.requiresDRepForWithdraw,
      hasSelectedDRep: false,
      ...overrides,
    });
  };

  // With a balance of 10 the Solana limit is 10 - 0.00125 = 9.99875, which is itself accepted. The
  // DRep check runs before the amount is looked at, and a claim needs no amount, so both Cardano
  // cases leave it empty. The last Ethereum case exceeds the stake by one smallest unit, which a
  // comparison in floating point would miss.
  it.each([
    ['solana', { amount: '0.005' }, 'Minimum stake amount is 0.01.'],
    ['solana', { amount: 'abc' }, 'Enter a valid positive amount.'],
    ['solana', { amount: '-1' }, 'Enter a valid positive amount.'],
    ['solana', { amount: '.5' }, 'Enter a valid positive amount.'],
    ['solana', { amount: '' }, 'Enter a valid positive amount.'],
    ['solana', { amount: '9.99875', balance: '10' }, undefined],
    ['solana', { amount: '9.99876', balance: '10' }, 'Insufficient balance after reserving 2.5x network gas.'],
    ['polkadot', { amount: '20', balance: '20' }, 'Insufficient balance after reserving 3x network gas.'],
    [
      'cardano',
      { actionType: 'claim_rewards' as const, amount: '' },
      'Cardano Chang governance requires delegating to a DRep before withdrawing staking rewards.',
    ],
    ['cardano', { actionType: 'claim_rewards' as const, amount: '', hasSelectedDRep: true }, undefined],
    ['ethereum', { actionType: 'unstake' as const, amount: '1.5', stakedAmount: '1.5' }, undefined],
    [
      'ethereum',
      { actionType: 'unstake' as const, amount: '1.500000000000000001', stakedAmount: '1.5' },
      'Amount exceeds currently staked balance.',
    ],
  ])('%s %j gives %s', (key, overrides, message) => {
    const result = base(key, overrides);
    expect(result.valid ? undefined : result.errorMessage).toBe(message);
  });

  // The chain's own minimum (Solana's minimum delegation, in lamports) against the catalog's.
  it.each([
    ['0.5', '0.1', 1_000_000_000n, 'Minimum stake amount is 1.'],
    ['0.999999999', '0.01', 1_000_000_000n, 'Minimum stake amount is 1.'],
    ['1', '0.1', 1_000_000_000n, undefined],
    ['0.05', '0.1', 1n, 'Minimum stake amount is 0.1.'],
    ['0.000000001', '0', 2n, 'Minimum stake amount is 0.000000002.'],
    ['2', '2', 1_000_000_000n, undefined],
  ])('a stake of %s with the catalog minimum %s and the chain minimum %s gives %s', (amount, min, chain, message) => {
    // With 9 decimals, 1_000_000_000 units are 1, so 0.999999999 is one unit short. The message
    // names whichever minimum is larger, and a chain minimum is written at full precision: 2 units
    // become 0.000000002.
    const result = validateStakeMinimum(amount, min, chain, 9);
    expect(result.valid ? undefined : result.errorMessage).toBe(message);
  });

  it.each([
    ['100', 6.95, '6.9500'],
    ['1', 6.95, '0.069500'],
    ['10', 6.42, '0.642000'],
    ['', 6.95, '0'],
    ['0', 6.95, '0'],
  ])('yearly yield of %s at %s%% is %s', (amount, rate, expected) => {
    // Results of 1 or more get four decimals and smaller ones six: 100 at 6.95% gives 6.9500,
    // while 1 gives 0.069500. Empty or zero amounts return a bare 0.
    expect(estimateAnnualYield(amount, rate)).toBe(expected);
  });

  it('lets a quote with expiry 0 never expire and one at its instant expire', () => {
    // Zero marks a quote without expiry, so even a very late clock must not expire it.
    expect(isVaultQuoteExpired({ expiresAtMs: 0 }, 10 ** 15)).toBe(false);
    expect(isVaultQuoteExpired({ expiresAtMs: 100 }, 100)).toBe(true);
    expect(isVaultQuoteExpired({ expiresAtMs: 100 }, 99)).toBe(false);
  });

  it.each([
    ['ethereum', 'stake', true],
    ['ethereum', 'unstake', false],
    ['bsc', 'claim_rewards', false],
    ['solana', 'stake', true],
    ['solana', 'unstake', true],
    ['solana', 'claim_rewards', true],
    ['cosmos', 'stake', false],
    ['tron', 'stake', false],
    ['cardano', 'claim_rewards', false],
  ] as const)('on %s a %s is supported: %s', (key, action, supported) => {
    // Solana is accepted by its chain key for every action, whereas an EVM chain passes only for a
    // stake.
    expect(stakeActionSupport(byKey(key), action).supported).toBe(supported);
  });

  it.each([
    ['solana', 'unstake', 0, NO_STAKE_TO_UNSTAKE_MESSAGE],
    ['solana', 'unstake', 1, undefined],
    ['solana', 'claim_rewards', 0, undefined],
    ['ethereum', 'claim_rewards', 2, 'Claiming rewards on Ethereum is not supported in this app yet.'],
  ] as const)('offers a %s %s with %i active positions unless: %s', (key, action, positions, message) => {
    // The position count matters only for a Solana unstake, so a claim is still offered with 0
    // positions. Chain support is checked first, which is why two positions do not help the
    // Ethereum claim.
    const availability = stakeActionAvailability(byKey(key), action, positions);
    expect(availability.supported ? undefined : availability.message).toBe(message);
  });

  it('treats a liquid Solana stake as the plain delegation it is', () => {
    // Being liquid takes the user's choice, a stake action, a liquid contract in the catalog row
    // and an EVM chain, all together.
    expect(isEffectiveLiquidStake(byKey('solana'), 'stake', true)).toBe(false);
    expect(isEffectiveLiquidStake(byKey('ethereum'), 'stake', true)).toBe(true);
    expect(isEffectiveLiquidStake(byKey('ethereum'), 'unstake', true)).toBe(false);
  });
});
