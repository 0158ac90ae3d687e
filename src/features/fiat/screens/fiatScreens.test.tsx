/*
 * Drives the buy, sell and funding screens through rendered text and presses, with the quotes hook
 * and the alert replaced by mocks. Each test first installs a fake hook result through fakeQuotes,
 * then renders, acts, and inspects either the screen or the mocks in the returned object. The
 * quote builders and the ETH asset supply the shared data, and overrides change just what a case
 * is about. Many checks concern what must not happen, such as a request for an unreadable amount.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import type { FiatBuyQuote, FiatSellQuote, SellableAsset } from '../fiatTypes';
import { useFiatQuotes } from '../useFiatQuotes';
import { BuyCryptoScreen } from './BuyCryptoScreen';
import { FundingOptionsScreen } from './FundingOptionsScreen';
import { SellCryptoScreen } from './SellCryptoScreen';

// Jest hoists these calls above the imports, so the screens already receive the mocks when they
// load. The bare mock returns undefined, which is why fakeQuotes has to run before a render.
jest.mock('../useFiatQuotes', () => ({ useFiatQuotes: jest.fn() }));
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The overrides are spread last and win over the defaults. The id follows from the provider, so
 * provider B has 'q-B', which the checkout test relies on.
 */
const buyQuote = (provider: string, cryptoAmount: string, fields: Partial<FiatBuyQuote> = {}): FiatBuyQuote => ({
  quotationId: `q-${provider}`,
  provider,
  cryptoAmount,
  fiatAmount: 100,
  fiatCurrency: 'USD',
  feeFiat: 1.5,
  vuFeeWaived: false,
  expiresAtMs: 0,
  minFiat: 20,
  maxFiat: 20000,
  isBestRate: false,
  isEstimate: false,
  ...fields,
});
/**
 * Both default sell quotes keep the 0.03 fee, so the fee text appears once per card.
 */
const sellQuote = (provider: string, fiatAmount: number, fields: Partial<FiatSellQuote> = {}): FiatSellQuote => ({
  quotationId: `s-${provider}`,
  provider,
  cryptoAmount: '0.1',
  fiatAmount,
  fiatCurrency: 'USD',
  providerFeeFiat: 0.03,
  vuFeeWaived: false,
  expiresAtMs: 0,
  isBestRate: false,
  isEstimate: false,
  ...fields,
});

/**
 * Installs a complete hook result and returns the same object, so a test can examine the very
 * mocks the screen calls. Overrides replace whole members. Since each render receives this one
 * object, the load functions keep their identity and effects that depend on them do not run again.
 */
function fakeQuotes(overrides: Partial<ReturnType<typeof useFiatQuotes>> = {}) {
  const quotes = {
    nativePay: { applePay: false, googlePay: false },
    countdownSec: 30,
    refreshNativePay: jest.fn(),
    loadFundingOptions: jest.fn(async () => ({
      recommended: [{ id: 'google-pay', kind: 'GOOGLE_PAY' as const, title: 'Google Pay', subtitle: 'Instant' }],
      exchanges: [],
      allOptions: [{ id: 'deposit-cash', kind: 'DEPOSIT_CASH' as const, title: 'Cash Deposit', subtitle: 'Shops' }],
    })),
    loadBuyAssets: jest.fn(async () => []),
    loadBuyQuotes: jest.fn(async () => ({
      quotes: [buyQuote('A', '0.03'), buyQuote('B', '0.04', { isBestRate: true })],
      minZirWaiver: 100,
    })),
    resolveBuyCheckoutUrl: jest.fn(async () => 'https://checkout.test/buy'),
    loadSellQuotes: jest.fn(async () => ({
      quotes: [sellQuote('A', 1.5, { isBestRate: true }), sellQuote('B', 1)],
      minZirWaiver: 100,
    })),
    resolveSellCheckoutUrl: jest.fn(async () => 'https://checkout.test/sell'),
    executeOffRampTransfer: jest.fn(),
    offRampOrderStatus: jest.fn(() => undefined),
    isAddressForCoin: jest.fn(() => true),
    ...overrides,
  };
  jest.mocked(useFiatQuotes).mockReturnValue(quotes);
  return quotes;
}

