/*
 * Fixes the built-in earn catalogs and the rules applied to them: gas reserve, minimum stakes,
 * submission checks, yield display, quote expiry and which actions a chain supports. Many rule
 * cases take decimals, gas estimate and multiplier from the catalog rows, so a change to a row can
 * break expectations further down. The last group checks how unstaked amounts are spread over
 * positions. The launchpool campaign and the creation stamps rest on module state, which the tests
 * reset or work relative to.
 */
import {
  DEFAULT_STABLECOIN_VAULTS,
  DEFAULT_STAKING_OPPORTUNITIES,
  DEFAULT_VALIDATORS_BY_CHAIN,
  defaultLaunchpoolCampaigns,
  launchpoolAddress,
  resetLaunchpoolCatalogForTesting,
} from './earnCatalogs';
import { freshStampMs, planUnstake } from './earnPositions';
import type { EarnPosition, StakingOpportunity } from './earnTypes';
import {
  computeMaxStakeableAmount,
  estimateAnnualYield,
  hasUsableValidatorAddress,
  isEffectiveLiquidStake,
  isVaultQuoteExpired,
  NO_STAKE_TO_UNSTAKE_MESSAGE,
  stakeActionAvailability,
  stakeActionSupport,
  validateStakeMinimum,
  validateStakeSubmission,
} from './stakingRules';

/**
 * The cast hides a failed search: a mistyped key gives undefined and shows up later as an error on
 * reading a property.
 */
const byKey = (key: string) =>
  DEFAULT_STAKING_OPPORTUNITIES.find((entry) => entry.chainKey === key) as StakingOpportunity;

