/*
 * Checks how the bytes of a stake account turn into a view of what may be withdrawn, and how one
 * account is then picked from several views. The accounts are encoded with the stake program's own
 * encoder, so the state is read back from bytes before the epoch arithmetic runs. Every view is
 * taken for one wallet at epoch 10, and the pickers receive views built the same way, so both
 * halves depend on the same rules.
 */
import type { Address } from '@solana/kit';
import { getStakeStateAccountEncoder } from '@solana-program/stake';

import {
  chooseAccountToDeactivate,
  chooseAccountToWithdraw,
  STAKE_PROGRAM,
  viewStakeAccount,
} from './solanaStakeAccounts';

const WALLET = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96' as Address;
const OTHER = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM' as Address;
const VOTE = 'CertusDeBmqN8ZawdkxK5kFGMwBXdudvWHYwtNgNhvLu' as Address;
/**
 * Must equal the value the view compares with for "no deactivation requested"; any other number
 * would make these accounts count as inactive.
 */
const NEVER = 2n ** 64n - 1n;
const RESERVE = 2_282_880n;
const STAKE = 1_000_000_000n;

/**
 * Without a delegation the state becomes Initialized, otherwise Stake. The staker is always
 * WALLET, so changing the withdrawer tests that authority alone.
 */
function stakeAccount(
  address: string,
  lamports: bigint,
  delegation: { activation: bigint; deactivation: bigint } | undefined,
  withdrawer: Address = WALLET,
) {
  const meta = {
    rentExemptReserve: RESERVE,
    authorized: { staker: WALLET, withdrawer },
    lockup: { unixTimestamp: 0n, epoch: 0n, custodian: '11111111111111111111111111111111' as Address },
  };
  const state = delegation
    ? {
        __kind: 'Stake' as const,
        fields: [
          meta,
          {
            delegation: {
              voterPubkey: VOTE,
              stake: STAKE,
              activationEpoch: delegation.activation,
              deactivationEpoch: delegation.deactivation,
              reserved: [0, 0, 0, 0, 0, 0, 208, 63] as number[],
            },
            creditsObserved: 0n,
          },
          { bits: 0 },
        ] as const,
      }
    : { __kind: 'Initialized' as const, fields: [meta] as const };
  return {
    address,
    lamports,
    owner: STAKE_PROGRAM,
    executable: false,
    data: Uint8Array.from(getStakeStateAccountEncoder().encode({ state })),
  };
}

describe('what a Solana claim may take from a stake account at epoch 10', () => {
  // The locked part is 1_000_000_000 + 2_282_880 = 1_002_282_880 lamports, so 7_000 more leaves
  // 7_000 to withdraw. Deactivation epoch 10 is not below the current epoch 10 and stays locked,
  // while 9 frees the whole balance. Equal activation and deactivation epochs also free
  // everything, even within epoch 10.
  it.each([
    ['active, holding only the delegation and reserve', 5n, NEVER, STAKE + RESERVE, 0n, true],
    ['active, with rewards above the delegation', 5n, NEVER, STAKE + RESERVE + 7_000n, 7_000n, true],
    ['deactivating in this epoch', 5n, 10n, STAKE + RESERVE + 7_000n, 7_000n, false],
    ['cooled down after an earlier epoch', 5n, 9n, STAKE + RESERVE + 7_000n, STAKE + RESERVE + 7_000n, false],
    ['deactivated in the epoch it was made', 10n, 10n, STAKE + RESERVE, STAKE + RESERVE, false],
  ])('%s', (_name, activation, deactivation, lamports, withdrawable, active) => {
    expect(viewStakeAccount(stakeAccount('A', lamports, { activation, deactivation }), WALLET, 10n)).toMatchObject({
      withdrawableLamports: withdrawable,
      active,
    });
  });

  it('takes all of an account never delegated, and ignores accounts another key may withdraw from', () => {
    // The reserve is not held back here: all 3_000_000 lamports count, including the 2_282_880 of
    // rent.
    expect(viewStakeAccount(stakeAccount('A', 3_000_000n, undefined), WALLET, 10n)).toMatchObject({
      withdrawableLamports: 3_000_000n,
      active: false,
    });
    expect(viewStakeAccount(stakeAccount('A', 3_000_000n, undefined, OTHER), WALLET, 10n)).toBeUndefined();
    // The bytes and authorities are valid, so only the owner check can reject this account.
    expect(
      viewStakeAccount({ ...stakeAccount('A', 1n, undefined), owner: '11111111111111111111111111111111' }, WALLET, 10n),
    ).toBeUndefined();
  });
});

describe('which stake account an unstake or claim acts on', () => {
  // At epoch 10 the withdrawable amounts are 0, 0 and 1_002_282_880. The active account is
  // deliberately not first, so picking by position alone would fail.
  const views = [
    viewStakeAccount(stakeAccount('Cooling', STAKE + RESERVE, { activation: 1n, deactivation: 10n }), WALLET, 10n)!,
    viewStakeAccount(stakeAccount('Active', STAKE + RESERVE, { activation: 1n, deactivation: NEVER }), WALLET, 10n)!,
    viewStakeAccount(stakeAccount('Done', STAKE + RESERVE, { activation: 1n, deactivation: 4n }), WALLET, 10n)!,
  ];

  it('deactivates the recorded account, else the first active one; refuses a recorded one already deactivating', () => {
    expect(chooseAccountToDeactivate(views, 'Active', VOTE)).toMatchObject({ ok: true, value: { address: 'Active' } });
    expect(chooseAccountToDeactivate(views, undefined, VOTE)).toMatchObject({ ok: true, value: { address: 'Active' } });
    // No fallback to 'Active' happens here, since that would unstake an account other than the
    // recorded one.
    expect(chooseAccountToDeactivate(views, 'Cooling', VOTE)).toMatchObject({
      ok: false,
      error: { message: expect.stringMatching(/already deactivating/) },
    });
    expect(chooseAccountToDeactivate([], undefined, VOTE)).toMatchObject({
      ok: false,
      error: { code: 'VALIDATION_FAILED' },
    });
  });

  it('withdraws from the recorded account when something may leave it, else from the account with the most', () => {
    expect(chooseAccountToWithdraw(views, 'Done')).toMatchObject({ ok: true, value: { address: 'Done' } });
    // 'Active' has nothing above its locked part, so it is filtered out before the recorded
    // address is looked up.
    expect(chooseAccountToWithdraw(views, 'Active')).toMatchObject({ ok: true, value: { address: 'Done' } });
    // Dropping 'Done' leaves two accounts that hold exactly their locked amount.
    expect(chooseAccountToWithdraw(views.slice(0, 2), undefined)).toMatchObject({
      ok: false,
      error: { message: expect.stringMatching(/^Nothing to claim yet/) },
    });
  });
});