/**
 * Holds 0.05, less than the 0.1 the sell screen starts with, so the insufficient balance case
 * needs no typing.
 */
const eth: SellableAsset = {
  assetId: 'c60',
  coinType: 60,
  symbol: 'ETH',
  name: 'Ethereum',
  networkName: 'Ethereum',
  decimals: 18,
  balance: '0.05',
  priceFiat: 2000,
};

// Clears recorded calls but not return values: the hook result installed by an earlier test stays
// until fakeQuotes replaces it.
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

  // B is the second quote but the one marked best, so 'Continue with B' without a prior choice
  // shows that the mark decides, not the position.
  it('marks the best quote, counts down and opens the chosen provider\u2019s checkout', async () => {
    const quotes = fakeQuotes();
    const onOpenCheckout = jest.fn();
    await render$(onOpenCheckout);
    expect(await screen.findByText('Best Rate')).toBeTruthy();
    expect(screen.getByText('30s')).toBeTruthy();
    // The 100 comes from minZirWaiver in the faked answer.
    expect(screen.getByText('Hold 100+ ZIR (BEP20/SPL) for 0% Voraz Uroriv fee.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with B' }));
    // The URL arrives through a promise, so the callback may come later than the press.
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

  // The mocked hook does not tick by itself; the test plays the end of the countdown by changing
  // the returned value from 1 to 0 and rendering again.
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
    // Counted after the first quotes are in, so the final check measures just the extra request,
    // whatever number came before.
    const loads = jest.mocked(quotes.loadBuyQuotes).mock.calls.length;
    // The spread keeps the same mock functions, leaving countdownSec as the one value that
    // differs.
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
    // Exactly one more: a request on each render at zero would fail here too.
    expect(jest.mocked(quotes.loadBuyQuotes).mock.calls.length).toBe(loads + 1);
  });

  // The quote carries both marks, so the test shows that the estimate label takes precedence over
  // the best rate.
  it('labels local quotes as estimates and never as the best rate', async () => {
    fakeQuotes({
      loadBuyQuotes: jest.fn(async () => ({
        quotes: [buyQuote('MoonPay', '0.038000', { isBestRate: true, isEstimate: true })],
        minZirWaiver: 100,
      })),
    });
    await render$();
    expect(await screen.findByText('Estimate')).toBeTruthy();
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('Best Rate')).toBeNull();
  });

  // Each row pairs a typed text with the message expected for it. '0' is well formed but not above
  // zero, and '10.555' has three decimal places where USD allows two.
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
      // Drops the calls made for the starting amount, so the next check covers the typed text
      // alone.
      jest.mocked(quotes.loadBuyQuotes).mockClear();
      await fireEvent.changeText(screen.getByTestId('buy-amount-input'), amount);
      expect(quotes.loadBuyQuotes).not.toHaveBeenCalled();
      expect(screen.getByText(why)).toBeTruthy();
      // No request is under way, so a loading label would stay for good.
      expect(screen.queryByRole('button', { name: 'Loading Quotes...' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    },
  );

  it('reads a valid amount strictly and asks with it', async () => {
    const quotes = fakeQuotes();
    await render$();
    await screen.findByText('Best Rate');
    // The spaces, the leading zero and the trailing zero all disappear: the request carries the
    // number 250.5.
    await fireEvent.changeText(screen.getByTestId('buy-amount-input'), ' 0250.50 ');
    await waitFor(() =>
      expect(quotes.loadBuyQuotes).toHaveBeenLastCalledWith(expect.objectContaining({ fiatAmount: 250.5 })),
    );
  });

  it('shows "No Quotes Available" when a valid amount finds none, never "Loading Quotes..." for ever', async () => {
    // The request succeeds with an empty list, which the screen has to tell apart from one that
    // has not answered yet.
    fakeQuotes({ loadBuyQuotes: jest.fn(async () => ({ quotes: [], minZirWaiver: 100 })) });
    await render$();
    expect(await screen.findByRole('button', { name: 'No Quotes Available' })).toBeDisabled();
  });

  it('never hands a provider an address the wallet module does not confirm for the chain', async () => {
    // getAddressForCoin still returns '0xeth', so it is the refused confirmation, not an empty
    // address, that leads to the alert.
    const quotes = fakeQuotes({ isAddressForCoin: jest.fn(() => false) });
    await render$();
    await fireEvent.press(await screen.findByRole('button', { name: 'Continue with B' }));
    expect(showAlert).toHaveBeenCalledWith('Missing Address', 'No derived address found for Ethereum.');
    expect(quotes.resolveBuyCheckoutUrl).not.toHaveBeenCalled();
  });
});

