/*
 * Exercises the quote hook with a fake gateway, a fake execution repository and fake timers. Each
 * test builds its own hook through setup, renders it, advances the clock past the debounce and
 * then settles the recorded requests by hand, in whatever order the case needs. That control over
 * order is what shows late replies being dropped. The groups cover route requests, the countdown
 * with route selection, allowance limits, and the fee quote with the domains.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DomainError, err, ok, type Result } from '../../shared/result';
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../serviceFee/__fixtures__/commissionConfigs';
import { calculateCommission } from '../serviceFee/commissionEngine';
import type { SwapFeeQuote } from './swapExecutionRepository';
import type { SwapQuote, SwapRouteRequest } from './swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS } from './swapSettings';
import { createUseSwapQuote, SAME_TOKEN_MESSAGE, type SwapQuoteInputs } from './useSwapQuote';

/**
 * The fake clock starts here before each test, so expiry times can be given as offsets from it.
 */
const NOW = 1_800_000_000_000;
const eth = ethAssetView();
/**
 * Built from the ETH fixture, so both assets share a chain. The contract address and the false
 * isNative are what let the hook read and compare an allowance; with 6 decimals, 12 typed becomes
 * 12_000_000 units.
 */
const usdc: PortfolioAssetView = {
  ...ethAssetView(),
  assetId: 'usdc',
  symbol: 'USDC',
  decimals: 6,
  isNative: false,
  contractAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
};
const SENDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * A route that needs approval and names no minimum. Its commission config is disabled, so the
 * required allowance comes out as the whole 12_000_000 units unless a test passes
 * approvalMinAmount.
 */
