/*
 * Tests the fiat repository with a gateway whose services all fail unless a test overrides them,
 * so the built-in lists, local estimates and provider widgets are what a plain call returns.
 * Overrides then supply raw replies to check how missing or odd fields are mapped. The clock is
 * fixed, which makes quote ids and expiry times exact. The best-quote markers and widget address
 * builders are also called directly.
 */
import { DomainError, err, ok, type Result } from '../../shared/result';
import {
  buyWidgetUrl,
  createFiatGatewayRepository,
  pickBestBuyQuotes,
  pickBestSellQuotes,
  sellWidgetUrl,
} from './fiatGatewayRepository';
import type { FiatBuyQuote, FiatSellQuote } from './fiatTypes';

const NOW = 1_800_000_000_000;
const down = (): Promise<Result<unknown>> => Promise.resolve(err(new DomainError('NETWORK_ERROR', 'offline')));
const answer = (value: unknown) => (): Promise<Result<unknown>> => Promise.resolve(ok(value));

/**
 * Builds a repository over a fake gateway. Overrides are spread after the failing defaults and
 * replace them by service name; each is wrapped in jest.fn, so calls can be asserted either way.
 */
function repository(overrides: Record<string, () => Promise<Result<unknown>>> = {}) {
  const gateway = {
    fetchFundingOptions: jest.fn(down),
    fetchBuyCryptoAssets: jest.fn(down),
    fetchBuyCryptoConfig: jest.fn(down),
    fetchBuyCryptoQuotes: jest.fn(down),
    requestBuyCheckoutUrl: jest.fn(down),
    fetchSellCryptoConfig: jest.fn(down),
    fetchSellCryptoQuotes: jest.fn(down),
    requestSellCheckoutUrl: jest.fn(down),
    ...Object.fromEntries(Object.entries(overrides).map(([key, fn]) => [key, jest.fn(fn)])),
  };
  return {
    gateway,
    repo: createFiatGatewayRepository({
      gateway,
      // Has no effect on the funding tests, which hand their capabilities straight to
      // loadFundingOptions.
      getNativePaymentCapabilities: async () => ({ applePay: false, googlePay: false }),
      now: () => NOW,
    }),
  };
}

/**
 * Holds 0 ZIR, below the default minimum of 100, so fees are charged unless a test raises the
 * amount.
 */
const buyRequest = {
  assetId: 'c60',
  symbol: 'ETH',
  fiatCurrency: 'USD',
  fiatAmount: 100,
  paymentMethod: 'card',
  zirAmount: 0,
};
/**
 * The price of 0 stands for an unknown price, which the local estimate replaces with 1.
 */
const sellRequest = {
  walletId: 'w1',
  assetId: 'c60',
  symbol: 'ETH',
  cryptoAmount: '2',
  priceFiat: 0,
  fiatCurrency: 'USD',
  address: '0xa',
  zirAmount: 0,
  payoutMethod: 'bank_transfer',
};

describe('funding options', () => {
  it('falls back to the built-in sections, with Google Pay only when the phone offers it', async () => {
    const { repo } = repository();
    const plain = await repo.loadFundingOptions({ applePay: false, googlePay: false });
    expect(plain.recommended.map((row) => row.title)).toEqual(['Buy Crypto']);
    expect(plain.exchanges.map((row) => row.title)).toEqual(['Deposit from Binance', 'Deposit from Coinbase']);
    expect(plain.allOptions.map((row) => row.title)).toEqual(['Cash Deposit', 'Receive from Wallet']);
    const google = await repo.loadFundingOptions({ applePay: false, googlePay: true });
    expect(google.recommended.map((row) => row.kind)).toEqual(['BUY_CRYPTO', 'GOOGLE_PAY']);
  });

  // Kinds are picked by a case-sensitive search in the id: "Apple-Pay" has no lower-case "apple"
  // and so lands on the default BUY_CRYPTO, and "kraken" on the exchange default COINBASE.
  it.each([
    ['recommended', { id: 'Apple-Pay' }, 'BUY_CRYPTO', 'Fast on-ramp'],
    ['recommended', { id: 'google_pay', title: 'GPay' }, 'GOOGLE_PAY', 'Fast on-ramp'],
    ['exchanges', { id: 'kraken' }, 'COINBASE', 'CEX transfer'],
    ['all_options', { id: 'receive' }, 'RECEIVE_WALLET', 'Deposit channel'],
    ['all_options', { id: 'cash-shop', subtitle: 'Shops' }, 'DEPOSIT_CASH', 'Shops'],
  ])(
    'takes a %s entry %j as kind %s',
    async (list, entry: { id: string; title?: string; subtitle?: string }, kind, subtitle) => {
      // The second entry has no id and must be dropped, which is why one row is expected from two
      // entries.
      const { repo } = repository({ fetchFundingOptions: answer({ [list]: [entry, { title: 'no id' }] }) });
      const sections = await repo.loadFundingOptions({ applePay: false, googlePay: false });
      // The gateway writes all_options where the repository returns allOptions; the other two
      // names are the same on both sides.
      const key = list === 'all_options' ? 'allOptions' : (list as 'recommended' | 'exchanges');
      expect(sections[key]).toEqual([{ id: entry.id, kind, title: entry.title ?? entry.id, subtitle }]);
    },
  );
});

