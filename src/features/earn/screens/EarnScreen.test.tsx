/*
 * Renders the whole earn screen against fixture gateways, signers and balance readers, and checks
 * what a user sees and which callbacks fire. The cases drive the screen by test id, role and
 * visible text, so the tabs, the search filter, the model hook, the store and the vault sheet are
 * exercised together. The first block covers the lists, the earnings tab and the full deposit
 * path, the second the timing of a slow quote, and the third the balance read from the chain. The
 * tab and the positions live in a store that outlives a render, so it is reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { ok } from '../../../shared/result';
import { execution, position, row, silentMarket, unreadableChain } from '../__fixtures__/earnScreenFixtures';
import { defaultLaunchpoolCampaigns } from '../earnCatalogs';
import { useEarnStore } from '../useEarnStore';
import type { StakingExecutionDependencies } from '../useStakingExecution';
import { EarnScreen } from './EarnScreen';

// Jest hoists this call above the imports, so the modules loaded below receive the stub and no
// native alert is opened.
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  // The store is a module-level singleton. A test that ended on My Earnings, or that seeded
  // positions for w1, would otherwise hand that state to the next one, which expects to begin on
  // the staking list.
  useEarnStore.setState({
    positionsByWalletId: {},
    selectedValidatorByChain: {},
    selectedDRepByWallet: {},
    activeTab: 'native_staking',
  });
  // Clears recorded calls only; the mock itself stays in place for the next test.
  jest.mocked(showAlert).mockClear();
});

describe('EarnScreen', () => {
  // These callbacks are shared by the tests in this block and are not cleared between them, so a
  // test that asserts on a callback passes its own jest.fn after the spread.
  const earnProps = {
    walletId: 'w1',
    addressesByChain: { ethereum: '0xme' },
    onOpenStakeDetails: jest.fn(),
    onOpenLaunchpool: jest.fn(),
    onPositionSubmitted: jest.fn(),
  };

  // The search text belongs to the screen and not to a tab. That is why "bsc" typed on the staking
  // tab already narrows the vault list when the tab changes, and why the launchpool title still
  // shows with "aave" in the field: campaigns are not filtered.
  it('paints the built-ins before the gateway answers and filters by the search text', async () => {
    await render(<EarnScreen {...earnProps} balances={[]} marketRepository={silentMarket} />);
    expect(screen.getAllByTestId(/^stake-row-/)).toHaveLength(8);
    expect(screen.getByText('Min 5 ADA · Lock Instant')).toBeTruthy();
    expect(screen.getByText('Min 0.01 ATOM · Lock 21d')).toBeTruthy();
    // The spaces and capitals are deliberate: the query is trimmed and lower-cased to "bsc" before
    // it is compared with the symbol, name and chain slug.
    await fireEvent.changeText(screen.getByTestId('earn-search'), ' BSC ');
    expect(screen.getAllByTestId(/^stake-row-/).map((node) => node.props.testID)).toEqual(['stake-row-bsc']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Stablecoins' }));
    expect(screen.getAllByTestId(/^vault-row-/).map((node) => node.props.testID)).toEqual([
      'vault-row-vault-usdt-bsc-venus',
    ]);
    await fireEvent.changeText(screen.getByTestId('earn-search'), 'aave');
    expect(screen.getByText('ETHEREUM · TVL $482M')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Launchpool' }));
    expect(screen.getByText(defaultLaunchpoolCampaigns()[0]!.title)).toBeTruthy();
  });

  // Covers the two outcomes of a market read in one test: lists that arrive take the place of the
  // built-in ones, and a rejected promise ends up as text on the screen and not as an unhandled
  // error.
  it('replaces the built-ins with the gateway lists, and keeps them with a message when a refresh throws', async () => {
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
    // Collects the address given to each campaign read. With only a bsc address in the map, the
    // single expected entry is 0xbnb, which proves the fallback from ethereum to bsc and that the
    // campaigns were read once.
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
    expect(screen.getAllByTestId(/^stake-row-/)).toHaveLength(1);
    expect(reads).toEqual(['0xbnb']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Stablecoins' }));
    // The vault holds 400,000 USD, which is 0.4 million and appears as 0 once it is written in
    // whole millions.
    expect(screen.getByText('ETHEREUM · TVL $0M')).toBeTruthy();
    // The first tree has to go before the second render, or the queries on the global screen would
    // follow two mounted copies of the same component and store.
    await view.unmount();

    const throwing = {
      ...silentMarket,
      // Rejects where the other fakes resolve to a result value, so this reaches the path for
      // thrown errors and not the one for a reported failure.
      fetchStakingOpportunities: async () => Promise.reject(new Error('Unreadable reply')),
    };
    await render(<EarnScreen {...earnProps} balances={[]} marketRepository={throwing as typeof silentMarket} />);
    expect(await screen.findByText('Unreadable reply')).toBeTruthy();
  });

  // The average is the plain mean of both rates, (6.95 + 3.45) / 2 = 5.20, so the unbonding
  // position counts as much as the active one.
  it('sums the positions and lists them on My Earnings; Manage Position opens the matching opportunity', async () => {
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
    expect(screen.getByText('Avg 5.20% APR')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'My Earnings' }));
    expect(screen.queryByTestId('earn-search')).toBeNull();
    expect(screen.getByText('6.95% Active')).toBeTruthy();
    expect(screen.getByText('unbonding')).toBeTruthy();
    const [solana, near] = screen.getAllByRole('button', { name: 'Manage Position' });
    // No listed opportunity has the chain key "near", so this press must do nothing. It comes
    // before the solana press because the mock's call count has to be still zero here.
    await fireEvent.press(near!);
    expect(onOpenStakeDetails).not.toHaveBeenCalled();
    await fireEvent.press(solana!);
    expect(onOpenStakeDetails).toHaveBeenCalledWith(row('solana'));
  });

  // With no positions the average has to read 0.00; dividing by a count of zero would put NaN on
  // the badge.
  it('shows the empty My Earnings card and leads back to staking', async () => {
    await render(<EarnScreen {...earnProps} balances={[]} marketRepository={silentMarket} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'My Earnings' }));
    expect(screen.getByText('0 Positions')).toBeTruthy();
    expect(screen.getByText('Avg 0.00% APR')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Explore Staking' }));
    expect(useEarnStore.getState().activeTab).toBe('native_staking');
  });

  // USDC has 6 decimals here, so 10.1234567 with its 7 is refused instead of being rounded. "1e3"
  // is refused too, although JavaScript's Number would read it as 1000.
  it('refuses a vault amount the strict reader refuses, under its field, with no preview', async () => {
    const { deps } = execution();
    // The asset id matches no vault and the symbol is in lower case on purpose: 250 can reach the
    // sheet only through the key built from the chain and the upper-cased symbol.
    const balances = [{ assetId: 'other', symbol: 'usdc', chainSlug: 'ethereum', balance: '250', fiatValue: 250 }];
    await render(<EarnScreen {...earnProps} balances={balances} marketRepository={silentMarket} execution={deps} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Stablecoins' }));
    await fireEvent.press(screen.getByTestId('vault-row-vault-usdc-eth-aave'));
    const sheet = within(screen.getByTestId('stablecoin-vault-modal'));
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '10.1234567');
    expect(sheet.getByText('This asset has at most 6 decimal places.')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeDisabled();
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '1e3');
    expect(sheet.getByText('Enter the amount with digits and at most one decimal separator.')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeDisabled();
  });

  // One long walk through the sheet whose steps depend on each other: each change of action or
  // amount discards the quote before it, so a preview has to be pressed again before Confirm
  // appears.
  it('runs the vault sheet: yield, quote, approval, no MAX on a withdrawal, an estimate never confirmed', async () => {
    const { deps, calls } = execution();
    const onPositionSubmitted = jest.fn();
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
    // An empty async act lets the balance read started by opening the sheet settle, so the
    // assertions below see its final state and not the reading one.
    await act(async () => undefined);
    const sheet = within(screen.getByTestId('stablecoin-vault-modal'));
    expect(sheet.getByText('250 USDC')).toBeTruthy();
    expect(sheet.getByText('+0 USDC')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeDisabled();
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '100');
    // One year at the vault's 6.42% on 100 USDC gives 100 × 0.0642 = 6.42, shown with four
    // decimals.
    expect(sheet.getByText('+6.4200 USDC')).toBeTruthy();
    await fireEvent.press(sheet.getByRole('button', { name: 'Preview Quote' }));
    expect(sheet.getByText('Yes (2 transactions)')).toBeTruthy();
    // Changing the action drops the deposit quote, so its approval line cannot be taken for part
    // of a withdrawal. MAX also goes away, since the wallet's token balance is no measure of what
    // the vault holds for the user.
    await fireEvent.press(sheet.getByRole('button', { name: 'Withdraw' }));
    expect(sheet.queryByText('Yes (2 transactions)')).toBeNull();
    expect(sheet.queryByRole('button', { name: 'MAX' })).toBeNull();
    await fireEvent.press(sheet.getByRole('button', { name: 'Deposit' }));
    await fireEvent.press(sheet.getByRole('button', { name: 'MAX' }));
    expect(sheet.getByTestId('vault-amount').props.value).toBe('250');

    // The execution fixture yields only an estimate for the amount 7. The preview is then shown
    // with its note, but Confirm stays disabled.
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '7');
    await fireEvent.press(sheet.getByRole('button', { name: 'Preview Quote' }));
    expect(sheet.getByText(/^Estimate only/)).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Confirm Deposit' })).toBeDisabled();

    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '100');
    await fireEvent.press(sheet.getByRole('button', { name: 'Preview Quote' }));
    // Confirming starts a chain of awaited work. Waiting inside act lets it finish before the
    // recorded calls, the closed sheet and the submitted position are checked.
    await act(async () => {
      await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Deposit' }));
    });
    expect(calls).toEqual(['vault deposit']);
    expect(screen.queryByTestId('stablecoin-vault-modal')).toBeNull();
    expect(onPositionSubmitted).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'stablecoin_vault', amount: '100' }),
    );
  });
});

describe('StablecoinVaultModal', () => {
  it('keeps the action but empties the amount when closed, and drops a preview that settles after the amount changed', async () => {
    // Holds the resolver of the pending quote, so the test decides when the answer arrives.
    let settle: (() => void) | undefined;
    const { deps } = execution();
    const slow: StakingExecutionDependencies = {
      ...deps,
      gatewayRepository: {
        // Delays the normal fixture quote and does not replace it: when settled, it carries the
        // answer for the input of the original request.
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
    // The request for 10 is still open when the amount becomes 20. Its late answer describes an
    // amount no longer in the field, so showing it would let the user confirm something other than
    // what was typed.
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '20');
    await act(async () => settle?.());
    expect(sheet.queryByText('Approval Needed')).toBeNull();
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeTruthy();

    await fireEvent.press(sheet.getByRole('button', { name: 'Close vault modal' }));
    expect(screen.queryByTestId('stablecoin-vault-modal')).toBeNull();
    await fireEvent.press(screen.getByTestId('vault-row-vault-usdt-bsc-venus'));
    // The earlier queries are bound to the sheet that was closed, so they have to be built again
    // for the reopened one.
    sheet = within(screen.getByTestId('stablecoin-vault-modal'));
    expect(sheet.getByRole('button', { name: 'Withdraw', selected: true })).toBeTruthy();
    expect(sheet.getByTestId('vault-amount').props.value).toBe('');
  });
});

describe('StablecoinVaultModal on the chain balance', () => {
  // Opens the USDC vault with a given chain reader and, by default, an empty portfolio, so that a
  // balance on the sheet can have come only from the reader. It returns once the effects of
  // opening have run.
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
    // The reader answers in whole tokens as decimal text. Taken as base units with 6 decimals, the
    // same digits would mean 1 USDC and the expected 1,000,000 would not appear.
    const reader = { fetchTokenBalance: jest.fn(() => Promise.resolve(ok('1000000'))) };
    const { sheet, calls } = await open(reader);
    expect(reader.fetchTokenBalance).toHaveBeenCalledWith(
      expect.objectContaining({ chainSlug: 'ethereum', decimals: 6 }),
      '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    );
    expect(sheet.getByTestId('vault-available-balance')).toHaveTextContent('1,000,000 USDC');

    // Exceeds the balance by 0.000001, the smallest step a token with 6 decimals has, so the
    // comparison must be exact to the last place.
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '1000000.000001');
    expect(sheet.getByText('Amount exceeds your available balance of 1,000,000 USDC.')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeDisabled();

    // MAX fills in the plain digits without the grouping commas of the label, and the replaced
    // amount also clears the error.
    await fireEvent.press(sheet.getByRole('button', { name: 'MAX' }));
    expect(sheet.getByTestId('vault-amount').props.value).toBe('1000000');
    expect(sheet.queryByText(/^Amount exceeds/)).toBeNull();
    await fireEvent.press(sheet.getByRole('button', { name: 'Preview Quote' }));
    await act(async () => {
      await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Deposit' }));
    });
    expect(calls).toEqual(['vault deposit']);
  });

  it('offers nothing while the balance is read, and shows no yield on a withdrawal', async () => {
    // This promise never settles, which keeps the sheet in its reading state for the whole test.
    const reader = { fetchTokenBalance: jest.fn(() => new Promise<never>(() => undefined)) };
    const { sheet } = await open(reader);
    expect(sheet.getByTestId('vault-available-balance')).toHaveTextContent('Reading…');
    await fireEvent.changeText(sheet.getByTestId('vault-amount'), '10');
    expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeDisabled();
    expect(sheet.getByText('Estimated 1Y Yield')).toBeTruthy();
    await fireEvent.press(sheet.getByRole('button', { name: 'Withdraw' }));
    expect(sheet.queryByText('Estimated 1Y Yield')).toBeNull();
    // Looks for a line of the form "+6.4200 USDC", so the yield figure has to vanish together with
    // its heading.
    expect(sheet.queryByText(/^\+.* USDC$/)).toBeNull();
  });
});
