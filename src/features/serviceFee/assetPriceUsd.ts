import { useEffect, useState } from 'react';

import type { Result } from '../../shared/result';
import { portfolioGatewayRepository } from '../portfolio/portfolioGatewayRepository';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';

/**
 * The US-dollar price the commission is computed with. The portfolio holds prices in the display
 * currency, which is the dollar price only for "USD"; for any other currency the price counts as
 * unknown here, and `useAssetPriceUsd` asks for the asset's dollar ticker.
 * Screens and the send engine all take it from there, so the fee shown is the fee charged.
 */
export function resolveAssetPriceUsd(asset: Pick<PortfolioAssetView, 'priceFiat'>, currency: string): number {
  if (currency.trim().toUpperCase() !== 'USD') return 0;
  return Number.isFinite(asset.priceFiat) && asset.priceFiat > 0 ? asset.priceFiat : 0;
}

const USD_PRICE_STALE_MS = 60_000;

type TickerReader = (
  tickerIds: readonly string[],
  currency: string,
) => Promise<Result<{ tickerAssetId: string; priceFiat: number }[]>>;

/**
 * Dollar prices by ticker id, asked once a minute at most: the three send steps then quote the
 * service fee's minimum and cap with the same price the send signs with.
 */
export function createUsdPriceCache(readTickers: TickerReader, now: () => number = Date.now) {
  const held = new Map<string, { price: number; atMs: number }>();
  const running = new Map<string, Promise<number>>();
  return {
    cached(tickerId: string): number | undefined {
      const entry = held.get(tickerId);
      return entry && now() - entry.atMs < USD_PRICE_STALE_MS ? entry.price : undefined;
    },
    fetch(tickerId: string): Promise<number> {
      const fresh = this.cached(tickerId);
      if (fresh !== undefined) return Promise.resolve(fresh);
      const joined = running.get(tickerId);
      if (joined) return joined;
      const asked = readTickers([tickerId], 'USD')
        .then((reply) => {
          const price = reply.ok
            ? (reply.value.find((ticker) => ticker.tickerAssetId === tickerId)?.priceFiat ?? 0)
            : 0;
          const usable = Number.isFinite(price) && price > 0 ? price : 0;
          if (usable > 0) held.set(tickerId, { price: usable, atMs: now() });
          return usable;
        })
        .catch(() => 0)
        .finally(() => running.delete(tickerId));
      running.set(tickerId, asked);
      return asked;
    },
  };
}

const usdPrices = createUsdPriceCache((ids, currency) => portfolioGatewayRepository.fetchTickers(ids, currency));

/**
 * The asset's dollar price in any display currency: the shown price for "USD", else its dollar
 * ticker once it has answered (0 until then, and when there is none).
 */
export function useAssetPriceUsd(
  asset: Pick<PortfolioAssetView, 'priceFiat' | 'tickerAssetId'>,
  currency: string,
): number {
  const inUsd = currency.trim().toUpperCase() === 'USD';
  const tickerId = asset.tickerAssetId;
  const [fetched, setFetched] = useState<number>(() => (inUsd || !tickerId ? 0 : (usdPrices.cached(tickerId) ?? 0)));
  useEffect(() => {
    if (inUsd || !tickerId) return undefined;
    let live = true;
    usdPrices.fetch(tickerId).then(
      (price) => {
        if (live) setFetched(price);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [inUsd, tickerId]);
  return inUsd ? resolveAssetPriceUsd(asset, currency) : fetched;
}
