/*
 * Runs the execution hook against stub repositories and the real Earn store, then compares three
 * things: what was sent, what was stored and what message is shown. The stubs record their inputs
 * and give one fixed answer per setup. The clock is held by the test, which makes quote expiry
 * exact. Positions are read back through the store, newest first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DomainError, err, ok } from '../../shared/result';
import { DEFAULT_STABLECOIN_VAULTS, DEFAULT_STAKING_OPPORTUNITIES, DEFAULT_VALIDATORS_BY_CHAIN } from './earnCatalogs';
import type {
  EarnStakingRepository as NativeStakeRepository,
  NativeStakeActionInput,
  VaultActionInput,
} from './earnStakingRepository';
import type { EarnPosition, StakeAction, StakingOpportunity, VaultQuote } from './earnTypes';
import { useEarnStore } from './useEarnStore';
import { type StakeRequest, useStakingExecution } from './useStakingExecution';

/**
 * The cast hides a missing row, so a key that is not in the catalog shows up later as an undefined
 * opportunity.
 */
const row = (key: string) =>
  DEFAULT_STAKING_OPPORTUNITIES.find((entry) => entry.chainKey === key) as StakingOpportunity;
const aave = DEFAULT_STABLECOIN_VAULTS[0]!;
const NOW = 1_800_000_000_000;

/**
 * Derived from the repository method, so the stub's answer follows any change to the real result
 * type.
 */
type Answer = Awaited<ReturnType<NativeStakeRepository['executeNativeStakeAction']>>;

/**
 * The same answer serves both native and vault sends. Tests that need a stake account or a failure
 * pass their own.
 */
async function setup(answer: Answer = ok({ txHash: '0xhash' })) {
  const stakes: NativeStakeActionInput[] = [];
  const vaults: VaultActionInput[] = [];
  const execute = async (input: NativeStakeActionInput) => {
    stakes.push(input);
    return answer;
  };
  // Read through a closure by the hook, so advance moves the hook's time without a new render. It
  // stands still otherwise.
  let clock = NOW;
  const hook = await renderHook(() =>
    useStakingExecution({
      stakingRepository: {
        executeNativeStakeAction: execute,
        executeStablecoinVaultAction: async (input) => {
          vaults.push(input);
          return answer;
        },
      },
      gatewayRepository: {
        // No case here previews a quote, so a fixed failure is enough to satisfy the dependency.
        fetchStablecoinQuote: async () => err(new DomainError('NETWORK_ERROR', 'Network request failed.')),
      },
      now: () => clock,
    }),
  );
  return { hook, stakes, vaults, advance: (ms: number) => (clock += ms) };
}

/**
 * Defaults describe a request that can pass validation: amount 1 from a balance of 100, with the
 * first catalog validator of the chain. Overrides come last and win.
 */
function request(key: string, actionType: StakeAction, overrides: Partial<StakeRequest> = {}): StakeRequest {
  const opportunity = row(key);
  return {
    walletId: 'w1',
    opportunity,
    validator: DEFAULT_VALIDATORS_BY_CHAIN[key]![0]!,
    fromAddress: '0xme',
    amount: '1',
    balance: '100',
    stakedAmount: '0',
    actionType,
    useLiquidStaking: false,
    forceUserAuth: true,
    ...overrides,
  };
}

const positions = () => useEarnStore.getState().positionsByWalletId.w1 ?? [];

