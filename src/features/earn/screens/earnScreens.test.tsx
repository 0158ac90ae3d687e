/*
 * Drives the earn screens through rendered text, presses and typed amounts, with fake repositories
 * standing between the screens and the network. Market fakes decide which lists appear, while the
 * execution fake logs what would have been sent, so a refused form can be proved by an empty log.
 * Positions, chosen validators and the active tab sit in one shared store, which is reset before
 * each test. Where a reply arrives asynchronously, the tests flush it with act or wait with a find
 * query before they look.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { DomainError, err, ok } from '../../../shared/result';
import {
  DEFAULT_STAKING_OPPORTUNITIES,
  DEFAULT_VALIDATORS_BY_CHAIN,
  defaultLaunchpoolCampaigns,
} from '../earnCatalogs';
import type { EarnPosition, StakingOpportunity } from '../earnTypes';
import { useEarnStore } from '../useEarnStore';
import type { StakingExecutionDependencies } from '../useStakingExecution';
import { EarnScreen } from './EarnScreen';
import { LaunchpoolDetailScreen } from './LaunchpoolDetailScreen';
import { StakeDetailsScreen } from './StakeDetailsScreen';
import { ValidatorsSelectorScreen } from './ValidatorsSelectorScreen';

// Jest's Babel transform lifts this call above the imports, so the screens receive the mock. The
// factory may therefore not use variables of this file.
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The cast hides the undefined that find returns for an unknown key, so pass keys which exist in
 * the built-in catalog.
 */
const row = (key: string) =>
  DEFAULT_STAKING_OPPORTUNITIES.find((entry) => entry.chainKey === key) as StakingOpportunity;
/**
 * A promise that stays pending, which freezes a screen in the state it has before any reply. The
 * comma in <T,> keeps the parser from reading the type parameter as a JSX tag.
 */
const never = <T,>() => new Promise<T>(() => undefined);
/**
 * With the three reads pending for good, what the Earn screen lists comes from the built-in
 * catalogs.
 */
const silentMarket = {
  fetchStakingOpportunities: never,
  fetchStablecoinVaults: never,
  fetchLaunchpoolCampaigns: never,
} as unknown as NonNullable<Parameters<typeof EarnScreen>[0]['marketRepository']>;
/**
 * Resolves to an error result instead of rejecting, which is how a repository reports a failed
 * request. A rejected promise is a separate path, tried with the throwing market below.
 */
const unreachable = () => Promise.resolve(err(new DomainError('NETWORK_ERROR', 'Network request failed.')));
/** A chain that cannot be read: the sheet falls back to the portfolio's balance. */
const unreadableChain = { fetchTokenBalance: unreachable };

/**
 * Builds fresh fakes and a fresh log on each call, so nothing carries over between tests.
 * Overrides are spread last and replace the default method of the same name.
 */
function execution(overrides: Partial<NonNullable<StakingExecutionDependencies['stakingRepository']>> = {}) {
  const calls: string[] = [];
  const deps: StakingExecutionDependencies = {
    stakingRepository: {
      // Logs before it answers, so the log holds the order of submissions. String() makes a
      // missing liquid flag read "undefined", which an expectation of "liquid=false" would catch.
      executeNativeStakeAction: async (input) => {
        calls.push(
          `stake ${input.actionType} ${input.amount} liquid=${String(input.useLiquidStaking)} to=${input.validator.id}`,
        );
        return ok({ txHash: '0x1234567890abcdef' });
      },
      // Only the action of the quote is logged, so a deposit shows as "vault deposit" whatever its
      // amount.
      executeStablecoinVaultAction: async (input) => {
        calls.push(`vault ${input.quote.action}`);
        return ok({ txHash: '0xvault' });
      },
      ...overrides,
    },
    gatewayRepository: {
      // The typed amount steers the reply: '7' yields a quote marked as an estimate, while '100'
      // yields a firm one. A deposit asks for approval and a withdrawal does not, which lets the
      // sheet's approval row be checked on both sides.
      fetchStablecoinQuote: async ({ amount, action, vault }) =>
        amount === 'down'
          ? err(new DomainError('NETWORK_ERROR', 'Network request failed.'))
          : ok({
              quoteId: 'q',
              vaultId: vault.id,
              action,
              amount,
              expectedSharesOrAssets: amount,
              apyPct: vault.apyPct,
              approvalRequired: action === 'deposit',
              expiresAtMs: 0,
              txTo: vault.vaultAddress,
              txData: '0x',
              txValueWei: '0',
              gasLimit: '1',
              ...(amount === '7' ? { isEstimate: true } : {}),
            }),
    },
  };
  return { deps, calls };
}

