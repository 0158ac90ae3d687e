/*
 * Renders the detail screen against the shared transaction store and checks what it draws and what
 * its buttons do. Records are seeded into the store, while the store's refresh is steered through
 * the `refresh` mock and alerts are caught by `alertMock`. Clipboard and browser are replaced only
 * in the tests that need them, by spies restored at the end. The cases run from a full record,
 * through a sparse and a missing one, to copying, refreshing and opening the explorer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showAlert } from '../../../shared/platform/alert';
import { WalletCoreBridge } from '../../../shared/walletCore/walletCoreBridge';
import { lookup, record, refresh, seed } from '../__fixtures__/transactionStoreSeed';
import { useTransactionStore } from '../useTransactionStore';
import { TransactionDetailScreen } from './TransactionDetailScreen';

jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));
const alertMock = jest.mocked(showAlert);

/**
 * Captured at load, before a test has seeded anything, so it can serve as the starting state for
 * each test.
 */
const pristine = useTransactionStore.getState();

beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so records seeded by
  // one test do not reach the next.
  useTransactionStore.setState(pristine, true);
  lookup.mockReset();
  // `mockReset` also drops the implementation, so the resolved default has to be set again; tests
  // that need a pending or failing refresh override it.
  refresh.mockReset().mockResolvedValue(undefined);
  alertMock.mockReset();
});

