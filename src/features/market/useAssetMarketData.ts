import { useCallback, useEffect, useRef, useState } from 'react';

import { type MarketGatewayRepository, marketGatewayRepository } from './marketGatewayRepository';
import type { ChartPoint, MarketAssetInfo } from './marketTypes';
import { useMarketStore } from './useMarketStore';

export interface AssetMarketData {
  points: ChartPoint[];
  info: MarketAssetInfo | undefined;
  isLoadingChart: boolean;
  chartError: string | undefined;
  reload: () => Promise<void>;
}

const chartCacheKey = (tickerAssetId: string, period: string, currency: string) =>
  `${tickerAssetId}:${period}:${currency}`;
const infoCacheKey = (tickerAssetId: string, currency: string) => `${tickerAssetId}:${currency}`;

/** One shared empty list, so a key with nothing cached does not redraw subscribers. */
const NO_POINTS: ChartPoint[] = [];

/**
 * Cached chart and figures at once, refreshed from the gateway whenever the screen shows them or
 * changes period or currency. Every reply is cached under the key it was asked for; only the
 * newest chart request drives the loading flag and the error, so a late failure of a period the
 * user already left never labels the chart on screen.
 */
export function useAssetMarketData(
  tickerAssetId: string,
  period: string,
  currency: string,
  repository: MarketGatewayRepository = marketGatewayRepository,
): AssetMarketData {
  const chartKey = chartCacheKey(tickerAssetId, period, currency);
  const infoKey = infoCacheKey(tickerAssetId, currency);
  const points = useMarketStore((state) => state.chartsByKey[chartKey] ?? NO_POINTS);
  const info = useMarketStore((state) => state.infoByKey[infoKey]);
  const [isLoadingChart, setLoadingChart] = useState(
    () => (useMarketStore.getState().chartsByKey[chartKey]?.length ?? 0) === 0,
  );
  const [chartError, setChartError] = useState<string | undefined>(undefined);
  const latestChartRequest = useRef(0);

  const loadChart = useCallback(async () => {
    latestChartRequest.current += 1;
    const ticket = latestChartRequest.current;
    setLoadingChart(true);
    setChartError(undefined);
    const reply = await repository.getChart({ assetId: tickerAssetId, period, currency });
    if (reply.ok) useMarketStore.getState().setChartPoints(chartKey, reply.value);
    if (ticket !== latestChartRequest.current) return;
    setChartError(reply.ok ? undefined : reply.error.message);
    setLoadingChart(false);
  }, [repository, tickerAssetId, period, currency, chartKey]);

  const loadInfo = useCallback(async () => {
    const reply = await repository.getInfo({ assetId: tickerAssetId, currency });
    if (reply.ok) useMarketStore.getState().setAssetInfo(infoKey, reply.value);
  }, [repository, tickerAssetId, currency, infoKey]);

  useEffect(() => {
    void loadChart();
  }, [loadChart]);

  useEffect(() => {
    void loadInfo();
  }, [loadInfo]);

  const reload = useCallback(async () => {
    await Promise.all([loadChart(), loadInfo()]);
  }, [loadChart, loadInfo]);

  return { points, info, isLoadingChart, chartError, reload };
}
