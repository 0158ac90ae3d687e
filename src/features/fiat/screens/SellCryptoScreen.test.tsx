/*
 * Renders the sell screen with the quotes hook and the alert mocked, and checks both what the user
 * sees and what is handed to the checkout. Each test calls fakeQuotes before it renders, because
 * the hook is a bare mock here. The cases cover an amount above the balance, a checkout that
 * opens, amounts that do not read and an empty asset list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { eth, fakeQuotes } from '../__fixtures__/fiatQuotes';
import { SellCryptoScreen } from './SellCryptoScreen';

jest.mock('../useFiatQuotes', () => ({ useFiatQuotes: jest.fn() }));
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('SellCryptoScreen', () => {
  // The default balance of 0.05 lies below the 0.1 the screen starts with, so a test that needs a
  // sale to go through must pass a larger one.
  const render$ = (onOpenSellWebView = jest.fn(), balance = '0.05') =>
    render(
      <SellCryptoScreen
        walletId="w1"
        sellableAssets={[{ ...eth, balance }]}
        balancesByAssetId={{}}
        getAddressForCoin={() => '0xeth'}
        onOpenSellWebView={onOpenSellWebView}
      />,
    );

  it('shows payouts with two decimals and stops an amount above the balance', async () => {
    fakeQuotes();
    await render$();
    expect(await screen.findByText('1.50 USD')).toBeTruthy();
    expect(screen.getByText('Best Payout')).toBeTruthy();
    expect(screen.getAllByText('Provider fee: 0.03 USD')).toHaveLength(2);
    // The amount is left untouched: 0.1 ETH against 0.05 held has to end in the alert.
    await fireEvent.press(screen.getByRole('button', { name: 'Sell via A' }));
    expect(showAlert).toHaveBeenCalledWith('Insufficient Balance', 'You only hold 0.05 ETH.');
  });

  it('opens the checkout with the expected asset, amount and decimals', async () => {
    const quotes = fakeQuotes();
    const onOpenSellWebView = jest.fn();
    await render$(onOpenSellWebView, '1');
    await fireEvent.changeText(screen.getByTestId('sell-amount-input'), ' 0.1 ');
    await fireEvent.press(await screen.findByRole('button', { name: 'Sell via A' }));
    await waitFor(() =>
      expect(onOpenSellWebView).toHaveBeenCalledWith({
        url: 'https://checkout.test/sell',
        provider: 'A',
        title: 'Sell ETH via A',
        expectedAssetId: 'c60',
        expectedAmount: '0.1',
        decimals: 18,
      }),
    );
    expect(quotes.loadSellQuotes).toHaveBeenLastCalledWith(
      expect.objectContaining({ cryptoAmount: '0.1', address: '0xeth', payoutMethod: 'bank_transfer' }),
    );
  });

  it.each(['0.1e2', '1e1', '-0.1', '0.1.2'])(
    'takes no quote and opens no checkout for the amount %p, saying why',
    async (amount) => {
      const quotes = fakeQuotes();
      const onOpenSellWebView = jest.fn();
      // With 100 held, '0.1e2' and '1e1' would both be affordable if they were read as 10, so it
      // is the reading that has to refuse them.
      await render$(onOpenSellWebView, '100');
      await screen.findByText('1.50 USD');
      // The starting amount has already loaded quotes by now; clearing the calls leaves those
      // caused by the new text.
      jest.mocked(quotes.loadSellQuotes).mockClear();
      await fireEvent.changeText(screen.getByTestId('sell-amount-input'), amount);
      expect(screen.getByText('Enter the amount with digits and at most one decimal separator.')).toBeTruthy();
      expect(quotes.loadSellQuotes).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Select Amount & Quote' })).toBeDisabled();
      expect(onOpenSellWebView).not.toHaveBeenCalled();
    },
  );

  it('without sellable assets shows its notice and loads nothing', async () => {
    const quotes = fakeQuotes();
    await render(
      <SellCryptoScreen
        walletId="w1"
        sellableAssets={[]}
        balancesByAssetId={{}}
        getAddressForCoin={() => ''}
        onOpenSellWebView={jest.fn()}
      />,
    );
    // The notice replaces the asset chips, and the quote effect returns before it asks for
    // anything.
    expect(screen.getByText('No positive crypto balances available for off-ramp sell.')).toBeTruthy();
    expect(quotes.loadSellQuotes).not.toHaveBeenCalled();
  });
});
