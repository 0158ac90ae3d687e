/*
 * Builds sample buy and sell quotes and a complete fake of the quotes hook for screen tests. A
 * test calls fakeQuotes before rendering, optionally overriding some members, and then asserts on
 * the jest functions in the returned object.
 */
import type { FiatBuyQuote, FiatSellQuote, SellableAsset } from '../fiatTypes';
import { useFiatQuotes } from '../useFiatQuotes';

/*
 * Quotes and a stand-in for `useFiatQuotes`. The test file mocks '../useFiatQuotes' itself, so
 * `fakeQuotes` sets what the screens read from that mock.
 */

export const buyQuote = (provider: string, cryptoAmount: string, fields: Partial<FiatBuyQuote> = {}): FiatBuyQuote => ({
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
 * Mirrors buyQuote for the payout side: the fiat amount varies between quotes while the crypto
 * sold stays at 0.1.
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
 * By default the best quote is second when buying (B, 0.04 against 0.03) and first when selling
 * (A, 1.5 against 1), so a test can tell a best quote from a first one. Overrides are spread last
 * and replace whole members.
 */
export function fakeQuotes(overrides: Partial<ReturnType<typeof useFiatQuotes>> = {}) {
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
  // This works only once the test file has mocked the module, because jest.mocked changes the type
  // and not the function. Each render then gets this same object, which keeps the function
  // identities stable.
  jest.mocked(useFiatQuotes).mockReturnValue(quotes);
  return quotes;
}

/**
 * A balance of 0.05 at a price of 2000 makes this holding worth 100 in fiat.
 */
export const eth: SellableAsset = {
  assetId: 'c60',
  coinType: 60,
  symbol: 'ETH',
  name: 'Ethereum',
  networkName: 'Ethereum',
  decimals: 18,
  balance: '0.05',
  priceFiat: 2000,
};