/**
 * Gives a complete SOL stake of wallet w1, so a test names just what it cares about. Since extra
 * is spread last, it can override any default, such as chainKey 'near' or amount '0.4'.
 */
const position = (
  id: string,
  aprPct: number,
  status: EarnPosition['status'],
  extra: Partial<EarnPosition> = {},
): EarnPosition => ({
  id,
  walletId: 'w1',
  kind: 'native_stake',
  chainKey: 'solana',
  chainSlug: 'solana',
  coinType: 501,
  assetId: 'c501',
  symbol: 'SOL',
  protocolOrValidatorName: 'Dedav Nodes Solana',
  validatorOrVaultAddress: 'x',
  amount: '1',
  rewardAccrued: '0',
  aprPct,
  status,
  txHash: 'h',
  createdAtMs: 1,
  ...extra,
});

// The active tab is part of the store, so a test that ends on Stablecoins would otherwise make the
// next one start there. Clearing the alert mock drops its recorded calls but keeps it a mock.
beforeEach(() => {
  useEarnStore.setState({
    positionsByWalletId: {},
    selectedValidatorByChain: {},
    selectedDRepByWallet: {},
    activeTab: 'native_staking',
  });
  jest.mocked(showAlert).mockClear();
});

describe('EarnScreen', () => {
  // These mocks are shared by the whole block and are not cleared between tests, so a test that
  // checks a callback passes its own jest.fn() over them.
  const earnProps = {
    walletId: 'w1',
    addressesByChain: { ethereum: '0xme' },
    onOpenStakeDetails: jest.fn(),
    onOpenLaunchpool: jest.fn(),
    onPositionSubmitted: jest.fn(),
  };

  it('paints the built-ins before the gateway answers and filters by the search text', async () => {
    await render(<EarnScreen {...earnProps} balances={[]} marketRepository={silentMarket} />);
    // Nothing has been fetched at this point, so the eight rows are the built-in opportunities.
    expect(screen.getAllByTestId(/^stake-row-/)).toHaveLength(8);
    expect(screen.getByText('Min 5 ADA · Lock Instant')).toBeTruthy();
    expect(screen.getByText('Min 0.01 ATOM · Lock 21d')).toBeTruthy();
    // The spaces and capitals check that the search is trimmed and ignores case: " BSC " has to
    // find the bsc row.
    await fireEvent.changeText(screen.getByTestId('earn-search'), ' BSC ');
    expect(screen.getAllByTestId(/^stake-row-/).map((node) => node.props.testID)).toEqual(['stake-row-bsc']);
    // The search text is kept when the tab changes, so the vault list opens already narrowed to
    // the BSC vault without typing again.
    await fireEvent.press(screen.getByRole('tab', { name: 'Stablecoins' }));
    expect(screen.getAllByTestId(/^vault-row-/).map((node) => node.props.testID)).toEqual([
      'vault-row-vault-usdt-bsc-venus',
    ]);
    await fireEvent.changeText(screen.getByTestId('earn-search'), 'aave');
    expect(screen.getByText('ETHEREUM · TVL $482M')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Launchpool' }));
    expect(screen.getByText(defaultLaunchpoolCampaigns()[0]!.title)).toBeTruthy();
  });

  it('replaces the built-ins with the gateway lists, and keeps them with a message when a refresh throws', async () => {
    // The TVL of 400,000 is chosen below one million to pin down how small vaults are printed.
    const vault = {
      id: 'v-gw',
      assetId: 'c60_t0x1',
      symbol: 'DAI',
      name: 'Gateway Vault',
      chainSlug: 'ethereum',
      coinType: 60,
      protocolName: 'Gateway Lend',
      apyPct: 4,
      tvlUsd: 400_000,
      minDeposit: '1',
      decimals: 18,
      badgeColor: '#2775CA',
      vaultAddress: '0x2',
      tokenAddress: '0x1',
    };
    // Records the address passed to the campaign read, so both its value and the number of reads
    // can be checked.
    const reads: (string | undefined)[] = [];
    const answering = {
      fetchStakingOpportunities: async () => ok([row('tron')]),
      fetchStablecoinVaults: async () => ok([vault]),
      fetchLaunchpoolCampaigns: async (address?: string) => {
        reads.push(address);
        return ok([]);
      },
    };
    const view = await render(
      <EarnScreen {...earnProps} addressesByChain={{ bsc: '0xbnb' }} balances={[]} marketRepository={answering} />,
    );
    expect(await screen.findByTestId('stake-row-tron')).toBeTruthy();
    // One row instead of eight shows that the gateway list replaces the built-ins and is not
    // merged into them.
    expect(screen.getAllByTestId(/^stake-row-/)).toHaveLength(1);
    // Only a bsc address is known here, so the campaigns must be read with that one, and just
    // once.
    expect(reads).toEqual(['0xbnb']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Stablecoins' }));
    // 400,000 is 0.4 million, and the label has no decimals, so it reads $0M.
    expect(screen.getByText('ETHEREUM · TVL $0M')).toBeTruthy();
    await view.unmount();

    // The opportunities read rejects while the other two stay pending. The screen has to catch the
    // rejection itself and show the message of the Error.
    const throwing = {
      ...silentMarket,
      fetchStakingOpportunities: async () => Promise.reject(new Error('Unreadable reply')),
    };
    await render(<EarnScreen {...earnProps} balances={[]} marketRepository={throwing as typeof silentMarket} />);
    expect(await screen.findByText('Unreadable reply')).toBeTruthy();
  });

  it('sums the positions and lists them on My Earnings; Manage Position opens the matching opportunity', async () => {
    // Two rates and two statuses make the average and the status labels distinguishable. The near
    // position is there because the list holds no opportunity to open for it.
    useEarnStore.setState({
      positionsByWalletId: {
        w1: [position('a', 6.95, 'active'), position('b', 3.45, 'unbonding', { chainKey: 'near' })],
      },
    });
    const onOpenStakeDetails = jest.fn();
    await render(
      <EarnScreen
        {...earnProps}
        onOpenStakeDetails={onOpenStakeDetails}
        balances={[]}
        marketRepository={silentMarket}
      />,
    );
    expect(screen.getByText('2 Positions')).toBeTruthy();
    // The mean of the two rates: (6.95 + 3.45) / 2 = 5.20.
    expect(screen.getByText('Avg 5.20% APR')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'My Earnings' }));
    expect(screen.queryByTestId('earn-search')).toBeNull();
    // An active position shows its rate beside the status, while another status is printed as
    // stored.
    expect(screen.getByText('6.95% Active')).toBeTruthy();
    expect(screen.getByText('unbonding')).toBeTruthy();
    const [solana, near] = screen.getAllByRole('button', { name: 'Manage Position' });
    // The near button is pressed first, while the mock is still untouched. After the solana press,
    // "not called" could no longer be checked.
    await fireEvent.press(near!);
    expect(onOpenStakeDetails).not.toHaveBeenCalled();
    await fireEvent.press(solana!);
    expect(onOpenStakeDetails).toHaveBeenCalledWith(row('solana'));
  });

  it('shows the empty My Earnings card and leads back to staking', async () => {
    await render(<EarnScreen {...earnProps} balances={[]} marketRepository={silentMarket} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'My Earnings' }));
    expect(screen.getByText('0 Positions')).toBeTruthy();
    // With no positions the average must be 0.00 and not NaN, which a plain division by a count of
    // zero would give.
    expect(screen.getByText('Avg 0.00% APR')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Explore Staking' }));
    expect(useEarnStore.getState().activeTab).toBe('native_staking');
  });

  it('refuses a vault amount the strict reader refuses, under its field, with no preview', async () => {
    const { deps } = execution();
    const balances = [{ assetId: 'other', symbol: 'usdc', chainSlug: 'ethereum', balance: '250', fiatValue: 250 }];
    await render(<EarnScreen {...earnProps} balances={balances} marketRepository={silentMarket} execution={deps} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Stablecoins' }));
    await fireEvent.press(screen.getByTestId('vault-row-vault-usdc-eth-aave'));
    const sheet = within(screen.getByTestId('stablecoin-vault-modal'));
    // Seven decimals on a token that has six. The extra digit is refused and not rounded away, so
    // what is sent can't differ from what was typed.
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '10.1234567');
    expect(sheet.getByText('This asset has at most 6 decimal places.')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeDisabled();
    // Number() would read "1e3" as 1000. The strict reader takes plain digits, so the exponent
    // form is refused.
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '1e3');
    expect(sheet.getByText('Enter the amount with digits and at most one decimal separator.')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeDisabled();
  });

  it('runs the vault sheet: yield, quote, approval, no MAX on a withdrawal, an estimate never confirmed', async () => {
    const { deps, calls } = execution();
    const onPositionSubmitted = jest.fn();
    // The entry has a foreign assetId and a lower-case symbol, yet the sheet must still show it as
    // 250 USDC, so the match can't depend on the id or on case.
    const balances = [{ assetId: 'other', symbol: 'usdc', chainSlug: 'ethereum', balance: '250', fiatValue: 250 }];
    await render(
      <EarnScreen
        {...earnProps}
        onPositionSubmitted={onPositionSubmitted}
        balances={balances}
        marketRepository={silentMarket}
        execution={deps}
        vaultBalanceReader={unreadableChain}
      />,
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Stablecoins' }));
    await fireEvent.press(screen.getByTestId('vault-row-vault-usdc-eth-aave'));
    // Lets the failed chain read settle; until then the sheet has no portfolio balance to fall
    // back to.
    await act(async () => undefined);
    const sheet = within(screen.getByTestId('stablecoin-vault-modal'));
    expect(sheet.getByText('250 USDC')).toBeTruthy();
    expect(sheet.getByText('+0 USDC')).toBeTruthy();
    // An empty amount is not reported as an error, but there is nothing to quote, so the button
    // stays disabled.
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeDisabled();
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '100');
    // A year of simple yield: 100 at 6.42% gives 6.4200.
    expect(sheet.getByText('+6.4200 USDC')).toBeTruthy();
    await fireEvent.press(sheet.getByRole('button', { name: 'Preview Quote' }));
    expect(sheet.getByText('Yes (2 transactions)')).toBeTruthy();
    // Changing the action must discard the quote, because a deposit quote left on screen could be
    // confirmed as something else.
    await fireEvent.press(sheet.getByRole('button', { name: 'Withdraw' }));
    expect(sheet.queryByText('Yes (2 transactions)')).toBeNull();
    // MAX fills in the wallet's token balance, 250 here, which says nothing about how much can be
    // taken out of the vault.
    expect(sheet.queryByRole('button', { name: 'MAX' })).toBeNull();
    await fireEvent.press(sheet.getByRole('button', { name: 'Deposit' }));
    await fireEvent.press(sheet.getByRole('button', { name: 'MAX' }));
    expect(sheet.getByTestId('vault-amount').props.value).toBe('250');

    // This amount makes the fake return an estimate. It may be shown, but Confirm must stay
    // disabled because no firm quote stands behind it.
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '7');
    await fireEvent.press(sheet.getByRole('button', { name: 'Preview Quote' }));
    expect(sheet.getByText(/^Estimate only/)).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Confirm Deposit' })).toBeDisabled();

    // Editing the amount drops the estimate and brings Preview Quote back, so a new quote has to
    // be fetched before Confirm can be used.
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '100');
    await fireEvent.press(sheet.getByRole('button', { name: 'Preview Quote' }));
    // Submitting runs through several awaited steps; act lets them finish before the log, the
    // closed sheet and the callback are checked.
    await act(async () => {
      await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Deposit' }));
    });
    // A single entry also proves that the blocked estimate for 7 sent nothing.
    expect(calls).toEqual(['vault deposit']);
    expect(screen.queryByTestId('stablecoin-vault-modal')).toBeNull();
    expect(onPositionSubmitted).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'stablecoin_vault', amount: '100' }),
    );
  });
});

