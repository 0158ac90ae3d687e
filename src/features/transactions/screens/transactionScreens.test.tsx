/*
 * Drives the history and detail screens with one record placed in the real transaction store,
 * following it from the list to its detail and then asking for it under another wallet. Both
 * screens read the shared store, so the record must be upserted before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TransactionRecord } from '../transactionTypes';
import { useTransactionStore } from '../useTransactionStore';
import { TransactionDetailScreen } from './TransactionDetailScreen';
import { TransactionHistoryScreen } from './TransactionHistoryScreen';

/**
 * The id joins chain slug and hash, the form that mapTxHubPayloadToRecord also builds.
 */
const record: TransactionRecord = {
  id: 'ethereum:0xaa',
  walletId: 'w1',
  assetId: 'c60',
  chainSlug: 'ethereum',
  hash: '0xaa',
  direction: 'receive',
  status: 'completed',
  amountFormatted: '2',
  symbol: 'ETH',
  timestampMs: 1_700_000_000_000,
};

describe('transaction placeholder screens', () => {
  it('lists the wallet records, opens one, and shows its detail or the unavailable notice', async () => {
    // Wrapped in act because writing to the store is a state update that mounted components may
    // react to.
    await act(() => useTransactionStore.getState().upsertTransaction(record));
    const onSelectTransaction = jest.fn();
    const onBack = jest.fn();
    await render(<TransactionHistoryScreen walletId="w1" walletAddresses={[]} onBack={onBack} onSelectTransaction={onSelectTransaction} />);
    expect(screen.getByRole('heading', { name: 'TransactionHistoryScreen' })).toBeTruthy();
    expect(screen.getByText('Received ETH +2 ETH')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'onSelectTransaction' }));
    // The callback gets the whole record, not just its id.
    expect(onSelectTransaction).toHaveBeenCalledWith(record);

    await render(<TransactionDetailScreen txId={record.id} walletId="w1" walletAddresses={[]} onBack={onBack} />);
    expect(screen.getByText('0xaa')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'onBack' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    // The id still exists in the store, but the record belongs to w1, so asking as w2 must give
    // the notice instead of its data.
    await render(<TransactionDetailScreen txId={record.id} walletId="w2" walletAddresses={[]} onBack={onBack} />);
    expect(screen.getByText('Transaction unavailable')).toBeTruthy();
  });
});
