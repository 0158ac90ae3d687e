/*
 * Drives the stake details screen through its form and checks what is displayed against what is
 * submitted. The execution fixture supplies `deps` for the screen and a `calls` list of text
 * entries, so an empty list proves that nothing was sent. Positions and the chosen validator are
 * placed in the shared earn store, which is reset before each test. The cases cover the displayed
 * rates, actions that are unavailable, refused amounts, wallets that cannot sign, and the amounts
 * sent for stake and unstake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { execution, position, row } from '../__fixtures__/earnScreenFixtures';
import { DEFAULT_VALIDATORS_BY_CHAIN } from '../earnCatalogs';
import { useEarnStore } from '../useEarnStore';
import { StakeDetailsScreen } from './StakeDetailsScreen';

// Jest hoists this call above the imports, so the screen receives the same mock that the
// assertions inspect.
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  useEarnStore.setState({
    positionsByWalletId: {},
    selectedValidatorByChain: {},
    selectedDRepByWallet: {},
    activeTab: 'native_staking',
  });
  // The mock lives as long as the module, so calls recorded by an earlier test would otherwise
  // still count.
  jest.mocked(showAlert).mockClear();
});

describe('StakeDetailsScreen', () => {
  const stakeProps = { walletId: 'w1', fromAddress: 'addr', onOpenValidatorPicker: jest.fn(), onBack: jest.fn() };

  it('shows the APR the list shows for the opportunity, and a chosen validator’s own rate on its card', async () => {
    // Pins the list rate to a known figure, so the assertions do not depend on the fixture's own
    // number.
    const ethereum = { ...row('ethereum'), aprPct: 3.4 };
    const { deps } = execution();
    await render(<StakeDetailsScreen {...stakeProps} opportunity={ethereum} availableBalance="1" execution={deps} />);
    expect(screen.getByText('3.40% APR')).toBeTruthy();
    // The two rate texts differ in word order: the header badge ends in "APR" and the validator
    // card ends in the percentage. The end anchor keeps this match on the card.
    expect(screen.getByText(/APR 3\.40%$/)).toBeTruthy();
    expect(screen.queryByText(/3\.45/)).toBeNull();

    // The same entry the screen falls back to by default, now with another rate. Being stored in
    // the selection is what makes its rate count, not which validator it is.
    const chosen = { ...DEFAULT_VALIDATORS_BY_CHAIN.ethereum![0]!, aprPct: 7 };
    await act(async () => useEarnStore.setState({ selectedValidatorByChain: { ethereum: chosen } }));
    // The header keeps the opportunity's 3.40 after the choice; the card alone moves to 7.00.
    expect(screen.getByText('3.40% APR')).toBeTruthy();
    expect(screen.getByText(/APR 7\.00%$/)).toBeTruthy();
  });

  it('uses the first pool on Cardano, offers the DRep choice, and shows a claim it cannot sign as unavailable', async () => {
    const { deps, calls } = execution();
    const onOpenValidatorPicker = jest.fn();
    await render(
      <StakeDetailsScreen
        {...stakeProps}
        onOpenValidatorPicker={onOpenValidatorPicker}
        opportunity={row('cardano')}
        availableBalance="100"
        execution={deps}
      />,
    );
    expect(screen.getByText('Dedav Cardano Pool #1')).toBeTruthy();
    expect(screen.getByText('Min 5 ADA · Unbonding Instant')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Select Cardano Governance DRep/ }));
    expect(onOpenValidatorPicker).toHaveBeenCalledWith({ mode: 'drep' });
    expect(screen.getByTestId('stake-action-unavailable').props.children).toBe(
      'Unavailable: Staking on Cardano is not supported in this app yet.',
    );
    // An unsupported action can still be selected, and the explanation then changes to the one for
    // that action.
    await fireEvent.press(screen.getByRole('button', { name: 'Claim' }));
    expect(screen.queryByTestId('stake-amount')).toBeNull();
    expect(screen.getByTestId('stake-action-unavailable').props.children).toBe(
      'Unavailable: Claiming rewards on Cardano is not supported in this app yet.',
    );
    // Pressing the disabled button shows that the block holds in behaviour as well as in the empty
    // call list below.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Claim Staking Rewards' }));
    });
    expect(calls).toEqual([]);
  });

  // Letters, a sign, an exponent and a second separator each have to be refused. Number() would
  // accept -1 and 1e3, so a loose parse would let them through.
  it.each(['abc', '-1', '1e3', '0.5.5'])(
    'refuses the stake amount %p under its field and sends nothing',
    async (text) => {
      const { deps, calls } = execution();
      await render(
        <StakeDetailsScreen {...stakeProps} opportunity={row('solana')} availableBalance="1" execution={deps} />,
      );
      await fireEvent.changeText(screen.getByTestId('stake-amount'), text);
      expect(screen.getByText('Enter the amount with digits and at most one decimal separator.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Confirm Stake SOL' })).toBeDisabled();
      await act(async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Confirm Stake SOL' }));
      });
      expect(calls).toEqual([]);
    },
  );

  it('for a watch-only wallet says so before the form and submits nothing', async () => {
    const { deps, calls } = execution();
    await render(
      <StakeDetailsScreen
        {...stakeProps}
        opportunity={row('solana')}
        availableBalance="1"
        signingUnavailableReason="Watch-only here."
        execution={deps}
      />,
    );
    expect(screen.getByText('WATCH-ONLY WALLET')).toBeTruthy();
    // The amount is valid on purpose, so the watch-only reason is what keeps the button disabled.
    await fireEvent.changeText(screen.getByTestId('stake-amount'), '0.5');
    expect(screen.getByRole('button', { name: 'Confirm Stake SOL' })).toBeDisabled();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm Stake SOL' }));
    });
    expect(calls).toEqual([]);
  });

  it('fills MAX for a stake, unstakes the newest Solana position whole, and closes with the alert after a stake', async () => {
    // The first entry is the one the screen treats as newest, so p1 with 0.4 is the position that
    // gets unstaked.
    useEarnStore.setState({
      positionsByWalletId: {
        w1: [position('p1', 7.05, 'active', { amount: '0.4' }), position('p2', 7.05, 'active', { amount: '0.35' })],
      },
    });
    const { deps, calls } = execution();
    const onSubmitted = jest.fn();
    const onBack = jest.fn();
    await render(
      <StakeDetailsScreen
        {...stakeProps}
        onBack={onBack}
        onSubmitted={onSubmitted}
        opportunity={row('solana')}
        availableBalance="1"
        execution={deps}
      />,
    );
    expect(screen.getByText('Unbonding 3 days', { exact: false })).toBeTruthy();
    expect(screen.getByText('0.75 SOL')).toBeTruthy();
    // The estimate covers the staked total while the field is empty: 0.75 at 6.95% gives 0.052125.
    // At the 7.05 passed to the positions it would be 0.052875.
    expect(screen.getByText('+0.052125 SOL')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'MAX' }));
    // With a balance of 1, MAX holds back 0.00125 for gas.
    expect(screen.getByTestId('stake-amount').props.value).toBe('0.99875');
    await fireEvent.press(screen.getByRole('button', { name: 'Unstake' }));
    expect(screen.queryByText('Liquid Staking (JitoSOL)')).toBeNull();
    expect(screen.queryByTestId('stake-amount')).toBeNull();
    expect(screen.getByTestId('stake-unstake-whole').props.children).toBe(
      'Unstaking deactivates the stake account of your newest position: 0.4 SOL.',
    );
    // The field text still holds 0.99875 from MAX, but a whole-position unstake ignores it and
    // sends 0.4.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Unstake SOL' }));
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Stake' }));
    await fireEvent.changeText(screen.getByTestId('stake-amount'), '0.5');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm Stake SOL' }));
    });
    // Liquid staking applies to the stake alone: the unstake reports false although the switch was
    // never touched.
    expect(calls).toEqual(['stake unstake 0.4 liquid=false to=sol-dedav', 'stake stake 0.5 liquid=true to=sol-dedav']);
    expect(showAlert).toHaveBeenLastCalledWith('Transaction Submitted', '0.5 SOL (0x1234567890...)');
    expect(onSubmitted).toHaveBeenCalledTimes(2);
    // Each submission asks to close the screen. Here onBack is a mock, so the screen stays mounted
    // and the second action can follow the first.
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});

describe('StakeDetailsScreen records the rate it showed', () => {
  const stakeProps = { walletId: 'w1', fromAddress: 'addr', onOpenValidatorPicker: jest.fn(), onBack: jest.fn() };

  it('keeps the list APR on a position staked with the built-in validator', async () => {
    const ethereum = { ...row('ethereum'), aprPct: 3.4 };
    const { deps } = execution();
    const onSubmitted = jest.fn();
    await render(
      <StakeDetailsScreen
        {...stakeProps}
        onSubmitted={onSubmitted}
        opportunity={ethereum}
        availableBalance="1"
        execution={deps}
      />,
    );
    if (screen.queryByRole('switch')) {
      // Only a native stake runs to the validator: the liquid switch stays off.
      const toggle = screen.getByRole('switch');
      if (toggle.props.value === true) await fireEvent(toggle, 'valueChange', false);
    }
    await fireEvent.changeText(screen.getByTestId('stake-amount'), '0.5');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm Stake ETH' }));
    });
    // The rate travels from the opportunity into the submitted validator and ends up on the
    // position. Matching on part of the object leaves its other fields out of this check.
    expect(onSubmitted).toHaveBeenCalledWith(expect.objectContaining({ aprPct: 3.4 }));
  });
});
