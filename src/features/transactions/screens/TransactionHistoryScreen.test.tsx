/*
 * Renders the history screen against the shared transaction store and checks its list, filters,
 * empty states and lookup panel. Tests seed records and read back the ids of the drawn rows, so
 * that one comparison covers both which records show and their order. Lookups are answered by the
 * `lookup` mock with a result value, and the callbacks returned by `renderHistory` show what the
 * screen hands to its parent. The cases cover an unscoped history and one narrowed to a single
 * asset.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { DomainError, err, ok } from '../../../shared/result';
import { lookup, record, refresh, seed, T0 } from '../__fixtures__/transactionStoreSeed';
import { useTransactionStore } from '../useTransactionStore';
import { TransactionHistoryScreen, type TransactionHistoryScreenProps } from './TransactionHistoryScreen';

jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));
const alertMock = jest.mocked(showAlert);

const pristine = useTransactionStore.getState();

beforeEach(() => {
  // Replaces the full state, so neither seeded records nor changes made by an earlier test remain.
  useTransactionStore.setState(pristine, true);
  lookup.mockReset();
  refresh.mockReset().mockResolvedValue(undefined);
  alertMock.mockReset();
});

/**
 * The given props are spread last and override the defaults. With none given, the screen is
 * unscoped: no asset, chain or symbol.
 */
async function renderHistory(props: Partial<TransactionHistoryScreenProps> = {}) {
  const onSelectTransaction = jest.fn();
  const onBack = jest.fn();
  await render(
    <TransactionHistoryScreen
      walletId="w1"
      walletAddresses={['0xMine']}
      onBack={onBack}
      onSelectTransaction={onSelectTransaction}
      {...props}
    />,
  );
  return { onSelectTransaction, onBack };
}

/**
 * Reads the ids off the rows in the order they are drawn. The query variant returns an empty list
 * when there are no rows, where the get variant would throw.
 */
const rowIds = () => screen.queryAllByTestId(/^tx-row-/).map((row) => String(row.props.testID).slice('tx-row-'.length));

