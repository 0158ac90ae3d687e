/*
 * Drives the market data hook against a fake repository whose replies stay pending until the test
 * releases them. That makes the order of replies part of each scenario, so a late answer can
 * arrive after the period has changed. The hook and the assertions meet in the one shared market
 * store, whose cached charts and info are emptied before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DomainError, err, ok, type Result } from '../../shared/result';
import type { MarketGatewayRepository } from './marketGatewayRepository';
import type { ChartPoint, MarketAssetInfo } from './marketTypes';
import { useAssetMarketData } from './useAssetMarketData';
import { useMarketStore } from './useMarketStore';

/**
 * Holds only the resolver: failures reach the hook as resolved results carrying an error, not as
 * rejected promises.
 */
interface Pending<T> {
  resolve: (value: Result<T>) => void;
}

/** A repository whose replies the test settles one by one, in any order. */
function controlledRepository() {
  // Chart requests queue per period, so a test can answer one period while another stays open.
  // Info requests share a single list, in the order they were made.
  const charts = new Map<string, Pending<ChartPoint[]>[]>();
  const infos: Pending<MarketAssetInfo>[] = [];
  const repository: MarketGatewayRepository = {
    getChart: ({ period }) =>
      new Promise((resolve) => {
        // Appending keeps repeated requests for one period in order, and settleChart answers the
        // oldest first.
        charts.set(period, [...(charts.get(period) ?? []), { resolve }]);
      }),
    getInfo: () => new Promise((resolve) => void infos.push({ resolve })),
  };
  const settleChart = async (period: string, value: Result<ChartPoint[]>) => {
    // Taking the request out of the queue means that what remains in charts is exactly what is
    // still unanswered. Throwing on an empty queue makes a request that was never sent fail with a
    // clear message.
    const pending = charts.get(period)?.shift();
    if (!pending) throw new Error(`no chart request for ${period}`);
    // act lets the state updates that follow the reply finish before the next expectation reads
    // the hook.
    await act(async () => pending.resolve(value));
  };
  return { repository, settleChart, infos, charts };
}

const POINTS: ChartPoint[] = [
  { timestampMs: 1, price: 10 },
  { timestampMs: 2, price: 11 },
];
const failure = (message: string) => err(new DomainError('HTTP_503', message));

// The hook reads a module-wide store, so a chart cached by one test would otherwise show up in the
// next. setState merges, which leaves the store's actions in place.
beforeEach(() => {
  useMarketStore.setState({ chartsByKey: {}, infoByKey: {} });
});

describe('asset market data', () => {
  it('loads a period never seen, then stores it under the ticker, period and currency', async () => {
    const { repository, settleChart, infos } = controlledRepository();
    const { result } = await renderHook(() => useAssetMarketData('c60', '1D', 'EUR', repository));
    expect(result.current.isLoadingChart).toBe(true);
    await settleChart('1D', ok(POINTS));
    // The info request goes out on mount beside the chart request, without waiting for it. Here it
    // is answered second.
    await act(async () => infos[0]!.resolve(ok({ marketCap: 5 })));
    expect(result.current).toMatchObject({
      points: POINTS,
      info: { marketCap: 5 },
      isLoadingChart: false,
      chartError: undefined,
    });
    expect(useMarketStore.getState().chartsByKey['c60:1D:EUR']).toEqual(POINTS);
    expect(useMarketStore.getState().infoByKey['c60:EUR']).toEqual({ marketCap: 5 });
  });

  it('shows a cached chart at once while it revalidates, and replaces it when the reply lands', async () => {
    useMarketStore.getState().setChartPoints('c60:1D:USD', POINTS);
    const { repository, settleChart } = controlledRepository();
    const { result } = await renderHook(() => useAssetMarketData('c60', '1D', 'USD', repository));
    // The flag says a load runs; the chart draws cached points over it rather than a spinner.
    expect(result.current).toMatchObject({ points: POINTS, isLoadingChart: true });
    // One point against the two cached ones shows that a reply replaces the list instead of being
    // merged into it.
    const fresh = [{ timestampMs: 5, price: 1 }];
    await settleChart('1D', ok(fresh));
    expect(result.current).toMatchObject({ points: fresh, isLoadingChart: false });
  });

  it('keeps the cached chart when its reload fails, and reports the message', async () => {
    useMarketStore.getState().setChartPoints('c60:1D:USD', POINTS);
    const { repository, settleChart } = controlledRepository();
    const { result } = await renderHook(() => useAssetMarketData('c60', '1D', 'USD', repository));
    // A failed result skips the write to the store, so the cached points remain while the error is
    // set beside them.
    await settleChart('1D', failure('Gateway down'));
    expect(result.current).toMatchObject({ points: POINTS, chartError: 'Gateway down', isLoadingChart: false });
  });

  it('never labels the shown period with a late failure of the period left before it', async () => {
    const { repository, settleChart } = controlledRepository();
    const { result, rerender } = await renderHook(
      ({ period }: { period: string }) => useAssetMarketData('c60', period, 'USD', repository),
      {
        initialProps: { period: '1D' },
      },
    );
    await rerender({ period: '1W' });
    // The day request holds ticket 1 and the week request ticket 2. The day failure therefore
    // finds 1 no longer the newest and returns before touching the error or the loading flag.
    await settleChart('1D', failure('Day chart failed'));
    expect(result.current.chartError).toBeUndefined();
    expect(result.current.isLoadingChart).toBe(true);
    await settleChart('1W', ok(POINTS));
    expect(result.current).toMatchObject({ points: POINTS, chartError: undefined, isLoadingChart: false });
  });

  it('still caches the late reply of an earlier period under its own key, not the shown one', async () => {
    const { repository, settleChart } = controlledRepository();
    const { result, rerender } = await renderHook(
      ({ period }: { period: string }) => useAssetMarketData('c60', period, 'USD', repository),
      {
        initialProps: { period: '1D' },
      },
    );
    await rerender({ period: '1W' });
    await settleChart('1D', ok(POINTS));
    expect(useMarketStore.getState().chartsByKey['c60:1D:USD']).toEqual(POINTS);
    // Nothing is cached under the week key, so the shown list stays empty although the day chart
    // has just been stored.
    expect(result.current.points).toEqual([]);
    // Back to the day chart: the cached points show while it reloads.
    await rerender({ period: '1D' });
    expect(result.current.points).toEqual(POINTS);
  });

  it('reload asks for the chart and the info together and ends when both have', async () => {
    const { repository, settleChart, infos, charts } = controlledRepository();
    const { result } = await renderHook(() => useAssetMarketData('c0', '1M', 'USD', repository));
    await settleChart('1M', ok(POINTS));
    // shift removes the answered request, so the counts below see only what reload sends.
    await act(async () => infos.shift()!.resolve(ok({})));
    let done = false;
    // The promise is not awaited here: it cannot settle until both replies below are given, and
    // waiting for it inside act would hang.
    await act(async () => {
      void result.current.reload().then(() => {
        done = true;
      });
    });
    expect(charts.get('1M')).toHaveLength(1);
    expect(infos).toHaveLength(1);
    await settleChart('1M', ok(POINTS));
    expect(done).toBe(false);
    // A failed info result still ends the reload, because loadInfo ignores it and returns
    // normally. Only the wait for both replies matters to done.
    await act(async () => infos.shift()!.resolve(failure('info down')));
    expect(done).toBe(true);
  });
});