describe('SellCryptoScreen', () => {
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
    // Two matches, one for each of the faked quotes A and B.
    expect(screen.getAllByText('Provider fee: 0.03 USD')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Sell via A' }));
    expect(showAlert).toHaveBeenCalledWith('Insufficient Balance', 'You only hold 0.05 ETH.');
  });

  it('opens the checkout with the expected asset, amount and decimals', async () => {
    const quotes = fakeQuotes();
    const onOpenSellWebView = jest.fn();
    // Holding 1 ETH lets the 0.1 pass the balance check.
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
    // The typed spaces must be gone here as well as in the expected amount handed to the checkout.
    expect(quotes.loadSellQuotes).toHaveBeenLastCalledWith(
      expect.objectContaining({ cryptoAmount: '0.1', address: '0xeth', payoutMethod: 'bank_transfer' }),
    );
  });

  it.each(['0.1e2', '1e1', '-0.1', '0.1.2'])(
    'takes no quote and opens no checkout for the amount %p, saying why',
    async (amount) => {
      const quotes = fakeQuotes();
      const onOpenSellWebView = jest.fn();
      // The balance of 100 exceeds the 10 that '0.1e2' and '1e1' would mean in exponent notation,
      // so a lack of funds cannot be what stops them.
      await render$(onOpenSellWebView, '100');
      await screen.findByText('1.50 USD');
      jest.mocked(quotes.loadSellQuotes).mockClear();
      await fireEvent.changeText(screen.getByTestId('sell-amount-input'), amount);
      expect(screen.getByText('Enter the amount with digits and at most one decimal separator.')).toBeTruthy();
      expect(quotes.loadSellQuotes).not.toHaveBeenCalled();
      // The label returns to this text because the quotes loaded for the starting amount have been
      // cleared.
      expect(screen.getByRole('button', { name: 'Select Amount & Quote' })).toBeDisabled();
      expect(onOpenSellWebView).not.toHaveBeenCalled();
    },
  );

  // With an empty list the selection has no asset to resolve to, so the amount card is absent and
  // no address is looked up.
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
    expect(screen.getByText('No positive crypto balances available for off-ramp sell.')).toBeTruthy();
    expect(quotes.loadSellQuotes).not.toHaveBeenCalled();
  });
});

describe('FundingOptionsScreen', () => {
  // Follows one row to each of the three destinations: buy, receive and sell.
  it('shows the captions and rows and sends each kind where it belongs', async () => {
    fakeQuotes();
    const props = { onOpenBuy: jest.fn(), onOpenSell: jest.fn(), onOpenReceive: jest.fn() };
    await render(<FundingOptionsScreen {...props} />);
    // The exchange caption is expected even though the faked answer has no exchanges.
    for (const caption of ['RECOMMENDED', 'DEPOSIT FROM EXCHANGE', 'ALL FUNDING OPTIONS'])
      expect(screen.getByText(caption)).toBeTruthy();
    // The options load asynchronously, so the first row is awaited; the later ones can be read at
    // once.
    await fireEvent.press(await screen.findByRole('button', { name: 'Google Pay' }));
    // The buy screen is given 'google_pay', not the option's id 'google-pay'.
    expect(props.onOpenBuy).toHaveBeenCalledWith('google_pay');
    await fireEvent.press(screen.getByRole('button', { name: 'Cash Deposit' }));
    expect(props.onOpenReceive).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Sell Crypto' }));
    expect(props.onOpenSell).toHaveBeenCalledTimes(1);
  });
});