describe('StablecoinVaultModal', () => {
  it('keeps the action but empties the amount when closed, and drops a preview that settles after the amount changed', async () => {
    // Holds the trigger that completes the pending quote. It is undefined until Preview Quote has
    // been pressed.
    let settle: (() => void) | undefined;
    const { deps } = execution();
    const slow: StakingExecutionDependencies = {
      ...deps,
      gatewayRepository: {
        // The reply is held back until settle runs, and then answers for the input of the original
        // request, so the quote for 10 can land after the field says 20.
        fetchStablecoinQuote: (input) =>
          new Promise((resolve) => {
            settle = () => resolve(deps.gatewayRepository!.fetchStablecoinQuote(input));
          }),
      },
    };
    await render(
      <EarnScreen
        walletId="w1"
        addressesByChain={{}}
        balances={[]}
        onOpenStakeDetails={jest.fn()}
        onOpenLaunchpool={jest.fn()}
        onPositionSubmitted={jest.fn()}
        marketRepository={silentMarket}
        execution={slow}
        vaultBalanceReader={unreadableChain}
      />,
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Stablecoins' }));
    await fireEvent.press(screen.getByTestId('vault-row-vault-usdc-eth-aave'));
    await act(async () => undefined);
    let sheet = within(screen.getByTestId('stablecoin-vault-modal'));
    await fireEvent.press(sheet.getByRole('button', { name: 'Withdraw' }));
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '10');
    await fireEvent.press(sheet.getByRole('button', { name: 'Preview Quote' }));
    // The amount changes while the quote for 10 is still on its way.
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '20');
    // The late quote arrives now. Accepting it would put terms for 10 beside an amount of 20, so
    // the sheet has to ignore it and keep offering Preview Quote.
    await act(async () => settle?.());
    expect(sheet.queryByText('Approval Needed')).toBeNull();
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeTruthy();

    await fireEvent.press(sheet.getByRole('button', { name: 'Close vault modal' }));
    expect(screen.queryByTestId('stablecoin-vault-modal')).toBeNull();
    // Opening a different vault shows what outlives a close: Withdraw is still selected, but the
    // 20 typed for the first vault is gone.
    await fireEvent.press(screen.getByTestId('vault-row-vault-usdt-bsc-venus'));
    sheet = within(screen.getByTestId('stablecoin-vault-modal'));
    expect(sheet.getByRole('button', { name: 'Withdraw', selected: true })).toBeTruthy();
    expect(sheet.getByTestId('vault-amount').props.value).toBe('');
  });
});