describe('TransactionHistoryScreen', () => {
  // The four fixtures carry falling timestamps, from `T0 + 4` down to `T0 + 1`, so the expected
  // order is newest first. This one has no sender, which makes its caption fall back to the hash.
  const received = record('ethereum:0xr1', {
    direction: 'receive',
    status: 'completed',
    amountFormatted: '2',
    hash: '0x5c504ed432cb51138bcf',
    timestampMs: T0 + 4,
    fiatAmountFormatted: '$6,400.00',
  });
  const sent = record('ethereum:0xs1', { direction: 'send', toAddress: '0x1234567890abcdef1234', timestampMs: T0 + 3 });
  const swapped = record('ethereum:0xw1', {
    direction: 'swap',
    symbol: 'USDC',
    amountFormatted: '10',
    timestampMs: T0 + 2,
  });
  // A direction that has no chip of its own in this test: it must vanish under the send, receive
  // and swap chips and come back under 'all'.
  const staked = record('stake-1', { direction: 'contract', status: 'failed', timestampMs: T0 + 1 });

  it('draws each row and narrows the list by the direction chips; contract records only under All', async () => {
    await seed(received, sent, swapped, staked);
    await renderHistory();
    expect(screen.getByRole('heading', { name: 'Transaction History' })).toBeTruthy();
    expect(rowIds()).toEqual([received.id, sent.id, swapped.id, staked.id]);

    // Queries are limited to one row, because texts such as the status or the symbol can occur in
    // several.
    const receivedRow = within(screen.getByTestId(`tx-row-${received.id}`));
    expect(receivedRow.getByText('Received ETH')).toBeTruthy();
    expect(receivedRow.getByText('Completed')).toBeTruthy();
    expect(receivedRow.getByText('+2 ETH')).toBeTruthy();
    expect(receivedRow.getByText('$6,400.00')).toBeTruthy();
    // No sender: the shortened hash stands in for it.
    expect(receivedRow.getByText(/^From 0x5c50\.\.\.8bcf • /)).toBeTruthy();
    // The shortened form keeps 6 characters at the front and 4 at the end:
    // '0x1234567890abcdef1234' becomes '0x1234...1234'.
    expect(within(screen.getByTestId(`tx-row-${sent.id}`)).getByText(/^To 0x1234\.\.\.1234 • /)).toBeTruthy();
    // A swap shows its amount without a sign, unlike the '+2 ETH' of the received record.
    expect(within(screen.getByTestId(`tx-row-${swapped.id}`)).getByText('10 USDC')).toBeTruthy();
    expect(within(screen.getByTestId(`tx-row-${staked.id}`)).getByText('ETH Contract')).toBeTruthy();
    expect(within(screen.getByTestId(`tx-row-${staked.id}`)).getByText('Failed')).toBeTruthy();

    // 'all' is pressed last, after the narrower chips, to show that filtering hides records
    // without losing them.
    for (const [chip, expected] of [
      ['send', [sent.id]],
      ['receive', [received.id]],
      ['swap', [swapped.id]],
      ['all', [received.id, sent.id, swapped.id, staked.id]],
    ] as const) {
      await fireEvent.press(screen.getByTestId(`tx-filter-${chip}`));
      expect(rowIds()).toEqual(expected);
    }
    expect(screen.getByTestId('tx-filter-send')).toHaveTextContent('Sent');
  });

  it('shows the empty state, with the symbol when scoped', async () => {
    await seed();
    // The symbol shapes the heading and the caption even though there is no record to take it
    // from.
    await renderHistory({ symbol: 'ETH', assetId: 'c60', chainSlug: 'ethereum' });
    expect(screen.getByRole('heading', { name: 'ETH History' })).toBeTruthy();
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.getByText('Your ETH transfers and swaps will appear here.')).toBeTruthy();
  });

  // Columns are the chip, the symbol scope, the heading and the caption. The heading depends on
  // the chip alone; the caption also changes when a symbol is given.
  it.each<[string, string | undefined, string, string]>([
    ['send', undefined, 'No sent transactions', 'Transfers you send will appear here.'],
    ['receive', undefined, 'No received transactions', 'Transfers you receive will appear here.'],
    ['swap', undefined, 'No swaps yet', 'Your swaps will appear here.'],
    ['send', 'ETH', 'No sent transactions', 'ETH you send will appear here.'],
    ['receive', 'ETH', 'No received transactions', 'ETH you receive will appear here.'],
    ['swap', 'ETH', 'No swaps yet', 'Your ETH swaps will appear here.'],
  ])('a %s chip that leaves nothing says so in its own words (symbol %s)', async (chip, symbol, heading, caption) => {
    // The wallet has records, just none of this direction.
    await seed(chip === 'receive' ? sent : received);
    await renderHistory(symbol ? { symbol } : {});
    await fireEvent.press(screen.getByTestId(`tx-filter-${chip}`));
    // Looking inside the empty-state box keeps the match away from the chips and the screen
    // heading.
    const empty = within(screen.getByTestId('tx-history-empty'));
    expect(empty.getByText(heading)).toBeTruthy();
    expect(empty.getByText(caption)).toBeTruthy();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    // The one seeded record shows again under 'all', which proves that the filter caused the empty
    // state and not an empty wallet.
    await fireEvent.press(screen.getByTestId('tx-filter-all'));
    expect(screen.queryByTestId('tx-history-empty')).toBeNull();
  });

  it('scopes to an asset: its own records on any chain, asset-less records on its chain only', async () => {
    // One record for each side of the rule: 0xa and 0xb hold the asset, on its own chain and on
    // another, and are kept. 0xc holds a different asset on the same chain and is dropped. 0xd and
    // 0xe are given no asset, so the chain decides: ethereum stays, solana goes.
    await seed(
      record('ethereum:0xa', { assetId: 'c60', timestampMs: T0 + 5 }),
      record('arbitrum:0xb', { assetId: 'c60', chainSlug: 'arbitrum', timestampMs: T0 + 4 }),
      record('ethereum:0xc', { assetId: 'c60_t0xdAC1', timestampMs: T0 + 3 }),
      record('ethereum:0xd', { direction: 'swap', timestampMs: T0 + 2 }),
      record('solana:0xe', { direction: 'swap', chainSlug: 'solana', timestampMs: T0 + 1 }),
    );
    await renderHistory({ assetId: 'c60', chainSlug: 'ethereum', symbol: 'ETH' });
    expect(rowIds()).toEqual(['ethereum:0xa', 'arbitrum:0xb', 'ethereum:0xd']);
    await fireEvent.press(screen.getByTestId(`tx-row-ethereum:0xd`));
  });

  it('offers every chain when unscoped, keeps Fetch Receipt off for a blank hash, and looks up on the chosen chain', async () => {
    await seed();
    const found = record('bsc:0xf00d', { chainSlug: 'bsc', direction: 'receive' });
    lookup.mockResolvedValue(ok(found));
    const { onSelectTransaction } = await renderHistory();
    await fireEvent.press(screen.getByRole('button', { name: 'Lookup transaction by hash' }));
    expect(screen.getByText('Inspect On-Chain Transaction')).toBeTruthy();
    expect(screen.getByTestId('tx-lookup-chain-ethereum')).toBeSelected();
    // The number follows the chains offered by the screen, so it has to change when that list
    // grows or shrinks.
    expect(screen.queryAllByTestId(/^tx-lookup-chain-/)).toHaveLength(32);

    // Spaces alone count as no hash, so the button has to ignore them when it decides whether it
    // is enabled.
    await fireEvent.changeText(screen.getByTestId('tx-lookup-hash-input'), '   ');
    expect(screen.getByTestId('tx-lookup-submit')).toBeDisabled();

    await fireEvent.press(screen.getByTestId('tx-lookup-chain-bsc'));
    await fireEvent.changeText(screen.getByTestId('tx-lookup-hash-input'), ' 0xf00d ');
    await fireEvent.press(screen.getByTestId('tx-lookup-submit'));
    // The hash is passed on exactly as typed, with its spaces: the screen trims only to decide
    // whether the button is enabled, and cleaning the value is left to the code behind `lookup`.
    expect(lookup).toHaveBeenCalledWith({
      hash: ' 0xf00d ',
      chainSlug: 'bsc',
      walletId: 'w1',
      walletAddresses: ['0xMine'],
    });
    // A successful lookup hands the found record to the parent and closes the panel; opening it
    // again below shows that the input was cleared as well.
    expect(onSelectTransaction).toHaveBeenCalledWith(found);
    expect(screen.queryByText('Inspect On-Chain Transaction')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Lookup transaction by hash' }));
    expect(screen.getByTestId('tx-lookup-hash-input')).toHaveDisplayValue('');
  });

  it('keeps the panel and the hash after a failed lookup, and clears the message when toggled', async () => {
    await seed();
    // The failure arrives as a returned error result, not as a thrown one, and its message is what
    // the panel displays.
    lookup.mockResolvedValue(err(new DomainError('TX_NOT_FOUND', 'Transaction not found on this network.')));
    const { onSelectTransaction } = await renderHistory({ assetId: 'c60', chainSlug: 'ethereum', symbol: 'ETH' });
    await fireEvent.press(screen.getByRole('button', { name: 'Lookup transaction by hash' }));
    // A scoped history offers no choice of chain: the lookup uses the chain of the screen, as the
    // call checked below shows.
    expect(screen.queryAllByTestId(/^tx-lookup-chain-/)).toHaveLength(0);
    await fireEvent.changeText(screen.getByTestId('tx-lookup-hash-input'), '0xdead');
    await fireEvent.press(screen.getByTestId('tx-lookup-submit'));
    // Only the scope is checked here: the asset id and the symbol travel with the lookup, the
    // symbol under the name `fallbackSymbol`.
    expect(lookup).toHaveBeenCalledWith(
      expect.objectContaining({ chainSlug: 'ethereum', assetId: 'c60', fallbackSymbol: 'ETH' }),
    );
    expect(screen.getByText('Transaction not found on this network.')).toBeTruthy();
    // The hash stays in the field after a failure, so that a mistyped one can be corrected instead
    // of entered again.
    expect(screen.getByTestId('tx-lookup-hash-input')).toHaveDisplayValue('0xdead');
    expect(onSelectTransaction).not.toHaveBeenCalled();

    // Two presses close the panel and open it again. That drops the old error but keeps the typed
    // hash, unlike the reopening after a successful lookup, where the field is empty.
    await fireEvent.press(screen.getByRole('button', { name: 'Lookup transaction by hash' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Lookup transaction by hash' }));
    expect(screen.queryByText('Transaction not found on this network.')).toBeNull();
    expect(screen.getByTestId('tx-lookup-hash-input')).toHaveDisplayValue('0xdead');
  });

  it('lists a record the moment the store gets it, and opens a row', async () => {
    await seed();
    const { onSelectTransaction } = await renderHistory();
    // The record is added after the first render and nothing renders the screen again by hand, so
    // the row can appear only because the screen listens to the store. `act` lets that update
    // finish before the press.
    await act(() => useTransactionStore.getState().upsertTransaction(sent));
    await fireEvent.press(screen.getByTestId(`tx-row-${sent.id}`));
    // The parent receives the whole record, not just its id.
    expect(onSelectTransaction).toHaveBeenCalledWith(sent);
  });
});
