/*
 * Turns loosely typed gateway replies into clean chart points and market figures. A chart request
 * first has its period translated to the gateway's word, then its prices are normalised into a
 * list sorted by time; an info reply is reduced to the fields that hold a usable value. Failures
 * from the gateway pass through as they are, and malformed data inside a successful reply is
 * dropped instead of raising an error. The factory takes the gateway as an argument, so tests can
 * supply a fake one.
 */
import { isRecord } from '../../shared/json/isRecord';
import { type GatewayApi, gatewayApi } from '../../shared/network/gatewayApi';
import { DomainError, err, ok, type Result } from '../../shared/result';
import { mapChartPeriodToApi } from './marketFormatters';
import type { ChartPoint, MarketAssetInfo } from './marketTypes';

interface ChartRequest {
  /** Ticker asset id. */
  assetId: string;
  /**
   * The app's own label, such as 1W, not the gateway's word. A label without a mapping gives
   * VALIDATION_FAILED and no request.
   */
  period: string;
  /**
   * The returned points carry no currency, so the caller has to remember which one it asked for.
   */
  currency: string;
}

interface InfoRequest {
  /** Ticker asset id. */
  assetId: string;
  currency: string;
}

export interface MarketGatewayRepository {
  getChart(request: ChartRequest): Promise<Result<ChartPoint[]>>;
  getInfo(request: InfoRequest): Promise<Result<MarketAssetInfo>>;
}

export type MarketGateway = Pick<GatewayApi, 'fetchMarketChart' | 'fetchMarketInfo'>;

/** A numeric text reads as its number; null and "" as 0; anything else as not a number. */
function wireNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // This makes a null price chart as 0, while a null time also becomes 0 and is then dropped by
  // the check for times above 0.
  if (value === null || value === '') return 0;
  if (typeof value === 'string') return Number(value);
  return Number.NaN;
}

/**
 * Times below this bound are read as seconds and the rest as milliseconds: 1700000000 becomes
 * 1700000000000, and 1700000060000 stays as it is.
 */
const MILLISECONDS_FROM = 1_000_000_000_000;

export function normalizeRawChartPoints(raw: unknown): ChartPoint[] {
  if (!Array.isArray(raw)) return [];
  const points: ChartPoint[] = [];
  for (const entry of raw) {
    let time: unknown;
    let price: unknown;
    if (Array.isArray(entry)) [time, price] = entry as unknown[];
    else if (isRecord(entry)) ({ date: time, price } = entry);
    else continue;
    const t = wireNumber(time);
    const p = wireNumber(price);
    // A missing price arrives here as undefined, reads as NaN and drops the entry. Zero and
    // negative prices are finite and stay.
    if (!(Number.isFinite(t) && t > 0) || !Number.isFinite(p)) continue;
    points.push({ timestampMs: t < MILLISECONDS_FROM ? t * 1000 : t, price: p });
  }
  // Array.prototype.sort is stable: equal times keep the reply's order.
  return points.sort((a, b) => a.timestampMs - b.timestampMs);
}

/**
 * Differs from wireNumber in that null and empty text mean absent, not 0, so an unknown market cap
 * is not shown as zero.
 */
function optionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : undefined;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export function normalizeMarketAssetInfo(reply: unknown): MarketAssetInfo {
  if (!isRecord(reply)) return {};
  // An info that is not a record, such as a plain text, loses the texts but not the figures beside
  // it.
  const info = isRecord(reply.info) ? reply.info : {};
  const figures: MarketAssetInfo = {
    marketCap: optionalNumber(reply.market_cap),
    volume24h: optionalNumber(reply.volume_24) ?? optionalNumber(reply.volume_24h),
    circulatingSupply: optionalNumber(reply.circulating_supply),
    totalSupply: optionalNumber(reply.total_supply),
    allTimeHigh: optionalNumber(reply.all_time_high),
    change24h: optionalNumber(reply.change_24h),
    website: optionalText(info.website),
    description: optionalText(info.short_description) ?? optionalText(info.description),
    explorer: optionalText(info.explorer),
  };
  // Removes the undefined entries so that the result has a key just for each figure found; a
  // figure of 0 is kept.
  return Object.fromEntries(Object.entries(figures).filter(([, value]) => value !== undefined)) as MarketAssetInfo;
}

export function createMarketGatewayRepository(gateway: MarketGateway): MarketGatewayRepository {
  return {
    async getChart({ assetId, period, currency }) {
      const word = mapChartPeriodToApi(period);
      if (word === undefined) return err(new DomainError('VALIDATION_FAILED', `Unknown chart period "${period}".`));
      const reply = await gateway.fetchMarketChart({ assetId, period: word, currency });
      if (!reply.ok) return reply;
      return ok(normalizeRawChartPoints(isRecord(reply.value) ? reply.value.prices : undefined));
    },

    async getInfo({ assetId, currency }) {
      const reply = await gateway.fetchMarketInfo({ assetId, currency });
      return reply.ok ? ok(normalizeMarketAssetInfo(reply.value)) : reply;
    },
  };
}

/**
 * The app's shared instance. The screen tests spy on its methods, so callers should call them on
 * this object and not hold a detached copy.
 */
export const marketGatewayRepository = createMarketGatewayRepository(gatewayApi);
