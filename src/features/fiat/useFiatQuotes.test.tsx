/*
 * Tests the quote countdown first as a pure calculation and then inside the mounted hook, with the
 * gateway's answers and the clock under the test's control. Promises resolved by hand let an
 * answer arrive late, after a newer one or after unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fiatGatewayRepository } from './fiatGatewayRepository';
import type { FiatBuyQuote, FiatQuoteSet } from './fiatTypes';
import { countdownFrom, useFiatQuotes } from './useFiatQuotes';
import { useFiatStore } from './useFiatStore';

/**
 * A fixed clock, given to the fake timers too, makes the remaining seconds exact.
 */
const NOW = 1_800_000_000_000;
/**
 * Builds quotes with just an id and an expiry, hence the cast; other fields are undefined.
 */
const set = (...expiries: number[]): FiatQuoteSet<FiatBuyQuote> => ({
  quotes: expiries.map((expiresAtMs, index) => ({ quotationId: `q${index}`, expiresAtMs }) as FiatBuyQuote),
  minZirWaiver: 100,
});
const request = {
  assetId: 'c60',
  symbol: 'ETH',
  fiatCurrency: 'USD',
  fiatAmount: 100,
  paymentMethod: 'card',
  zirAmount: 0,
};

describe('countdownFrom', () => {
  // The first quote decides even when a later one expires sooner. Part seconds round up, so 1001
  // ms gives 2, and a past expiry, a zero or an empty list gives 0.
  it.each([
    [[NOW + 30_000, NOW + 90_000], 30],
    [[NOW + 90_000, NOW + 1_000], 90],
    [[NOW + 1_001], 2],
    [[NOW - 5], 0],
    [[0], 0],
    [[], 0],
  ])('takes the first quote of %j: %d', (expiries, seconds) => {
    expect(
      countdownFrom(
        expiries.map((expiresAtMs) => ({ expiresAtMs })),
        NOW,
      ),
    ).toBe(seconds);
  });
});

describe('useFiatQuotes', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    useFiatStore.setState({ nativePay: { applePay: false, googlePay: false } });
    jest
      .spyOn(fiatGatewayRepository, 'checkNativePayCapabilities')
      .mockResolvedValue({ applePay: false, googlePay: true });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('stores the phone\u2019s payment capabilities when mounted', async () => {
    const { result } = await renderHook(() => useFiatQuotes());
    // Lets the mocked capabilities promise settle and the resulting state update render before the
    // check.
    await act(async () => undefined);
    expect(result.current.nativePay).toEqual({ applePay: false, googlePay: true });
  });

  it('counts down from the latest load\u2019s first quote to 0, and an older answer that lands later restarts nothing', async () => {
    let answerOld: (value: FiatQuoteSet<FiatBuyQuote>) => void = () => undefined;
    jest
      .spyOn(fiatGatewayRepository, 'loadBuyQuotes')
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(set(NOW + 3_000));
    const { result } = await renderHook(() => useFiatQuotes());
    let older: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Not awaited, so this request is still open when the second one answers.
      older = result.current.loadBuyQuotes(request);
      await result.current.loadBuyQuotes(request);
    });
    expect(result.current.countdownSec).toBe(3);
    await act(async () => {
      // The overtaken answer would set 60 seconds if it were accepted.
      answerOld(set(NOW + 60_000));
      await older;
    });
    expect(result.current.countdownSec).toBe(3);
    await act(async () => {
      // Five seconds pass on a three-second countdown, so it must stop at 0 and not run negative.
      jest.advanceTimersByTime(5_000);
    });
    expect(result.current.countdownSec).toBe(0);
  });

  it('starts no countdown for quotes that land after the screen went away', async () => {
    let answer: (value: FiatQuoteSet<FiatBuyQuote>) => void = () => undefined;
    jest
      .spyOn(fiatGatewayRepository, 'loadBuyQuotes')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result, unmount } = await renderHook(() => useFiatQuotes());
    let pending: Promise<unknown> = Promise.resolve();
    await act(async () => {
      pending = result.current.loadBuyQuotes(request);
    });
    await unmount();
    // Counted after unmounting, so a timer started by the late answer would show as a difference.
    const timersBefore = jest.getTimerCount();
    answer(set(NOW + 60_000));
    await pending;
    expect(jest.getTimerCount()).toBe(timersBefore);
  });
});