describe('StablecoinVaultModal on the chain balance', () => {
  // Opens the USDC vault with the given balance reader and returns the sheet with the log. The
  // empty act flushes a reader that answers at once; with one that never answers, the sheet is
  // returned still reading. The portfolio is empty by default, so a balance on screen must have
  // come from the chain.
  const open = async (
    reader: { fetchTokenBalance: jest.Mock },
    balances: Parameters<typeof EarnScreen>[0]['balances'] = [],
  ) => {
    const { deps, calls } = execution();
    await render(
      <EarnScreen
        walletId="w1"
        addressesByChain={{ ethereum: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266' }}
        balances={balances}
        onOpenStakeDetails={jest.fn()}
        onOpenLaunchpool={jest.fn()}
        onPositionSubmitted={jest.fn()}
        marketRepository={silentMarket}
        execution={deps}
        vaultBalanceReader={reader}
      />,
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Stablecoins' }));
    await fireEvent.press(screen.getByTestId('vault-row-vault-usdc-eth-aave'));
    await act(async () => undefined);
    return { sheet: within(screen.getByTestId('stablecoin-vault-modal')), calls };
  };

  it('shows the token balance the chain holds, though the portfolio has none, and refuses a deposit above it', async () => {
    // The reader answers in whole tokens as a decimal string: '1000000' is shown as 1,000,000
    // USDC. Read as base units with six decimals it would be 1 USDC.
    const reader = { fetchTokenBalance: jest.fn(() => Promise.resolve(ok('1000000'))) };
    const { sheet, calls } = await open(reader);
    // The read must use the wallet's address on the vault's own chain, and the token's six
    // decimals.
    expect(reader.fetchTokenBalance).toHaveBeenCalledWith(
      expect.objectContaining({ chainSlug: 'ethereum', decimals: 6 }),
      '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    );
    expect(sheet.getByTestId('vault-available-balance')).toHaveTextContent('1,000,000 USDC');

    // Exceeds the balance by 0.000001, the smallest step six decimals allow, so the limit is
    // tested exactly at its edge.
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '1000000.000001');
    expect(sheet.getByText('Amount exceeds your available balance of 1,000,000 USDC.')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeDisabled();

    await fireEvent.press(sheet.getByRole('button', { name: 'MAX' }));
    // MAX writes the plain number without the grouping commas of the label. The exact balance is
    // allowed, so the limit is inclusive.
    expect(sheet.getByTestId('vault-amount').props.value).toBe('1000000');
    expect(sheet.queryByText(/^Amount exceeds/)).toBeNull();
    await fireEvent.press(sheet.getByRole('button', { name: 'Preview Quote' }));
    await act(async () => {
      await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Deposit' }));
    });
    expect(calls).toEqual(['vault deposit']);
  });

  it('offers nothing while the balance is read, and shows no yield on a withdrawal', async () => {
    // This read never finishes, which keeps the sheet in its reading state for the whole test.
    const reader = { fetchTokenBalance: jest.fn(() => new Promise<never>(() => undefined)) };
    const { sheet } = await open(reader);
    expect(sheet.getByTestId('vault-available-balance')).toHaveTextContent('Reading…');
    // The amount is well formed, so the unknown balance is what keeps the button disabled: the
    // sheet can't tell yet whether 10 is covered.
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '10');
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeDisabled();
    expect(sheet.getByText('Estimated 1Y Yield')).toBeTruthy();
    await fireEvent.press(sheet.getByRole('button', { name: 'Withdraw' }));
    expect(sheet.queryByText('Estimated 1Y Yield')).toBeNull();
    // Checks the figure as well as its label, so a "+0.6420 USDC" without a heading would fail
    // too.
    expect(sheet.queryByText(/^\+.* USDC$/)).toBeNull();
  });
});

describe('StakeDetailsScreen', () => {
  // Shared mocks again: tests that count onBack or read the picker's arguments supply their own.
  const stakeProps = { walletId: 'w1', fromAddress: 'addr', onOpenValidatorPicker: jest.fn(), onBack: jest.fn() };

  it('shows the APR the list shows for the opportunity, and a chosen validator’s own rate on its card', async () => {
    // Overriding the rate makes the opportunity passed in the source of 3.40, so the headline and
    // the validator card can be traced to it. With no validator chosen, the card has to repeat the
    // opportunity's rate and not one of its own.
    const ethereum = { ...row('ethereum'), aprPct: 3.4 };
    const { deps } = execution();
    await render(<StakeDetailsScreen {...stakeProps} opportunity={ethereum} availableBalance="1" execution={deps} />);
    expect(screen.getByText('3.40% APR')).toBeTruthy();
    expect(screen.getByText(/APR 3\.40%$/)).toBeTruthy();
    expect(screen.queryByText(/3\.45/)).toBeNull();

    // The same built-in validator, now chosen explicitly and at 7%. Its card switches to 7.00%
    // while the headline stays at the opportunity's 3.40%.
    const chosen = { ...DEFAULT_VALIDATORS_BY_CHAIN.ethereum![0]!, aprPct: 7 };
    // The store changes outside any user event, so act is needed for the re-render to happen
    // before the checks.
    await act(async () => useEarnStore.setState({ selectedValidatorByChain: { ethereum: chosen } }));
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
    // The picker is opened in DRep mode, which makes it list governance representatives instead of
    // pools.
    expect(onOpenValidatorPicker).toHaveBeenCalledWith({ mode: 'drep' });
    expect(screen.getByTestId('stake-action-unavailable').props.children).toBe(
      'Unavailable: Staking on Cardano is not supported in this app yet.',
    );
    // A claim has no amount to enter, so the field disappears and the reason text changes to the
    // one for claiming.
    await fireEvent.press(screen.getByRole('button', { name: 'Claim' }));
    expect(screen.queryByTestId('stake-amount')).toBeNull();
    expect(screen.getByTestId('stake-action-unavailable').props.children).toBe(
      'Unavailable: Claiming rewards on Cardano is not supported in this app yet.',
    );
    // The button is pressed although the action is unavailable; the empty log shows that the press
    // reaches no repository.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Claim Staking Rewards' }));
    });
    expect(calls).toEqual([]);
  });

  // Number() would accept '-1' and '1e3', and parseFloat would read '0.5.5' as 0.5, so a looser
  // reader would let some of these through.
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
      // Pressing the disabled button checks the outcome as well as its look: nothing may be
      // logged.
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
    // 0.5 is a valid amount within the balance of 1, so the watch-only reason is what disables the
    // button.
    await fireEvent.changeText(screen.getByTestId('stake-amount'), '0.5');
    expect(screen.getByRole('button', { name: 'Confirm Stake SOL' })).toBeDisabled();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm Stake SOL' }));
    });
    expect(calls).toEqual([]);
  });

  it('fills MAX for a stake, unstakes the newest Solana position whole, and closes with the alert after a stake', async () => {
    // Both positions have the same creation time, so the one listed first, p1 with 0.4, is taken
    // as the newest. The amounts differ so the log reveals which one was unstaked.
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
    // The staked total adds both positions: 0.4 + 0.35 = 0.75.
    expect(screen.getByText('0.75 SOL')).toBeTruthy();
    // 0.75 at 6.95% gives 0.052125. The 7.05 stored on the positions would give 0.052875, so the
    // estimate does not use their recorded rate.
    expect(screen.getByText('+0.052125 SOL')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'MAX' }));
    // MAX leaves 0.00125 SOL of the balance of 1 unspent, so a stake of the maximum does not empty
    // the wallet.
    expect(screen.getByTestId('stake-amount').props.value).toBe('0.99875');
    await fireEvent.press(screen.getByRole('button', { name: 'Unstake' }));
    expect(screen.queryByText('Liquid Staking (JitoSOL)')).toBeNull();
    // Unstaking takes a whole position, so there is no amount to type and the text names the 0.4
    // that will be released.
    expect(screen.queryByTestId('stake-amount')).toBeNull();
    expect(screen.getByTestId('stake-unstake-whole').props.children).toBe(
      'Unstaking deactivates the stake account of your newest position: 0.4 SOL.',
    );
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Unstake SOL' }));
    });
    // onBack is a mock, so the screen is still mounted after the unstake and can go straight on to
    // a stake.
    await fireEvent.press(screen.getByRole('button', { name: 'Stake' }));
    await fireEvent.changeText(screen.getByTestId('stake-amount'), '0.5');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm Stake SOL' }));
    });
    // The unstake carries the position's own 0.4 and no liquid flag. The stake goes out as liquid
    // although the switch was not touched, so liquid staking is on by default for Solana.
    expect(calls).toEqual(['stake unstake 0.4 liquid=false to=sol-dedav', 'stake stake 0.5 liquid=true to=sol-dedav']);
    // The alert shows the first 12 characters of the hash, "0x1234567890", followed by dots.
    expect(showAlert).toHaveBeenLastCalledWith('Transaction Submitted', '0.5 SOL (0x1234567890...)');
    expect(onSubmitted).toHaveBeenCalledTimes(2);
    // Both submissions, the unstake and the stake, report the position and then leave the screen.
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});