describe('useStakingExecution', () => {
  // The store lives at module level and would carry positions from one case into the next.
  beforeEach(() =>
    useEarnStore.setState({ positionsByWalletId: {}, selectedValidatorByChain: {}, selectedDRepByWallet: {} }),
  );

  it('refuses an invalid request without sending, and shows its message', async () => {
    const { hook, stakes } = await setup();
    let result: Awaited<ReturnType<typeof hook.result.current.submitNativeStake>> | undefined;
    await act(async () => {
      // 0.001 is under the 0.01 minimum quoted in the expected message, so validation stops the
      // request.
      result = await hook.result.current.submitNativeStake(request('ethereum', 'stake', { amount: '0.001' }));
    });
    expect(result && !result.ok && result.error.code).toBe('VALIDATION_FAILED');
    expect(hook.result.current.errorMessage).toBe('Minimum stake amount is 0.01.');
    // An empty list shows the refusal came before the repository was called.
    expect(stakes).toEqual([]);
  });

  it('records a Solana delegation’s stake account and unstakes that position whole, naming its account', async () => {
    const { hook, stakes } = await setup(ok({ txHash: 'sig1', stakeAccount: 'StakeAcct1' }));
    await act(async () => {
      await hook.result.current.submitNativeStake(request('solana', 'stake', { amount: '1.5' }));
    });
    const [staked] = positions();
    expect(staked).toMatchObject({ amount: '1.5', status: 'active', stakeAccount: 'StakeAcct1' });
    await act(async () => {
      // Asks for 0.2 of a 1.5 position on purpose. The hook must replace the request's amount with
      // that of the named position.
      await hook.result.current.submitNativeStake(
        request('solana', 'unstake', { amount: '0.2', stakedAmount: '1.5', positionId: staked!.id }),
      );
      await hook.result.current.submitNativeStake(
        request('solana', 'claim_rewards', { amount: '0', positionId: staked!.id }),
      );
    });
    // The first entry is the original stake and is skipped. The unstake goes out as 1.5, not 0.2,
    // and both later actions carry the account read from the store. The claim still finds it
    // because the unstaked position keeps its id.
    expect(
      stakes.slice(1).map((entry) => [entry.actionType, entry.amount, entry.stakeAccount, entry.recordedStakeAccounts]),
    ).toEqual([
      ['unstake', '1.5', 'StakeAcct1', ['StakeAcct1']],
      ['claim_rewards', '0', 'StakeAcct1', ['StakeAcct1']],
    ]);
    // One record remains: the unstake turned the same position to unbonding, and the claim added
    // nothing.
    expect(positions()).toEqual([
      expect.objectContaining({ id: staked!.id, status: 'unbonding', amount: '1.5', stakeAccount: 'StakeAcct1' }),
    ]);
  });

  it('records each stake under a fresh id first in the list, hands it on, and passes the user check setting', async () => {
    const { hook, stakes } = await setup();
    const onSubmitted = jest.fn();
    await act(async () => {
      await hook.result.current.submitNativeStake(
        request('ethereum', 'stake', { useLiquidStaking: true, onSubmitted }),
      );
      // The clock has not moved since the first stake, so this one tests that two ids made in the
      // same millisecond still differ.
      await hook.result.current.submitNativeStake(request('ethereum', 'stake', { amount: '2' }));
    });
    expect(stakes.map((entry) => [entry.forceUserAuth, entry.useLiquidStaking])).toEqual([
      [true, true],
      [true, false],
    ]);
    // Index 1 is the earlier stake. The later one carries a stamp one millisecond higher and
    // stands first. The liquid stake is recorded in stETH, while the plain one keeps ETH.
    expect(positions().map((entry) => [entry.id, entry.kind, entry.symbol, entry.amount, entry.status])).toEqual([
      [`earn-ethereum-${positions()[1]!.createdAtMs + 1}`, 'native_stake', 'ETH', '2', 'active'],
      [`earn-ethereum-${positions()[1]!.createdAtMs}`, 'liquid_stake', 'stETH', '1', 'active'],
    ]);
    // The callback gets the same record that was stored, and the second request had no callback.
    expect(onSubmitted).toHaveBeenCalledWith(positions()[1]);
  });

  it('records a "liquid" Solana stake as the SOL delegation it is', async () => {
    const { hook } = await setup();
    await act(async () => {
      // The flag alone must not make the record liquid; the name and the 7.05 rate expected below
      // are those of the validator.
      await hook.result.current.submitNativeStake(request('solana', 'stake', { useLiquidStaking: true }));
    });
    expect(positions()[0]).toMatchObject({
      kind: 'native_stake',
      symbol: 'SOL',
      protocolOrValidatorName: 'Dedav Nodes Solana',
      aprPct: 7.05,
    });
  });

  it('marks only the unstaked part of a position unbonding, with its unlock time', async () => {
    const { hook } = await setup();
    const stake = request('cosmos', 'stake', { amount: '3' });
    await act(async () => {
      await hook.result.current.submitNativeStake(stake);
    });
    const stakedId = positions()[0]!.id;
    await act(async () => {
      // Unlike Solana, the requested amount counts here: taking 1 from 3 must leave 2 staked.
      await hook.result.current.submitNativeStake(
        request('cosmos', 'unstake', { amount: '1', stakedAmount: '3', positionId: stakedId }),
      );
    });
    const unbonding = positions()[0]!;
    // The unbonding part gets a record of its own, and the position that was staked stays under
    // its old id with the rest.
    expect(unbonding.id).not.toBe(stakedId);
    // The unlock time is 21 days after the record's own stamp, which is 1,814,400,000 ms. The
    // remaining 2 has none.
    expect(positions().map((entry) => [entry.amount, entry.status, entry.unlocksAtMs])).toEqual([
      ['1', 'unbonding', unbonding.createdAtMs + 21 * 86_400_000],
      ['2', 'active', undefined],
    ]);
  });

  it('stores nothing for a failed broadcast, and shows the failure', async () => {
    const { hook } = await setup(err(new DomainError('BROADCAST_FAILED', 'Broadcast rejected by RPC node.')));
    await act(async () => {
      await hook.result.current.submitNativeStake(request('ethereum', 'stake'));
    });
    expect(positions()).toEqual([]);
    expect(hook.result.current.errorMessage).toBe('Broadcast rejected by RPC node.');
    // The busy flag must come down after a failed send too, or the form would stay locked.
    expect(hook.result.current.submitting).toBe(false);
  });

  // Valid for 90,000 ms from NOW, which ties it to the advance made in the test below.
  const quote = (overrides: Partial<VaultQuote> = {}): VaultQuote => ({
    quoteId: 'q',
    vaultId: aave.id,
    action: 'deposit',
    amount: '100',
    expectedSharesOrAssets: '100',
    apyPct: 6.42,
    approvalRequired: true,
    expiresAtMs: NOW + 90_000,
    txTo: aave.vaultAddress,
    txData: '0x',
    txValueWei: '0',
    gasLimit: '240000',
    ...overrides,
  });

  it('refuses an expired quote before any node is asked, records deposits and reports withdrawals without storing them', async () => {
    const { hook, vaults, advance } = await setup();
    const onSubmitted = jest.fn<void, [EarnPosition]>();
    await act(async () => {
      await hook.result.current.executeStablecoinVault({
        walletId: 'w1',
        vault: aave,
        quote: quote(),
        fromAddress: '0xme',
        forceUserAuth: false,
        onSubmitted,
      });
      // Sent with the same callback as the deposit, so the two can be compared: both are reported,
      // one is stored.
      await hook.result.current.executeStablecoinVault({
        walletId: 'w1',
        vault: aave,
        quote: quote({ action: 'withdraw', amount: '5' }),
        fromAddress: '0xme',
        forceUserAuth: false,
        onSubmitted,
      });
    });
    // The single record is the deposit of 100. Vault positions have no chainKey, hence the
    // undefined.
    expect(positions().map((entry) => [entry.id, entry.kind, entry.amount, entry.chainKey])).toEqual([
      [`vault-pos-${aave.id}-${positions()[0]!.createdAtMs}`, 'stablecoin_vault', '100', undefined],
    ]);
    expect(onSubmitted.mock.calls.map(([entry]) => entry.amount)).toEqual(['100', '5']);
    // Moves the clock exactly onto expiresAtMs. The refusal below shows that a quote is already
    // expired at that moment, not one millisecond later.
    advance(90_000);
    await act(async () => {
      await hook.result.current.executeStablecoinVault({
        walletId: 'w1',
        vault: aave,
        quote: quote(),
        fromAddress: '0xme',
        forceUserAuth: false,
      });
    });
    expect(hook.result.current.errorMessage).toBe('Vault quote has expired. Please refresh quote.');
    // Two sends are the earlier deposit and withdrawal; the expired quote did not add a third.
    expect(vaults).toHaveLength(2);
  });
});