describe('buy assets', () => {
  // The search looks inside names as well as symbols, so "eth" also finds USDT through "Tether
  // USD".
  it.each([
    ['eth', ['ETH', 'USDT']],
    ['ETH', ['ETH', 'USDT']],
    ['usd', ['USDT']],
    ['doge', []],
    ['', ['BTC', 'ETH', 'BNB', 'SOL', 'USDT']],
  ])('with the gateway down, a search for "%s" gives %j', async (query, symbols) => {
    const { repo, gateway } = repository();
    expect((await repo.loadBuyAssets('w1', query)).map((asset) => asset.symbol)).toEqual(symbols);
    expect(gateway.fetchBuyCryptoAssets).toHaveBeenCalledWith({ walletId: 'w1', query, limit: 30 });
  });

  it('takes the first group that has docs, even when empty, and maps missing fields', async () => {
    const empty = repository({
      fetchBuyCryptoAssets: answer({ top100: { docs: [] }, all: { docs: [{ asset_id: 'c0' }] } }),
    });
    // The empty top100 list ends the search for a group, so c0 under "all" is not used; with no
    // assets left, the five built-in ones are returned.
    expect(await empty.repo.loadBuyAssets('w1', '')).toHaveLength(5);
    // The id alone yields the coin type 60 and the contract 0xabc; the symbol, name, network and
    // decimals are defaults.
    const mapped = repository({ fetchBuyCryptoAssets: answer({ all: { docs: [{ asset_id: 'c60_t0xabc' }] } }) });
    expect(await mapped.repo.loadBuyAssets('w1', '')).toEqual([
      {
        assetId: 'c60_t0xabc',
        coinType: 60,
        symbol: 'TOKEN',
        name: 'c60_t0xabc',
        network: 'Ethereum',
        decimals: 18,
        contractAddress: '0xabc',
      },
    ]);
  });
});