describe('StakeDetailsScreen records the rate it showed', () => {
  const stakeProps = { walletId: 'w1', fromAddress: 'addr', onOpenValidatorPicker: jest.fn(), onBack: jest.fn() };

  it('keeps the list APR on a position staked with the built-in validator', async () => {
    // The same 3.4 override as above, this time followed into the submitted position.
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
      // Flipped just when it is on, so the test holds whichever way the switch starts, and also
      // when there is no switch.
      if (toggle.props.value === true) await fireEvent(toggle, 'valueChange', false);
    }
    await fireEvent.changeText(screen.getByTestId('stake-amount'), '0.5');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm Stake ETH' }));
    });
    // The recorded rate must be the one the user saw when confirming. A rate taken from the
    // validator instead would make My Earnings disagree with the stake screen.
    expect(onSubmitted).toHaveBeenCalledWith(expect.objectContaining({ aprPct: 3.4 }));
  });
});

describe('ValidatorsSelectorScreen', () => {
  // Returns no validators, which makes the screen show the built-in ones.
  const noFetch = { fetchValidators: async () => ok([]) };

  it('stores a choice per chain, keeps rows without an address unselectable, and lists only DReps in DRep mode', async () => {
    const onSelected = jest.fn();
    const view = await render(
      <ValidatorsSelectorScreen walletId="w1" chainKey="ethereum" onSelected={onSelected} repository={noFetch} />,
    );
    expect(screen.getByText('Commission 10% · Staked 9.4M ETH')).toBeTruthy();
    // This entry has no usable address, so its row is disabled and the press must not reach the
    // callback.
    await fireEvent.press(screen.getByRole('button', { name: /Kiln Institutional Validator/ }));
    expect(onSelected).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByPlaceholderText('Search validator name or address...'), '  0XAE7A ');
    await fireEvent.press(screen.getByRole('button', { name: /Lido Pooled Staking/ }));
    // The stored value is the full catalog entry and not just its id, so later screens can read
    // its name and rate directly.
    expect(useEarnStore.getState().selectedValidatorByChain.ethereum).toEqual(DEFAULT_VALIDATORS_BY_CHAIN.ethereum![0]);
    expect(onSelected).toHaveBeenCalledTimes(1);
    await view.unmount();

    await render(
      <ValidatorsSelectorScreen
        walletId="w1"
        chainKey="cardano"
        mode="drep"
        onSelected={onSelected}
        repository={noFetch}
      />,
    );
    // Both kinds belong to the same Cardano list; DRep mode must show the representative and hide
    // the pool.
    expect(screen.getByText('Voraz Uroriv DRep (Abstain / Governance)')).toBeTruthy();
    expect(screen.queryByText('Dedav Cardano Pool #1')).toBeNull();
  });

  it('shows a gateway pool that is not active as jailed and still lets it be chosen', async () => {
    // Inactive but with an address: the two facts are kept apart, so the badge changes while the
    // row stays selectable.
    const pool = {
      id: 'pool1z',
      chainKey: 'cardano',
      name: 'Sleepy Pool',
      address: 'pool1z',
      commissionPct: 1.5,
      aprPct: 2,
      votingPowerFormatted: '1M ADA',
      active: false,
      isDRep: false,
    };
    await render(
      <ValidatorsSelectorScreen
        walletId="w2"
        chainKey="cardano"
        onSelected={jest.fn()}
        repository={{ fetchValidators: async () => ok([pool]) }}
      />,
    );
    expect(await screen.findByText('Jailed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Sleepy Pool/ }));
    // The choice is filed under the chain, so cardano has an entry although the test uses another
    // wallet.
    expect(useEarnStore.getState().selectedValidatorByChain.cardano?.id).toBe('pool1z');
  });
});

describe('LaunchpoolDetailScreen', () => {
  // An ended campaign is used because rewards must remain claimable after it closes. The const
  // assertion keeps the literal 'ended', which a plain string type would lose.
  const campaign = { ...defaultLaunchpoolCampaigns()[0]!, status: 'ended' as const };

  it('claims with the given address and shows the alert, and shows a failure in the status line', async () => {
    const sent: unknown[] = [];
    // The type is widened to cover success and failure, so the same variable can hold either one.
    let answer = ok({ txHash: '0xabc12345' }) as
      Awaited<ReturnType<typeof unreachable>> | ReturnType<typeof ok<{ txHash: string }>>;
    const repository = {
      // Reads answer at the time of the call, so reassigning it between two presses changes the
      // second reply without a new render.
      claimLaunchpoolReward: async (body: { campaignId: string; address: string }) => {
        sent.push(body);
        return answer as never;
      },
    };
    await render(<LaunchpoolDetailScreen campaign={campaign} walletAddress="0xme" repository={repository} />);
    expect(screen.getByText('Ended')).toBeTruthy();
    expect(screen.getByText('18.40%')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Claim ZIR Merkl Rewards' }));
    });
    // The claim carries the campaign id and the wallet address, and nothing else.
    expect(sent).toEqual([{ campaignId: 'lp-zir-merkl-1', address: '0xme' }]);
    // This hash has 10 characters and is shown whole, yet the dots still follow it. The status
    // line prints it without dots.
    expect(showAlert).toHaveBeenCalledWith('Rewards Claimed', 'Submitted Merkl claim (0xabc12345...)');
    expect(screen.getByText('Claim submitted: 0xabc12345')).toBeTruthy();
    // From here on the repository reports a network failure as an error result, and its message
    // has to appear in the status line.
    answer = await unreachable();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Claim ZIR Merkl Rewards' }));
    });
    expect(screen.getByText('Network request failed.')).toBeTruthy();
  });
});
