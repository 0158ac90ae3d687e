/*
 * Renders the buy screen against a mocked quotes hook and checks what the user sees and what is
 * asked of the hook and the parent. Each test first calls fakeQuotes, with overrides where it
 * needs them, then renders, waits for the quotes and acts on the screen. The cases cover the way
 * to a checkout, the refresh at the end of the countdown, estimates, the strict reading of the
 * amount and the address check.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { buyQuote, fakeQuotes } from '../__fixtures__/fiatQuotes';
import { useFiatQuotes } from '../useFiatQuotes';
import { BuyCryptoScreen } from './BuyCryptoScreen';

// A bare mock returns undefined, which the screen cannot destructure, so the hook's answer has to
// be set before anything is rendered.
jest.mock('../useFiatQuotes', () => ({ useFiatQuotes: jest.fn() }));
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

// This clears the recorded calls but not the return values, so a hook answer set by one test stays
// until the next one replaces it.
beforeEach(() => jest.clearAllMocks());

describe('BuyCryptoScreen', () => {
  const render$ = (onOpenCheckout = jest.fn()) =>
    render(
      <BuyCryptoScreen
        walletId="w1"
        themeMode="dark"
        balancesByAssetId={{}}
        getAddressForCoin={() => '0xeth'}
        onOpenCheckout={onOpenCheckout}
      />,
    );

  // B is on the button without a tap on its card because the screen preselects the quote marked as
  // best. The checkout opens only after the URL has resolved, hence the wait.
  it('marks the best quote, counts down and opens the chosen provider\u2019s checkout', async () => {
    const quotes = fakeQuotes();
    const onOpenCheckout = jest.fn();
    await render$(onOpenCheckout);
    expect(await screen.findByText('Best Rate')).toBeTruthy();
    expect(screen.getByText('30s')).toBeTruthy();
    expect(screen.getByText('Hold 100+ ZIR (BEP20/SPL) for 0% Voraz Uroriv fee.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with B' }));
    await waitFor(() =>
      expect(onOpenCheckout).toHaveBeenCalledWith({
        url: 'https://checkout.test/buy',
        provider: 'B',
        title: 'Buy ETH via B',
      }),
    );
    expect(quotes.resolveBuyCheckoutUrl).toHaveBeenCalledWith(
      expect.objectContaining({ quotationId: 'q-B', address: '0xeth', assetSymbol: 'ETH', theme: 'dark' }),
    );
  });

  it('asks again when the countdown runs out', async () => {
    const quotes = fakeQuotes({ countdownSec: 1 });
    const view = await render(
      <BuyCryptoScreen
        walletId="w1"
        themeMode="dark"
        balancesByAssetId={{}}
        getAddressForCoin={() => '0xeth'}
        onOpenCheckout={jest.fn()}
      />,
    );
    await screen.findByText('1s');
    // The baseline is taken once the screen has settled, so the test does not depend on how many
    // loads the first renders caused.
    const loads = jest.mocked(quotes.loadBuyQuotes).mock.calls.length;
    // Spreading the same object keeps the loader functions identical, so the step from 1 to 0 is
    // what triggers the extra load, not a changed dependency.
    jest.mocked(useFiatQuotes).mockReturnValue({ ...quotes, countdownSec: 0 });
    await view.rerender(
      <BuyCryptoScreen
        walletId="w1"
        themeMode="dark"
        balancesByAssetId={{}}
        getAddressForCoin={() => '0xeth'}
        onOpenCheckout={jest.fn()}
      />,
    );
    expect(screen.getByText('Refreshing')).toBeTruthy();
    expect(jest.mocked(quotes.loadBuyQuotes).mock.calls.length).toBe(loads + 1);
  });

  // The quote carries both flags on purpose: the estimate must win over the best-rate mark.
  it('labels local quotes as estimates and never as the best rate', async () => {
    fakeQuotes({
      loadBuyQuotes: jest.fn(async () => ({
        quotes: [buyQuote('MoonPay', '0.038000', { isBestRate: true, isEstimate: true })],
        minZirWaiver: 100,
      })),
    });
    await render$();
    expect(await screen.findByText('Estimate')).toBeTruthy();
    expect(screen.queryByText('Best Rate')).toBeNull();
  });

  // "0" is well-formed and fails only the check for more than zero; "10.555" fails on the two
  // decimal places of USD; the others are turned down by the reader with its own message.
  it.each([
    ['', 'Enter an amount.'],
    ['abc', 'Enter the amount with digits and at most one decimal separator.'],
    ['1e3', 'Enter the amount with digits and at most one decimal separator.'],
    ['-5', 'Enter the amount with digits and at most one decimal separator.'],
    ['0', 'Enter an amount greater than 0.'],
    ['10.555', 'USD amounts have at most 2 decimal places.'],
  ])(
    'sends no request for the amount "%s", says why under the field and never waits for quotes',
    async (amount, why) => {
      const quotes = fakeQuotes();
      await render$();
      await screen.findByText('Best Rate');
      // The load for the initial amount of 100 is forgotten here, so any call seen below would
      // come from the typed text.
      jest.mocked(quotes.loadBuyQuotes).mockClear();
      await fireEvent.changeText(screen.getByTestId('buy-amount-input'), amount);
      expect(quotes.loadBuyQuotes).not.toHaveBeenCalled();
      expect(screen.getByText(why)).toBeTruthy();
      // The label must not claim to be loading, since no request is running that could ever end
      // it.
      expect(screen.queryByRole('button', { name: 'Loading Quotes...' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    },
  );

  // Outer spaces and leading zeros are dropped by the reader, and the loader gets the number 250.5
  // instead of the typed text.
  it('reads a valid amount strictly and asks with it', async () => {
    const quotes = fakeQuotes();
    await render$();
    await screen.findByText('Best Rate');
    await fireEvent.changeText(screen.getByTestId('buy-amount-input'), ' 0250.50 ');
    await waitFor(() =>
      expect(quotes.loadBuyQuotes).toHaveBeenLastCalledWith(expect.objectContaining({ fiatAmount: 250.5 })),
    );
  });

  it('shows "No Quotes Available" when a valid amount finds none, never "Loading Quotes..." for ever', async () => {
    fakeQuotes({ loadBuyQuotes: jest.fn(async () => ({ quotes: [], minZirWaiver: 100 })) });
    await render$();
    expect(await screen.findByRole('button', { name: 'No Quotes Available' })).toBeDisabled();
  });

  // The address "0xeth" is not empty, so only the isAddressForCoin check can stop the checkout
  // here, and it must do so before a URL is asked for.
  it('never hands a provider an address the wallet module does not confirm for the chain', async () => {
    const quotes = fakeQuotes({ isAddressForCoin: jest.fn(() => false) });
    await render$();
    await fireEvent.press(await screen.findByRole('button', { name: 'Continue with B' }));
    expect(showAlert).toHaveBeenCalledWith('Missing Address', 'No derived address found for Ethereum.');
    expect(quotes.resolveBuyCheckoutUrl).not.toHaveBeenCalled();
  });
});