describe('quotes', () => {
  // For ETH, 100 × 0.00038 gives 0.038, and the other two providers get 0.985 and 0.992 of that.
  // USDT has no rate of its own and uses 0.99. Holding 100 ZIR removes the fees but leaves the
  // crypto amounts as they were.
  it.each([
    ['ETH', 0, ['0.038000', '0.037430', '0.037696'], [1.5, 2, 1.8]],
    ['USDT', 0, ['99.000000', '97.515000', '98.208000'], [1.5, 2, 1.8]],
    ['ETH', 100, ['0.038000', '0.037430', '0.037696'], [0, 0, 0]],
  ])('local buy estimates for 100 of %s with %d ZIR', async (symbol, zirAmount, amounts, fees) => {
    const { repo } = repository();
    const set = await repo.loadBuyQuotes({ ...buyRequest, symbol, zirAmount });
    expect(set.minZirWaiver).toBe(100);
    expect(
      set.quotes.map((quote) => [
        quote.provider,
        quote.cryptoAmount,
        quote.feeFiat,
        quote.isBestRate,
        quote.isEstimate,
      ]),
    ).toEqual([
      ['MoonPay', amounts[0], fees[0], true, true],
      ['Transak', amounts[1], fees[1], false, true],
      ['Ramp Network', amounts[2], fees[2], false, true],
    ]);
    expect(set.quotes[0]).toMatchObject({
      quotationId: `mp-${NOW}`,
      expiresAtMs: NOW + 30_000,
      vuFeeWaived: zirAmount >= 100,
    });
  });

  // A minimum of 0 is treated like a missing one and gives 100, so it does not waive the fee for
  // everyone.
  it.each([
    [{ waive_fees: { min_token_balance: 0 } }, 100],
    [{}, 100],
    [{ waive_fees: { min_token_balance: 500 } }, 500],
  ])('reads the waiver minimum from config %j as %d', async (config, min) => {
    const { repo } = repository({ fetchBuyCryptoConfig: answer(config) });
    expect((await repo.loadBuyQuotes(buyRequest)).minZirWaiver).toBe(min);
  });

  it('maps gateway buy quotes with their defaults and takes the local waiver decision when the flag is missing', async () => {
    const { repo } = repository({
      fetchBuyCryptoQuotes: answer({
        quotes: [{ crypto_amount: 0.5 }, { provider: 'X', crypto_amount: '0.6', vu_fee_waived: 1, fee_amount: '3' }],
      }),
    });
    const { quotes } = await repo.loadBuyQuotes({ ...buyRequest, zirAmount: 100 });
    // Holding exactly 100 ZIR reaches the minimum, so the missing flag becomes true and the
    // missing fee 0. The numeric crypto amount comes back as text.
    expect(quotes[0]).toMatchObject({
      quotationId: 'buy-q-0',
      provider: 'MoonPay',
      cryptoAmount: '0.5',
      fiatAmount: 100,
      feeFiat: 0,
      vuFeeWaived: true,
      minFiat: 15,
      maxFiat: 20000,
      isBestRate: false,
      isEstimate: false,
    });
    // A flag of 1 counts as true, the fee text "3" becomes a number, and 0.6 beats 0.5 for the
    // best mark.
    expect(quotes[1]).toMatchObject({ provider: 'X', feeFiat: 3, vuFeeWaived: true, isBestRate: true });
  });

  it('local sell estimates use price 1 without a price, and a gateway sell quote takes the local waiver', async () => {
    const local = await repository().repo.loadSellQuotes(sellRequest);
    expect(
      local.quotes.map((quote) => [quote.provider, quote.fiatAmount, quote.providerFeeFiat, quote.isBestRate]),
    ).toEqual([
      ['MoonPay', 1.95, 0.03, true],
      ['Ramp Network', 1.94, 0.04, false],
    ]);
    const gateway = await repository({
      fetchSellCryptoQuotes: answer({ quotes: [{ fiat_amount: 10, vu_fee_waived: true }] }),
    }).repo.loadSellQuotes(sellRequest);
    // The reply says the fee is waived, but with 0 ZIR the local decision is false and wins; the
    // missing fee therefore becomes 1.99.
    expect(gateway.quotes[0]).toMatchObject({
      quotationId: 'sell-q-0',
      fiatAmount: 10,
      providerFeeFiat: 1.99,
      vuFeeWaived: false,
      cryptoAmount: '2',
    });
  });

  // An empty list stays empty, a tie keeps the earlier quote, and text without a leading number
  // counts as 0.
  it.each([
    [[], []],
    [
      ['1', '2', '2'],
      [false, true, false],
    ],
    [
      ['3', '3'],
      [true, false],
    ],
    [
      ['abc', '0.5'],
      [false, true],
    ],
  ])('buy amounts %j mark %j', (amounts, marks) => {
    // The cast is enough here because the marker reads nothing but cryptoAmount.
    const quotes = amounts.map((cryptoAmount) => ({ cryptoAmount }) as FiatBuyQuote);
    expect(pickBestBuyQuotes(quotes).map((quote) => quote.isBestRate)).toEqual(marks);
  });

  it('marks the highest payout, a NaN counting as 0 and a tie keeping the first', () => {
    const quotes = [Number.NaN, 5, 5].map((fiatAmount) => ({ fiatAmount }) as FiatSellQuote);
    expect(pickBestSellQuotes(quotes).map((quote) => quote.isBestRate)).toEqual([false, true, false]);
  });
});

describe('checkout addresses', () => {
  it('returns the gateway address, else the provider widget with its query in order', async () => {
    const request = {
      quotationId: 'q',
      provider: 'Ramp Network',
      address: '0xa',
      assetSymbol: 'ETH',
      fiatAmount: 50.5,
      fiatCurrency: 'USD',
      theme: 'dark' as const,
    };
    expect(
      await repository({ requestBuyCheckoutUrl: answer({ url: 'https://x.test/c' }) }).repo.resolveBuyCheckoutUrl(
        request,
      ),
    ).toBe('https://x.test/c');
    // Comparing the whole string pins the parameter order, the lower-cased codes and the amount
    // 50.5 without padding.
    expect(await repository().repo.resolveBuyCheckoutUrl(request)).toBe(
      'https://app.ramp.network/?walletAddress=0xa&currencyCode=eth&baseCurrencyAmount=50.5&baseCurrencyCode=usd',
    );
    expect(buyWidgetUrl({ ...request, provider: 'Transak' })).toMatch(/^https:\/\/global\.transak\.com\/\?/);
  });

  // Ramp's base address already has a query, so the rest joins with "&". Transak has no sell
  // branch and gets the MoonPay address.
  it.each([
    [
      'Ramp Network',
      'https://app.ramp.network/?flow=sell&refundAddress=0xa&baseCurrencyCode=eth&baseCurrencyAmount=0.1',
    ],
    ['MoonPay', 'https://sell.moonpay.com/?refundAddress=0xa&baseCurrencyCode=eth&baseCurrencyAmount=0.1'],
    ['Transak', 'https://sell.moonpay.com/?refundAddress=0xa&baseCurrencyCode=eth&baseCurrencyAmount=0.1'],
  ])('a sell fallback for %s is %s', (provider, url) => {
    expect(sellWidgetUrl({ quotationId: 'q', provider, address: '0xa', assetSymbol: 'ETH', cryptoAmount: '0.1' })).toBe(
      url,
    );
  });
});
