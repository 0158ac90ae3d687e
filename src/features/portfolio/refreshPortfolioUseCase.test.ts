/*
 * Tests how the refresh use case picks an address for each asset, when it skips or shares a fetch,
 * and what it stores. The harness puts a fake repository, a fake store and a hand-moved clock
 * around the real use case and records the calls that reach them. Tests then change the answers,
 * the time or the display currency between calls and compare the recorded calls. Since the clock
 * moves only through the harness, two refreshes in a row happen at the same instant unless a test
 * advances it.
 */
import { DomainError, err, ok } from '../../shared/result';
import type { BalanceQuery, PortfolioGatewayRepository, TickerQuoteReply } from './portfolioGatewayRepository';
import type { PortfolioCatalogAsset, TickerQuote } from './portfolioTypes';
import { RefreshPortfolioUseCase, resolveAddressForCoin } from './refreshPortfolioUseCase';

const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const SOL = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';

/**
 * A promise settled from outside, used to hold a reply back while the test does something else.
 * The executor runs at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default ids cover several chain families, so a wallet with one account leaves part of them
 * without an address.
 */
function harness({
  enabled = ['c0', 'c60', 'c20000714', 'c501', 'c966'],
  customAssets = [] as PortfolioCatalogAsset[],
} = {}) {
  let now = 1_000_000;
  let displayCurrency = 'USD';
  const balanceCalls: BalanceQuery[][] = [];
  const tickerCalls: [readonly string[], string][] = [];
  const stored = { balances: [] as [string, Record<string, string>][], tickers: [] as Record<string, TickerQuote>[] };
  // By default each queried asset has a balance of "1" and each ticker a price of 2. Both answers
  // are variables read at call time, so a test can replace them between two refreshes.
  let balanceAnswer: (queries: readonly BalanceQuery[]) => Promise<Record<string, string>> = async (queries) =>
    Object.fromEntries(queries.map((q) => [q.assetId, '1']));
  let tickerAnswer: (ids: readonly string[]) => ReturnType<PortfolioGatewayRepository['fetchTickers']> = async (ids) =>
    ok(ids.map((id): TickerQuoteReply => ({ tickerAssetId: id, priceFiat: 2, change24hPct: 1 })));
  const repo: PortfolioGatewayRepository = {
    fetchBalances: (queries) => {
      balanceCalls.push([...queries]);
      return balanceAnswer(queries);
    },
    fetchTickers: (ids, currency) => {
      tickerCalls.push([ids, currency]);
      return tickerAnswer(ids);
    },
  };
  const useCase = new RefreshPortfolioUseCase({
    portfolioRepo: repo,
    // Handed over as a function, like the currency and the clock, so the use case can read the
    // current state whenever it needs it.
    portfolio: () => ({
      enabledAssetIds: enabled,
      customAssets,
      // Stores a copy, so the recorded balances stay as they were at the time of the call.
      setBalancesForWallet: (walletId, balances) => void stored.balances.push([walletId, { ...balances }]),
      setTickers: (quotes) => void stored.tickers.push({ ...quotes }),
    }),
    displayCurrency: () => displayCurrency,
    now: () => now,
  });
  return {
    useCase,
    balanceCalls,
    tickerCalls,
    stored,
    advance: (ms: number) => (now += ms),
    setDisplayCurrency: (code: string) => (displayCurrency = code),
    answerBalances: (fn: typeof balanceAnswer) => (balanceAnswer = fn),
    answerTickers: (fn: typeof tickerAnswer) => (tickerAnswer = fn),
  };
}

describe('resolveAddressForCoin', () => {
  it.each([
    ['its own account', [{ coinType: 501, address: SOL }], 501, SOL],
    ['the EVM account for another EVM chain', [{ coinType: 60, address: EVM }], 966, EVM],
    ['the first EVM account of any EVM coin type', [{ coinType: 20000714, address: EVM }], 60, EVM],
    ['no address for a non-EVM chain without its account', [{ coinType: 60, address: EVM }], 0, undefined],
    ['no address when the EVM account is empty', [{ coinType: 60, address: '' }], 966, undefined],
  ])('gives %s', (_name, accounts, coinType, expected) => {
    expect(resolveAddressForCoin(accounts, coinType)).toBe(expected);
  });
});