describe('earn catalogs', () => {
  // Rows are compared as an ordered array, so moving a chain fails the test just as changing its
  // terms does.
  it('lists the eight staking chains in order with their terms', () => {
    expect(
      DEFAULT_STAKING_OPPORTUNITIES.map((entry) => [
        entry.id,
        entry.assetId,
        entry.symbol,
        entry.decimals,
        entry.aprPct,
        entry.minAmount,
        entry.lockTimeDays,
        entry.gasReserveMultiplier,
      ]),
    ).toEqual([
      ['stake-solana', 'c501', 'SOL', 9, 6.95, '0.01', 3, 2.5],
      ['stake-ethereum', 'c60', 'ETH', 18, 3.45, '0.01', 5, 2.5],
      ['stake-bsc', 'c20000714', 'BNB', 18, 4.8, '0.1', 7, 2.5],
      ['stake-cosmos', 'c118', 'ATOM', 6, 14.2, '0.01', 21, 2.5],
      ['stake-tron', 'c195', 'TRX', 6, 4.6, '1', 14, 2],
      ['stake-cardano', 'c1815', 'ADA', 6, 3.1, '5', 0, 2.5],
      ['stake-tezos', 'c1729', 'XTZ', 6, 5.4, '1', 0, 2.5],
      ['stake-polkadot', 'c354', 'DOT', 10, 11.8, '10', 28, 3],
    ]);
    // Solana is listed with a liquid token but no contract address, and a later test expects its
    // stake to count as a plain delegation.
    expect(
      DEFAULT_STAKING_OPPORTUNITIES.filter((entry) => entry.supportsLiquidStaking).map((entry) => [
        entry.chainKey,
        entry.liquidTokenSymbol,
        entry.liquidContractAddress,
      ]),
    ).toEqual([
      ['solana', 'JitoSOL', undefined],
      ['ethereum', 'stETH', '0xae7ab96520DE3A18E5e111B5EaAb095312D7fE84'],
      ['bsc', 'slisBNB', '0x0000000000000000000000000000000000002002'],
    ]);
    expect(
      DEFAULT_STAKING_OPPORTUNITIES.filter((entry) => entry.requiresDRepForWithdraw).map((entry) => entry.chainKey),
    ).toEqual(['cardano']);
  });

  it('holds the vaults in order with asset ids built from the token address', () => {
    // The asset id joins 'c', the coin type, '_t' and the token address, so coin type 60 begins
    // 'c60_t0x'. Decimals differ by chain: the vault on Smart Chain uses 18, the others 6.
    expect(DEFAULT_STABLECOIN_VAULTS.map((entry) => [entry.id, entry.assetId, entry.decimals, entry.apyPct])).toEqual([
      ['vault-usdc-eth-aave', 'c60_t0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 6, 6.42],
      ['vault-usdt-bsc-venus', 'c20000714_t0x55d398326f99059fF775485246999027B3197955', 18, 7.85],
      ['vault-usdc-base-morpho', 'c8453_t0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913', 6, 9.15],
    ]);
  });

  it('gives rows without an address no usable target, and the built-in campaign 14 days from the first read', () => {
    const usable = Object.values(DEFAULT_VALIDATORS_BY_CHAIN)
      .flat()
      .filter(hasUsableValidatorAddress)
      .map((entry) => entry.id);
    // Lists exactly the rows that can be a stake target, so adding a validator with a usable
    // address means extending this list.
    expect(usable).toEqual(['sol-dedav', 'sol-jito', 'eth-lido', 'atom-dedav', 'trx-dedav', 'ada-pool-1']);
    // The campaign's end is remembered from the first read, so any earlier read must be cleared
    // before the clock of 1000 can count.
    resetLaunchpoolCatalogForTesting();
    expect(defaultLaunchpoolCampaigns(() => 1000)[0]).toMatchObject({
      id: 'lp-zir-merkl-1',
      endsAtMs: 1000 + 1_209_600_000,
    });
    // The later clock of 5000 must not move the end: it stays at 1209601000, 14 days after 1000.
    expect(defaultLaunchpoolCampaigns(() => 5000)[0]?.endsAtMs).toBe(1000 + 1_209_600_000);
  });

  it.each([
    ['0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266', 'valid lower case'],
    ['', 'empty'],
    ['0x123', 'too short'],
  ])('an EVM validator address %s (%s) is usable only when well formed', (address, _why) => {
    // Length alone can serve as the expectation because the one well-formed sample has 42
    // characters, '0x' and 40 hex digits, and the others are shorter.
    expect(hasUsableValidatorAddress({ chainKey: 'ethereum', address })).toBe(address.length === 42);
  });

  it('reads positions and claims with the Ethereum address, else the BNB one', () => {
    expect(launchpoolAddress({ bsc: '0xb', ethereum: '0xe' })).toBe('0xe');
    expect(launchpoolAddress({ bsc: '0xb' })).toBe('0xb');
    expect(launchpoolAddress({})).toBe('');
  });
});

describe('staking rules', () => {
  // The reserve is the gas estimate times the multiplier. Solana's 0.0005 times 2.5 is 0.00125,
  // leaving 0.99875 of 1. Multipliers are held between 2 and 3, so 5 acts as 3 and 1 acts as 2. A
  // reserve that uses up the balance gives '0', not a negative amount.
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

  // Builds a stake submission from the chain's catalog row with a balance of 10. Overrides are
  // spread last, so a case can replace any field, including the action type.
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

  // Solana reserves 0.00125, so 9.99875 of 10 is the exact limit and 9.99876 fails. Claiming needs
  // no amount, but Cardano wants a DRep chosen first. The 1.500000000000000001 case exceeds the
  // stake by one smallest unit, a difference a floating-point comparison would lose.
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
    // A valid result is mapped to undefined, so one table column can hold both outcomes.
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
    // The stricter of the two minimums applies and an equal amount passes. With 9 decimals,
    // 1_000_000_000n means 1 and 2n means 0.000000002, which the message must print without an
    // exponent.
    const result = validateStakeMinimum(amount, min, chain, 9);
    expect(result.valid ? undefined : result.errorMessage).toBe(message);
  });

  // Small yields get more decimals: 100 at 6.95% is 6.95, shown with four, while 10 at 6.42% is
  // 0.642, shown with six. An empty or zero amount gives a bare '0'.
  it.each([
    ['100', 6.95, '6.9500'],
    ['1', 6.95, '0.069500'],
    ['10', 6.42, '0.642000'],
    ['', 6.95, '0'],
    ['0', 6.95, '0'],
  ])('yearly yield of %s at %s%% is %s', (amount, rate, expected) => {
    expect(estimateAnnualYield(amount, rate)).toBe(expected);
  });

  it('lets a quote with expiry 0 never expire and one at its instant expire', () => {
    expect(isVaultQuoteExpired({ expiresAtMs: 0 }, 10 ** 15)).toBe(false);
    expect(isVaultQuoteExpired({ expiresAtMs: 100 }, 100)).toBe(true);
    expect(isVaultQuoteExpired({ expiresAtMs: 100 }, 99)).toBe(false);
  });

  // Ethereum can stake but not unstake here, while Solana supports the three actions. The const
  // assertion keeps the action names as literal types, which the typed parameter needs.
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
    expect(stakeActionSupport(byKey(key), action).supported).toBe(supported);
  });

  // Having no active position blocks unstaking but not claiming on Solana. Where the chain does
  // not support the action, existing positions do not help and the chain's message is given.
  it.each([
    ['solana', 'unstake', 0, NO_STAKE_TO_UNSTAKE_MESSAGE],
    ['solana', 'unstake', 1, undefined],
    ['solana', 'claim_rewards', 0, undefined],
    ['ethereum', 'claim_rewards', 2, 'Claiming rewards on Ethereum is not supported in this app yet.'],
  ] as const)('offers a %s %s with %i active positions unless: %s', (key, action, positions, message) => {
    const availability = stakeActionAvailability(byKey(key), action, positions);
    expect(availability.supported ? undefined : availability.message).toBe(message);
  });

  it('treats a liquid Solana stake as the plain delegation it is', () => {
    // The user asked for liquid staking in each case; the flag takes effect just for a stake, and
    // not on Solana.
    expect(isEffectiveLiquidStake(byKey('solana'), 'stake', true)).toBe(false);
    expect(isEffectiveLiquidStake(byKey('ethereum'), 'stake', true)).toBe(true);
    expect(isEffectiveLiquidStake(byKey('ethereum'), 'unstake', true)).toBe(false);
  });
});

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
  // Stands for the record of the unstake action itself. Its unlock time is also copied onto
  // positions that are emptied completely.
  const unbonding = position('earn-ethereum-9', '0', { status: 'unbonding', unlocksAtMs: 500 });

  it('keeps the rest of a partly unstaked position active and records the unstaked part as unbonding', () => {
    const { upserts } = planUnstake([position('a', '2'), position('b', '1')], {
      chainKey: 'ethereum',
      positionId: 'a',
      amount: '0.5',
      decimals: 18,
      unbonding,
    });
    // Position a holds 2 and covers the 0.5 alone, so b does not appear among the changes.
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
    // The emptied position keeps its own id and amount and changes status, while the split-off
    // 0.25 is stored under the action's id. Position b has no unlock time because its remainder is
    // still staked.
    expect(upserts.map((entry) => [entry.id, entry.amount, entry.status, entry.unlocksAtMs])).toEqual([
      ['a', '1', 'unbonding', 500],
      ['b', '1.75', 'active', undefined],
      ['earn-ethereum-9', '0.25', 'unbonding', 500],
    ]);
  });

  it('never hands out one creation time twice', () => {
    const first = freshStampMs(42);
    expect(freshStampMs(first)).toBe(first + 1);
    // A clock that jumps back to 0 still gets a later stamp, since the result is at least one
    // above the previous one.
    expect(freshStampMs(0)).toBe(first + 2);
  });
});
