/*
 * Covers a vault withdrawal from its record id to the reduced deposits, first through the pure
 * functions and then through the earn store. The id has to lead back to the vault, because
 * settling starts from that vault's id and the withdrawn amount.
 */
import { vaultOfWithdrawal, vaultWithdrawalId, withdrawFromVaultPositions } from './earnPositions';
import type { EarnPosition } from './earnTypes';
import { useEarnStore } from './useEarnStore';

const VAULT = 'vault-usdc-eth-aave';

/**
 * One number serves as both id suffix and creation time, so a higher number means a newer deposit,
 * which is drawn on first.
 */
const deposit = (at: number, amount: string, extra: Partial<EarnPosition> = {}): EarnPosition => ({
  id: `vault-pos-${VAULT}-${at}`,
  walletId: 'w1',
  kind: 'stablecoin_vault',
  chainSlug: 'ethereum',
  coinType: 60,
  assetId: 'c60_tusdc',
  symbol: 'USDC',
  protocolOrValidatorName: 'Aave',
  validatorOrVaultAddress: '0xvault',
  amount,
  rewardAccrued: '0',
  aprPct: 6.42,
  status: 'active',
  txHash: '0xh',
  createdAtMs: at,
  ...extra,
});

describe('a confirmed vault withdrawal', () => {
  // A deposit id contains the vault id too, so the prefix has to tell the two kinds of record
  // apart.
  it('names its vault in its id, and only a withdrawal does', () => {
    expect(vaultOfWithdrawal(vaultWithdrawalId(VAULT, 1700))).toBe(VAULT);
    expect(vaultOfWithdrawal(`vault-pos-${VAULT}-1700`)).toBeUndefined();
    expect(vaultOfWithdrawal('ethereum:0xabc')).toBeUndefined();
  });

  it.each([
    [
      'part of the newest deposit',
      '50',
      [
        ['vault-pos-vault-usdc-eth-aave-2', '50'],
        ['vault-pos-vault-usdc-eth-aave-1', '100'],
      ],
    ],
    ['the newest deposit and part of the next', '130', [['vault-pos-vault-usdc-eth-aave-1', '70']]],
    ['everything', '200', []],
    [
      'nothing for a zero amount',
      '0',
      [
        ['vault-pos-vault-usdc-eth-aave-2', '100'],
        ['vault-pos-vault-usdc-eth-aave-1', '100'],
      ],
    ],
  ])('takes %s off the deposits of that vault', (_name, amount, left) => {
    // Two bystanders: a deposit in another vault and a native stake. Neither may change, whatever
    // amount is withdrawn.
    const other = deposit(3, '100', { id: 'vault-pos-vault-dai-eth-aave-3' });
    const stake = deposit(4, '100', { id: 'earn-ethereum-4', kind: 'native_stake' });
    // For 130, deposit 2 gives its 100 and disappears, then deposit 1 gives 30 and keeps 70.
    const after = withdrawFromVaultPositions([deposit(2, '100'), deposit(1, '100'), other, stake], VAULT, amount);
    expect(after.filter((entry) => entry.id.includes(VAULT)).map((entry) => [entry.id, entry.amount])).toEqual(left);
    expect(after).toContainEqual(other);
    expect(after).toContainEqual(stake);
  });

  it('leaves My Earnings at 50 USDC after 50 of a 100 USDC deposit is withdrawn', () => {
    // Seeds the store directly, replacing the positions of any wallet set before.
    useEarnStore.setState({ positionsByWalletId: { w1: [deposit(1, '100')] } });
    useEarnStore.getState().settleVaultWithdrawal('w1', VAULT, '50');
    expect(useEarnStore.getState().positionsByWalletId.w1?.map((entry) => entry.amount)).toEqual(['50']);
  });
});