function quote(overrides: Partial<SwapQuote> = {}): SwapQuote {
  return {
    routeId: 'r',
    stepId: 's',
    isCrossChain: false,
    providerName: 'DEX',
    providerType: 'DEX',
    fromAmount: '12',
    toAmount: '1',
    minAmountOut: '1',
    exchangeRate: '1',
    priceImpactPct: 0,
    slippageMediumLevel: false,
    slippageHighLevel: false,
    finalityTimeSeconds: 15,
    expiresAtMs: NOW + 29_200,
    gaslessSubmission: false,
    vareVirAvailable: false,
    needsApproval: true,
    approvalSpender: '0xspender',
    networkFeeAmount: '0',
    networkFeeSymbol: 'ETH',
    providerFees: [],
    warnings: [],
    commissionQuote: calculateCommission({
      flow: 'swap',
      chainSlug: 'ethereum',
      chainFamily: 'evm',
      decimals: 6,
      userAmountFormatted: '12',
      userAmountUnits: 12_000_000n,
      assetPriceUsd: 0,
      config: { ...enabledCommissionConfig(), enabled: false },
    }),
    ...overrides,
  };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * A promise settled from outside. The executor runs synchronously, so the placeholder function has
 * already been replaced when the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Returns a hook bound to fresh fakes. Requests are recorded in call order, so routeCalls[0] is
 * the first one sent, and each stays pending until the test resolves its reply.
 */
function setup() {
  const routeCalls: { request: SwapRouteRequest; reply: Deferred<Result<SwapQuote[]>> }[] = [];
  const feeCalls: { asset: string; reply: Deferred<SwapFeeQuote> }[] = [];
  // An object and not a plain number, so a test can change the value after setup and the fake
  // reads it at call time. The calls list keeps the spenders in the order they were asked about.
  const allowance = { value: 0n, calls: [] as string[] };
  const deps = {
    gateway: {
      getDomains: jest.fn(async (): Promise<Result<{ id: string; name: string }[]>> =>
        ok([{ id: 'ethereum', name: 'Ethereum' }]),
      ),
      requestRoutes: jest.fn((request: SwapRouteRequest) => {
        const reply = deferred<Result<SwapQuote[]>>();
        routeCalls.push({ request, reply });
        return reply.promise;
      }),
    },
    execution: {
      estimateSwapGas: jest.fn((request: { fromAsset: PortfolioAssetView }) => {
        const reply = deferred<SwapFeeQuote>();
        feeCalls.push({ asset: request.fromAsset.assetId, reply });
        return reply.promise;
      }),
      checkAllowance: jest.fn(async (query: { spenderAddress: string }) => {
        allowance.calls.push(query.spenderAddress);
        return allowance.value;
      }),
    },
    // Reads the faked Date on each call, so advancing the timers moves the countdown's clock by
    // the same amount.
    now: () => Date.now(),
  };
  return { useQuote: createUseSwapQuote(deps), deps, routeCalls, feeCalls, allowance };
}

/**
 * The assets and default settings are shared constants, so calling this on each render gives the
 * hook's effects unchanged dependencies and does not restart the debounce.
 */
const inputs = (overrides: Partial<SwapQuoteInputs> = {}): SwapQuoteInputs => ({
  fromAsset: usdc,
  toAsset: eth,
  fromAddress: SENDER,
  toAddress: SENDER,
  amount: '',
  settings: DEFAULT_SWAP_SETTINGS,
  ...overrides,
});

/**
 * The chainSlug serves as a label that tells which answer the hook stored. The options stay empty
 * because these tests do not read them.
 */
const feeQuote = (chainSlug: string): SwapFeeQuote => ({
  chainSlug,
  nativeSymbol: 'ETH',
  vareVirAvailable: false,
  options: {} as SwapFeeQuote['options'],
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Timers run inside act so that the state updates they cause are applied before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('route requests', () => {
  it('sends one request 350 ms after a burst of typing, and drops the reply of earlier inputs', async () => {
    const { useQuote, routeCalls } = setup();
    const { result, rerender } = await renderHook((props: SwapQuoteInputs) => useQuote(props), {
      initialProps: inputs({ amount: '1' }),
    });
    // The second text comes 200 ms into the first wait and cancels it. After 349 ms more nothing
    // has been sent; one further millisecond completes the 350 counted from the last change.
    await advance(200);
    await rerender(inputs({ amount: '12' }));
    await advance(349);
    expect(routeCalls).toHaveLength(0);
    await advance(1);
    expect(routeCalls.map((call) => call.request.amount)).toEqual(['12']);
    await rerender(inputs({ amount: '123' }));
    await advance(350);
    // The request for 12 is answered only after the one for 123 went out. Its run number is old by
    // then, so neither the quotes nor the loading flag may change.
    await act(async () => routeCalls[0]?.reply.resolve(ok([quote({ fromAmount: '12' })])));
    expect(result.current.quotes).toEqual([]);
    expect(result.current.isLoadingQuote).toBe(true);
    await act(async () => routeCalls[1]?.reply.resolve(ok([quote({ fromAmount: '123' })])));
    expect(result.current.quotes.map((entry) => entry.fromAmount)).toEqual(['123']);
    expect(result.current.isLoadingQuote).toBe(false);
  });

  // The empty text is caught by the trim check, 0 and 0.0 are not positive, and a lone dot parses
  // to NaN. The wait of 1000 ms is well past the debounce, so a request would have shown up.
  it.each(['', '0', '0.0', '.'])('sends nothing for %p and shows no error', async (amount) => {
    const { useQuote, routeCalls } = setup();
    const { result } = await renderHook(() => useQuote(inputs({ amount })));
    await advance(1000);
    expect(routeCalls).toHaveLength(0);
    expect([result.current.isLoadingQuote, result.current.quoteError, result.current.secondsRemaining]).toEqual([
      false,
      undefined,
      0,
    ]);
  });

  // Number.parseFloat reads 1.2 from 1.2.3, so the text passes the positive check. The hook trims
  // the spaces but leaves the rest of the text for the gateway to judge.
  it.each([['.5'], ['1.2.3']])('sends %p as typed', async (amount) => {
    const { useQuote, routeCalls } = setup();
    await renderHook(() => useQuote(inputs({ amount: ` ${amount} ` })));
    await advance(350);
    expect(routeCalls.map((call) => call.request.amount)).toEqual([amount]);
  });

  it('clears everything when the amount is emptied or the pair becomes one token, and drops the late reply', async () => {
    const { useQuote, routeCalls } = setup();
    const { result, rerender } = await renderHook((props: SwapQuoteInputs) => useQuote(props), {
      initialProps: inputs({ amount: '5' }),
    });
    await advance(350);
    // The request for the first pair is already out. Choosing one token for both sides raises the
    // run number, so the reply resolved below can no longer replace the message.
    await rerender(inputs({ amount: '5', toAsset: usdc }));
    expect([result.current.quoteError, result.current.isLoadingQuote]).toEqual([SAME_TOKEN_MESSAGE, false]);
    await act(async () => routeCalls[0]?.reply.resolve(ok([quote()])));
    expect(result.current.quotes).toEqual([]);
    expect(result.current.quoteError).toBe(SAME_TOKEN_MESSAGE);
    // The target is ETH again and the amount is empty, which must clear the error as well as the
    // quotes.
    await rerender(inputs({ amount: '' }));
    expect([result.current.quoteError, result.current.isLoadingQuote, result.current.quotes]).toEqual([
      undefined,
      false,
      [],
    ]);
  });

  it('shows a failure as its message with no quotes and no time left', async () => {
    const { useQuote, routeCalls } = setup();
    const { result } = await renderHook(() => useQuote(inputs({ amount: '5' })));
    await advance(350);
    await act(async () =>
      routeCalls[0]?.reply.resolve(
        err(new DomainError('NO_ROUTE_FOUND', 'No swap routes available for this pair and amount.')),
      ),
    );
    expect([result.current.quotes, result.current.quoteError, result.current.secondsRemaining]).toEqual([
      [],
      'No swap routes available for this pair and amount.',
      0,
    ]);
  });

  it('turns a rejected request into an error instead of leaving the spinner on', async () => {
    const { useQuote, deps } = setup();
    // Rejects instead of answering with an error Result, to reach the hook's catch branch. It
    // applies to one call only and must be set before the debounce ends.
    deps.gateway.requestRoutes.mockImplementationOnce(() => Promise.reject(new Error('socket closed')));
    const { result } = await renderHook(() => useQuote(inputs({ amount: '5' })));
    await advance(350);
    // An empty async act lets the rejected promise and the state updates after it settle.
    await act(async () => undefined);
    expect([result.current.isLoadingQuote, result.current.quoteError]).toEqual([false, 'socket closed']);
  });

  it('asks again when only MEV protection is switched, and on refreshQuote', async () => {
    const { useQuote, routeCalls } = setup();
    const { result, rerender } = await renderHook((props: SwapQuoteInputs) => useQuote(props), {
      initialProps: inputs({ amount: '5' }),
    });
    await advance(350);
    // A new settings object with an unchanged amount is enough to rerun the request effect. The
    // refresh afterwards changes no input at all, yet waits through the same 350 ms, hence three
    // requests in total.
    await rerender(inputs({ amount: '5', settings: { ...DEFAULT_SWAP_SETTINGS, mevProtection: true } }));
    await advance(350);
    await act(() => result.current.refreshQuote());
    await advance(350);
    expect(routeCalls.map((call) => call.request.settings.mevProtection)).toEqual([false, true, true]);
  });
});

describe('countdown and routes', () => {
  it('counts down from the ceiling of the time left and keeps writing 0 once expired', async () => {
    const { useQuote, routeCalls } = setup();
    const { result } = await renderHook(() => useQuote(inputs({ amount: '5' })));
    await advance(350);
    // The clock already stands 350 ms past its start, so the expiry is counted from the moment of
    // the reply. 29 200 ms left rounds up to 30, and after one second 28 200 ms gives 29.
    await act(async () => routeCalls[0]?.reply.resolve(ok([quote({ expiresAtMs: Date.now() + 29_200 })])));
    expect(result.current.secondsRemaining).toBe(30);
    await advance(1000);
    expect(result.current.secondsRemaining).toBe(29);
    // Runs past the expiry, where the remaining time must stop at 0 and not turn negative.
    await advance(30_000);
    expect([result.current.secondsRemaining, result.current.quoteExpired]).toEqual([0, true]);
  });

  it('with 0.4 s left shows 1 and is not yet expired; a past expiry shows 0 and is expired at once', async () => {
    const { useQuote, routeCalls } = setup();
    const { result, rerender } = await renderHook((props: SwapQuoteInputs) => useQuote(props), {
      initialProps: inputs({ amount: '5' }),
    });
    await advance(350);
    // 400 ms rounds up to 1, so the display does not reach 0 while the quote is still valid. The
    // second reply expired 1 ms ago and must count as expired without waiting for a tick.
    await act(async () => routeCalls[0]?.reply.resolve(ok([quote({ expiresAtMs: Date.now() + 400 })])));
    expect([result.current.secondsRemaining, result.current.quoteExpired]).toEqual([1, false]);
    await rerender(inputs({ amount: '6' }));
    await advance(350);
    await act(async () => routeCalls[1]?.reply.resolve(ok([quote({ expiresAtMs: Date.now() - 1 })])));
    expect([result.current.secondsRemaining, result.current.quoteExpired]).toEqual([0, true]);
  });

  it('falls back to the first route for an index beyond the list and reads the chosen spender', async () => {
    const { useQuote, routeCalls, allowance } = setup();
    const { result } = await renderHook(() => useQuote(inputs({ amount: '5' })));
    await advance(350);
    await act(async () =>
      routeCalls[0]?.reply.resolve(
        ok([quote({ routeId: 'a', approvalSpender: '0xa' }), quote({ routeId: 'b', approvalSpender: '0xb' })]),
      ),
    );
    await act(async () => result.current.setSelectedRouteIndex(1));
    expect(result.current.activeQuote?.routeId).toBe('b');
    // Index 3 lies beyond the two routes, so the first becomes active again and its spender is
    // read anew. With the read on arrival, that makes the order 0xa, 0xb, 0xa.
    await act(async () => result.current.setSelectedRouteIndex(3));
    expect(result.current.activeQuote?.routeId).toBe('a');
    expect(allowance.calls).toEqual(['0xa', '0xb', '0xa']);
  });
});

describe('allowance', () => {
  // Runs one quote for 12 units of the source and returns the verdict. The allowance has to be set
  // before the reply resolves, because the hook reads it right after the routes arrive.
  async function withAllowance(value: bigint, quoteOverrides: Partial<SwapQuote>, from: PortfolioAssetView = usdc) {
    const { useQuote, routeCalls, allowance } = setup();
    allowance.value = value;
    const { result } = await renderHook(() => useQuote(inputs({ amount: '12', fromAsset: from })));
    await advance(350);
    await act(async () => routeCalls[0]?.reply.resolve(ok([quote(quoteOverrides)])));
    return result.current.insufficientAllowance;
  }

  // Pairs of values on either side of each limit: an equal allowance is enough and one unit less
  // is short. A route minimum of 11_940_000 replaces the typed 12_000_000, and a route without
  // approval passes even with nothing allowed.
  it.each([
    ['the typed amount exactly', 12_000_000n, {}, false],
    ['one unit less than the typed amount', 11_999_999n, {}, true],
    ['the route minimum exactly, below the typed amount', 11_940_000n, { approvalMinAmount: '11940000' }, false],
    ['one unit less than the route minimum', 11_939_999n, { approvalMinAmount: '11940000' }, true],
    ['nothing, on a route that needs no approval', 0n, { needsApproval: false }, false],
  ])('with an allowance of %s', async (_name, value, overrides, insufficient) => {
    expect(await withAllowance(value, overrides)).toBe(insufficient);
  });

  it('never counts a native source as short', async () => {
    // The default quote asks for approval and the allowance is zero, so only the native check can
    // make this false. The changed id keeps the source different from the ETH target; equal ids
    // would stop the hook before it asked for a route.
    expect(await withAllowance(0n, {}, { ...eth, assetId: 'eth2' })).toBe(false);
  });
});

describe('fee quote and domains', () => {
  it('keeps the old fee quote until the new source answers and drops the answer for a source left behind', async () => {
    const { useQuote, feeCalls } = setup();
    const { result, rerender } = await renderHook((props: SwapQuoteInputs) => useQuote(props), {
      initialProps: inputs(),
    });
    await act(async () => feeCalls[0]?.reply.resolve(feeQuote('usdc')));
    expect(result.current.feeQuote?.chainSlug).toBe('usdc');
    // Two changes of source in a row leave two estimates pending: feeCalls[1] for the source left
    // behind and feeCalls[2] for ETH. The late answer to the former must not replace the stored
    // fee quote.
    await rerender(inputs({ fromAsset: { ...usdc, assetId: 'other' } }));
    await rerender(inputs({ fromAsset: eth }));
    await act(async () => feeCalls[1]?.reply.resolve(feeQuote('other')));
    expect(result.current.feeQuote?.chainSlug).toBe('usdc');
    await act(async () => feeCalls[2]?.reply.resolve(feeQuote('eth')));
    expect(result.current.feeQuote?.chainSlug).toBe('eth');
    expect(result.current.domains).toEqual([{ id: 'ethereum', name: 'Ethereum' }]);
  });

  it('leaves the domains empty when they fail to load', async () => {
    const { useQuote, deps } = setup();
    // Set before rendering, since the domains are requested once, on mount.
    deps.gateway.getDomains.mockResolvedValueOnce(err(new DomainError('NETWORK_ERROR', 'down')));
    const { result } = await renderHook(() => useQuote(inputs()));
    await act(async () => undefined);
    expect(result.current.domains).toEqual([]);
  });
});