describe('TransactionDetailScreen', () => {
  const HASH = '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060';
  const FROM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
  const TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
  // Fills every optional field the screen has a row for, so that the test of row order can expect
  // all ten labels.
  const full = record(`ethereum:${HASH}`, {
    hash: HASH,
    status: 'completed',
    blockNumber: 19_000_000,
    amountFormatted: '0.5',
    fiatAmountFormatted: '$1,600.00',
    fromAddress: FROM,
    toAddress: TO,
    networkFeeFormatted: '0.000021 ETH',
    commissionAmountFormatted: '0.001 ETH',
    commissionFiatFormatted: '~$3.20',
    gasPrice: '1000000000 wei',
    gasUsed: '21000',
    nonce: '7',
  });

  const renderDetail = (txId: string, walletId = 'w1') =>
    render(<TransactionDetailScreen txId={txId} walletId={walletId} walletAddresses={[FROM]} onBack={jest.fn()} />);

  it('shows every row of a full record in order', async () => {
    await seed(full);
    await renderDetail(full.id);
    expect(screen.getByRole('heading', { name: 'Sent ETH' })).toBeTruthy();
    expect(screen.getByTestId('tx-detail-amount')).toHaveTextContent('-0.5 ETH');
    expect(screen.getByText('$1,600.00')).toBeTruthy();
    expect(screen.getByTestId('tx-detail-status-text')).toHaveTextContent('Completed (Block #19000000)');
    // Addresses show their first 8 and last 6 characters, the 0x counted among the 8; the hash
    // below shows 10 and 8.
    expect(screen.getByTestId('tx-detail-from')).toHaveTextContent('0xf39Fd6...b92266');
    expect(screen.getByTestId('tx-detail-to')).toHaveTextContent('0x709979...dc79C8');
    expect(screen.getByTestId('tx-detail-fee')).toHaveTextContent('0.000021 ETH');
    expect(screen.getByTestId('tx-detail-commission')).toHaveTextContent('0.001 ETH (~$3.20)');
    expect(screen.getByTestId('tx-detail-hash')).toHaveTextContent('0x5c504ed4...a1b22060');
    const labels = [
      'Network',
      'Status',
      'From',
      'To',
      'Network Fee',
      'Nuvra Service Fee',
      'Gas Price',
      'Gas Used',
      'Nonce',
      'Transaction Hash',
    ];
    // The quotes around each label make the search match a whole string, so 'To' is not found
    // inside 'Copy To'.
    const drawn = JSON.stringify(screen.toJSON());
    const order = labels.map((label) => drawn.indexOf(`"${label}"`));
    // This check must stand beside the sorting one: a missing first label would give -1, which
    // sorts to the front and would still look ordered.
    expect(order).not.toContain(-1);
    // Sorting a copy keeps `order` intact for the comparison; the positions are in order only if
    // sorting changes nothing.
    expect([...order].sort((a, b) => Number(a) - Number(b))).toEqual(order);
    expect(screen.getByText('Ethereum')).toBeTruthy();
    expect(screen.getByTestId('tx-detail-explorer-button')).toBeTruthy();
  });

  it('shows a pending record without a block, sender or commission fiat plainly', async () => {
    // The slug 'nowhere' matches no known chain, so the network row falls back to the slug itself
    // and no explorer link can be built.
    const bare = record('ethereum:0xb1', {
      status: 'pending',
      commissionAmountFormatted: '0.001 ETH',
      chainSlug: 'nowhere',
    });
    await seed(bare);
    await renderDetail(bare.id);
    // The badge and the status row.
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    expect(screen.getByTestId('tx-detail-status-text')).toHaveTextContent('Pending');
    // The anchors rule out brackets left behind by the absent fiat value, such as '0.001 ETH
    // (undefined)'.
    expect(screen.getByTestId('tx-detail-commission')).toHaveTextContent(/^0\.001 ETH$/);
    expect(screen.queryByText('From')).toBeNull();
    expect(screen.getByText('Transaction Hash')).toBeTruthy();
    expect(screen.getByText('nowhere')).toBeTruthy();
    expect(screen.queryByTestId('tx-detail-explorer-button')).toBeNull();
  });

  it('says the record is unavailable when the wallet does not hold it', async () => {
    await seed(full);
    // The id exists, but under 'w1'; asking with 'w2' shows that a record is found only through
    // its own wallet.
    await renderDetail(full.id, 'w2');
    expect(screen.getByText('Transaction unavailable')).toBeTruthy();
    expect(screen.getByText('The requested receipt could not be found in local storage.')).toBeTruthy();
  });

  it('moves the Copied mark between rows, and shows the value when there is no clipboard', async () => {
    const copyToClipboard = jest.spyOn(WalletCoreBridge, 'copyToClipboard').mockReturnValue(true);
    await seed(full);
    await renderDetail(full.id);
    await fireEvent.press(screen.getByRole('button', { name: 'Copy Transaction Hash' }));
    expect(copyToClipboard).toHaveBeenLastCalledWith(HASH);
    expect(within(screen.getByRole('button', { name: 'Copy Transaction Hash' })).getByText('Copied')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Copy To' }));
    expect(within(screen.getByRole('button', { name: 'Copy To' })).getByText('Copied')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Copy Transaction Hash' })).getByText('Copy')).toBeTruthy();

    // False stands for a clipboard that took nothing. The alert must then carry the full address,
    // not the shortened one on screen, so that it can still be read off.
    copyToClipboard.mockReturnValue(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Copy From' }));
    expect(alertMock).toHaveBeenCalledWith('Copy Unavailable', FROM);
    copyToClipboard.mockRestore();
  });

  it('refreshes through the store by the record id and redraws with what the store then holds', async () => {
    await seed(full);
    // Holds the promise's resolve function, so the refresh stays pending until the test ends it
    // and the disabled button can be seen in between.
    let finish: (value: undefined) => void = () => undefined;
    refresh.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderDetail(full.id);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh transaction status' }));
    expect(refresh).toHaveBeenCalledWith({ walletId: 'w1', txId: full.id, walletAddresses: [FROM] });
    expect(screen.getByRole('button', { name: 'Refresh transaction status' })).toBeDisabled();
    // The mocked refresh writes nothing, so the test puts the failed record into the store itself
    // before letting the promise resolve. The new status text therefore comes from the store, not
    // from a value returned by the refresh.
    await act(async () => {
      useTransactionStore.getState().upsertTransaction({ ...full, status: 'failed' });
      finish(undefined);
    });
    expect(screen.getByTestId('tx-detail-status-text')).toHaveTextContent('Failed (Block #19000000)');
    expect(screen.getByRole('button', { name: 'Refresh transaction status' })).toBeEnabled();
  });

  it('leaves the screen as it was when a refresh throws, and alerts with the link an explorer cannot open', async () => {
    await seed(full);
    refresh.mockRejectedValue(new Error('boom'));
    const openUrl = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await renderDetail(full.id);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh transaction status' }));
    expect(screen.getByTestId('tx-detail-status-text')).toHaveTextContent('Completed (Block #19000000)');
    // The button must be usable again after a failure too, or the user could not retry.
    expect(screen.getByRole('button', { name: 'Refresh transaction status' })).toBeEnabled();
    // The async `act` lets the rejected `openURL` promise reach its catch handler before the alert
    // is checked.
    await act(async () => fireEvent.press(screen.getByTestId('tx-detail-explorer-button')));
    expect(openUrl).toHaveBeenCalledWith(`https://etherscan.io/tx/${HASH}`);
    expect(alertMock).toHaveBeenCalledWith('Unable to open explorer', `https://etherscan.io/tx/${HASH}`);
    openUrl.mockRestore();
  });
});