describe('RefreshPortfolioUseCase', () => {
  // With just an EVM account, c0 and c501 have no address and are missing from both the query and
  // the stored balances.
  it('queries every enabled EVM asset with the one EVM address and leaves other families out', async () => {
    const h = harness();
    await h.useCase.refreshBalances('w1', [{ coinType: 60, address: EVM }]);
    expect(h.balanceCalls[0]!.map((q) => [q.assetId, q.chainSlug, q.address])).toEqual([
      ['c60', 'ethereum', EVM],
      ['c20000714', 'bsc', EVM],
      ['c966', 'polygon', EVM],
    ]);
    expect(h.stored.balances).toEqual([['w1', { c60: '1', c20000714: '1', c966: '1' }]]);
  });

  it('asks nothing and records nothing for a wallet without a matching account, while tickers still run', async () => {
    const h = harness();
    await h.useCase.refreshAll({ walletId: 'w1', accounts: [], currency: 'USD' });
    expect(h.balanceCalls).toHaveLength(0);
    expect(h.tickerCalls).toHaveLength(1);
  });

  // At 11,999 ms the default stale time still holds. The forced fetch then restarts the count:
  // 9,000 ms later a limit of 10,000 still skips, and another 1,000 ms reaches exactly 10,000,
  // which already counts as stale.
  it('skips a key within its stale time, fetches again after it or when forced', async () => {
    const h = harness();
    const accounts = [{ coinType: 60, address: EVM }];
    await h.useCase.refreshBalances('w1', accounts);
    h.advance(11_999);
    await h.useCase.refreshBalances('w1', accounts);
    expect(h.balanceCalls).toHaveLength(1);
    await h.useCase.refreshBalances('w1', accounts, { force: true });
    expect(h.balanceCalls).toHaveLength(2);
    h.advance(9_000);
    await h.useCase.refreshBalances('w1', accounts, { staleTimeMs: 10_000 });
    expect(h.balanceCalls).toHaveLength(2);
    h.advance(1_000);
    await h.useCase.refreshBalances('w1', accounts, { staleTimeMs: 10_000 });
    expect(h.balanceCalls).toHaveLength(3);
    // Another wallet is another key: never held back by this one's stale time.
    await h.useCase.refreshBalances('w2', accounts);
    expect(h.balanceCalls).toHaveLength(4);
  });

  // Forcing overrides the stale time but not a run that is still going, so the second call adds no
  // request and settles together with the first.
  it('lets a forced call join the run in flight of the same key', async () => {
    const h = harness();
    const gate = deferred<Record<string, string>>();
    h.answerBalances(() => gate.promise);
    const accounts = [{ coinType: 60, address: EVM }];
    const first = h.useCase.refreshBalances('w1', accounts);
    let joinedDone = false;
    const joined = h.useCase.refreshBalances('w1', accounts, { force: true }).then(() => (joinedDone = true));
    // Lets pending promise callbacks run, so the check below would catch a joined call that
    // returned early.
    await Promise.resolve();
    expect(h.balanceCalls).toHaveLength(1);
    expect(joinedDone).toBe(false);
    gate.resolve({ c60: '3' });
    await Promise.all([first, joined]);
    expect(joinedDone).toBe(true);
  });

  // The clock stands still between the two calls, so the second fetch can happen only because the
  // empty answer left no time behind.
  it('records no time when nothing was stored, so the next call fetches at once', async () => {
    const h = harness();
    h.answerBalances(async () => ({}));
    const accounts = [{ coinType: 60, address: EVM }];
    await h.useCase.refreshBalances('w1', accounts);
    await h.useCase.refreshBalances('w1', accounts);
    expect(h.balanceCalls).toHaveLength(2);
    expect(h.stored.balances).toHaveLength(0);
  });

  // The request keeps the caller's "usd", while the stored quotes and the refresh key use upper
  // case; that is why a following "USD" is still fresh and asks nothing.
  it('asks every enabled ticker id in the caller’s code, stores quotes with their currency, and gives a new currency a new key', async () => {
    const h = harness({ enabled: ['c60', 'c0'] });
    await h.useCase.refreshTickers('usd');
    expect(h.tickerCalls).toEqual([[['c0', 'c60'], 'usd']]);
    expect(h.stored.tickers[0]).toEqual({
      c0: { priceFiat: 2, change24hPct: 1, currency: 'USD' },
      c60: { priceFiat: 2, change24hPct: 1, currency: 'USD' },
    });
    await h.useCase.refreshTickers('USD');
    expect(h.tickerCalls).toHaveLength(1);
    // The display currency has to change along with the request, because a reply in a currency no
    // longer on display is dropped.
    h.setDisplayCurrency('EUR');
    await h.useCase.refreshTickers('EUR');
    expect(h.tickerCalls.at(-1)).toEqual([['c0', 'c60'], 'EUR']);
  });

  // The reply is held back until the display currency has moved from USD to JPY. Storing it then
  // would put dollar quotes on a screen that shows yen.
  it('drops a late reply for the currency the user has just left', async () => {
    const h = harness({ enabled: ['c60'] });
    const gate = deferred<Awaited<ReturnType<PortfolioGatewayRepository['fetchTickers']>>>();
    h.answerTickers(() => gate.promise);
    const usd = h.useCase.refreshTickers('USD');
    h.setDisplayCurrency('JPY');
    gate.resolve(ok([{ tickerAssetId: 'c60', priceFiat: 3200, change24hPct: 1 }]));
    await usd;
    expect(h.stored.tickers).toHaveLength(0);
    // Dropped is not a success: coming back to USD fetches at once.
    h.setDisplayCurrency('USD');
    h.answerTickers(async () => ok([{ tickerAssetId: 'c60', priceFiat: 3200, change24hPct: 1 }]));
    await h.useCase.refreshTickers('USD');
    expect(h.stored.tickers).toEqual([{ c60: { priceFiat: 3200, change24hPct: 1, currency: 'USD' } }]);
  });

  // The first half has the ticker call return an error, the second has both calls reject. Either
  // way refreshAll resolves, and a failed ticker call does not keep the balances from being
  // stored.
  it('settles refreshAll after the balances when the ticker call fails or throws', async () => {
    const h = harness();
    h.answerTickers(async () => err(new DomainError('HTTP_500', 'boom')));
    await expect(
      h.useCase.refreshAll({ walletId: 'w1', accounts: [{ coinType: 60, address: EVM }], currency: 'USD' }),
    ).resolves.toBeUndefined();
    expect(h.stored.balances).toHaveLength(1);
    // This round is forced, since the balances stored a moment ago are still fresh and the
    // rejecting answer would otherwise never be asked for.
    h.answerTickers(() => Promise.reject(new Error('crash')));
    h.answerBalances(() => Promise.reject(new Error('crash too')));
    await expect(
      h.useCase.refreshAll({
        walletId: 'w1',
        accounts: [{ coinType: 60, address: EVM }],
        currency: 'USD',
        force: true,
      }),
    ).resolves.toBeUndefined();
  });

  // Unlike refreshAll, a direct refresh lets the failure through. Both callers see it although one
  // request was made, and the later call shows that the failed run neither blocks the key nor
  // counts as fresh.
  it('passes a task failure to every caller of the shared run and frees the key', async () => {
    const h = harness();
    h.answerBalances(() => Promise.reject(new Error('crash')));
    const accounts = [{ coinType: 60, address: EVM }];
    const results = await Promise.allSettled([
      h.useCase.refreshBalances('w1', accounts),
      h.useCase.refreshBalances('w1', accounts),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(h.balanceCalls).toHaveLength(1);
    h.answerBalances(async () => ({ c60: '1' }));
    await h.useCase.refreshBalances('w1', accounts);
    expect(h.balanceCalls).toHaveLength(2);
  });
});
