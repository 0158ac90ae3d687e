// Prices, charts, market info, asset lists, token status and the discover feed, and a
// sandbox-only control the app never calls: tests make chart requests fail with a message.
import { MOCK_TOKEN } from '../contracts/addresses.mjs';
import {
  badRequest,
  fixture,
  FIXTURE_EPOCH_MS,
  gatewayRoute,
  htmlPage,
  isRecord,
  isText,
  notFound,
  ok,
  route,
  withOrigin,
} from './_helpers.mjs';

const market = fixture('market');
const assets = fixture('assets');
const discover = fixture('discover');

/**
 * Tokens the catalog lists and finds but the market does not price: the sandbox's own MOCK on the
 * chain-1 node, a token on Base, and one on a chain the app does not support.
 */
const MOCK_ASSET_ID = `c60_t${MOCK_TOKEN.address}`;
const unpricedTokens = {
  [MOCK_ASSET_ID]: {
    symbol: MOCK_TOKEN.symbol,
    name: MOCK_TOKEN.name,
    coin: 60,
    chain: 'ethereum',
    decimals: MOCK_TOKEN.decimals,
    contract_address: MOCK_TOKEN.address,
  },
  ...assets.unpricedTokens,
};

const CHART_POINTS = {
  day: [24, 3600],
  week: [42, 4 * 3600],
  month: [30, 86400],
  year: [52, 7 * 86400],
  all: [60, 30 * 86400],
};
const LISTING_TABS = new Set(['new', 'finalizing', 'migrated', 'leaderboard']);

function rateOf(currency) {
  return market.fiatRates[String(currency ?? 'USD').toUpperCase()];
}

function listItem(assetId) {
  const unpriced = unpricedTokens[assetId];
  if (unpriced) return { asset_id: assetId, ...unpriced };
  const { price_usd, change_24h, volume_24h, market_cap, symbol, name, coin, chain, decimals, contract_address } =
    market.assets[assetId];
  return {
    asset_id: assetId,
    symbol,
    name,
    coin,
    chain,
    decimals,
    ...(contract_address ? { contract_address } : {}),
    price_usd,
    change_24h,
    volume_24h,
    market_cap,
  };
}

function limited(list, limitText) {
  if (limitText === null) return list;
  const limit = Number(limitText);
  return Number.isInteger(limit) && limit >= 0 ? list.slice(0, limit) : undefined;
}

/** `{ message, assetId? }` while chart requests (of one asset, or all) fail; nothing otherwise. */
function chartFailure(context) {
  return context.state.get('marketChartFailure');
}

/** Where each period's chart starts, as a share of today's price (1D starts at the 24-hour change). */
const PERIOD_START_SHARE = { week: 0.97, month: 0.94, year: 0.8, all: 0.35 };

/**
 * A fixed wave ending at the fixture epoch on the ticker's own price, so the last point of every
 * range is the price the tickers give; the day's chart starts where the 24-hour change says the
 * price stood a day ago. The same chart every run.
 */
function chartPoints(priceUsd, change24h, rate, period) {
  const [count, stepSeconds] = CHART_POINTS[period];
  const endSeconds = FIXTURE_EPOCH_MS / 1000;
  const endPrice = priceUsd * rate;
  const startShare = period === 'day' ? 1 / (1 + change24h / 100) : PERIOD_START_SHARE[period];
  return Array.from({ length: count }, (_, index) => {
    const time = endSeconds - (count - 1 - index) * stepSeconds;
    if (index === count - 1) return [time, endPrice];
    if (index === 0) return [time, endPrice * startShare];
    const progress = index / (count - 1);
    // The wave is zero at both ends, so it never moves the first or the last price.
    const share = startShare + (1 - startShare) * progress + 0.03 * Math.sin(3 * Math.PI * progress);
    return [time, Number((endPrice * share).toPrecision(8))];
  });
}

export const routes = [
  ...gatewayRoute('POST', '/v2/market/tickers', (request) => {
    const body = request.body;
    if (!isRecord(body) || !isText(body.currency)) return badRequest('"currency" is required.');
    if (!Array.isArray(body.assets) || body.assets.some((id) => typeof id !== 'string'))
      return badRequest('"assets" must be a list of ids.');
    const rate = rateOf(body.currency);
    if (rate === undefined) return badRequest(`Unsupported currency "${body.currency}".`);
    const tickers = body.assets
      .filter((id) => market.assets[id])
      .map((id) => {
        const { price_usd, change_24h, market_cap, volume_24h } = market.assets[id];
        const marketInfo = body.include_market_info
          ? { market_cap: market_cap * rate, volume_24h: volume_24h * rate }
          : {};
        return { id, price: price_usd * rate, change_24h, ...marketInfo };
      });
    return ok({ tickers });
  }),

  ...gatewayRoute('GET', '/v2/market/charts/:assetId', (request, context) => {
    const [assetId] = request.params;
    const failure = chartFailure(context);
    if (failure && (failure.assetId === undefined || failure.assetId === assetId))
      return { status: 503, body: { message: failure.message } };
    const period = request.query.get('period');
    if (!CHART_POINTS[period]) return badRequest('"period" must be day, week, month, year or all.');
    const rate = rateOf(request.query.get('currency'));
    if (rate === undefined) return badRequest('Unsupported currency.');
    const asset = market.assets[assetId];
    if (!asset) return notFound(`No market data for ${assetId}.`);
    return ok({ prices: chartPoints(asset.price_usd, asset.change_24h, rate, period) });
  }),

  ...gatewayRoute('GET', '/v2/market/info/:assetId', (request) => {
    const [assetId] = request.params;
    const rate = rateOf(request.query.get('currency'));
    if (rate === undefined) return badRequest('Unsupported currency.');
    const asset = market.assets[assetId];
    if (!asset) return notFound(`No market data for ${assetId}.`);
    return ok({
      market_cap: asset.market_cap * rate,
      volume_24h: asset.volume_24h * rate,
      circulating_supply: asset.circulating_supply,
      total_supply: asset.total_supply,
      all_time_high: asset.all_time_high * rate,
      all_time_high_date: asset.all_time_high_date,
      change_24h: asset.change_24h,
      info: {
        ...withOrigin(market.info, request.url.origin),
        short_description: `${asset.name} (${asset.symbol}) in the sandbox.`,
        description: `${asset.name} is served by the local sandbox with fixed figures.`,
      },
    });
  }),

  ...gatewayRoute('GET', '/v1/assets/popular', () => ok({ tokens: assets.popular.map(listItem) })),

  ...gatewayRoute('GET', '/v1/assets/listings', (request) => {
    const group = request.query.get('group') ?? 'TRENDING';
    const ids =
      group === 'TRENDING'
        ? [...assets.listings.TRENDING, ...Object.keys(unpricedTokens)]
        : (assets.listings[group] ?? []);
    const list = limited(ids.map(listItem), request.query.get('limit'));
    return list === undefined ? badRequest('"limit" must be a whole number.') : ok({ assets: list });
  }),

  ...gatewayRoute('GET', '/v1/search/assets', (request) => {
    const query = request.query.get('query');
    if (!isText(query)) return badRequest('"query" is required.');
    const needle = query.trim().toLowerCase();
    const items = [...Object.keys(market.assets), ...Object.keys(unpricedTokens)]
      .map(listItem)
      .filter(({ asset_id, symbol, name }) =>
        [asset_id, symbol, name].some((text) => text.toLowerCase().includes(needle)),
      );
    return ok({ items });
  }),

  ...gatewayRoute('GET', '/v2/listings/:tab', (request) => {
    const [tab] = request.params;
    if (!LISTING_TABS.has(tab)) return notFound(`No listing tab "${tab}".`);
    const chainId = request.query.get('chain_id');
    if (chainId !== null && !/^\d+$/.test(chainId)) return badRequest('"chain_id" must be a whole number.');
    return ok({ docs: chainId === null || chainId === '56' ? assets.memeTabs[tab] : [] });
  }),

  ...gatewayRoute('GET', '/v2/coinstatus/:assetId', (request) => {
    const [assetId] = request.params;
    return ok(assets.coinStatus[assetId] ?? assets.coinStatus.default);
  }),

  ...gatewayRoute('GET', '/v2/discover', (request) => ok(withOrigin(discover, request.url.origin))),

  route('GET', '/__sandbox/market', (_request, context) => ok({ chartFailure: chartFailure(context) ?? null })),

  // { chartFailure: { message, assetId? } | null }: chart requests answer 503 with that message until cleared.
  route('POST', '/__sandbox/market', (request, context) => {
    const failure = request.body?.chartFailure;
    if (failure === null) {
      context.state.delete('marketChartFailure');
      return ok({ chartFailure: null });
    }
    if (!isRecord(failure) || !isText(failure.message) || (failure.assetId !== undefined && !isText(failure.assetId))) {
      return badRequest('"chartFailure" must be null or { message, assetId? }.');
    }
    const stored = { message: failure.message, ...(failure.assetId === undefined ? {} : { assetId: failure.assetId }) };
    context.state.set('marketChartFailure', stored);
    return ok({ chartFailure: stored });
  }),

  // Pages the fixtures link to, so every link stays on the sandbox.
  route('GET', '/pages/:name', (request) =>
    htmlPage(`Sandbox page: ${request.params[0]}`, [['Page', request.params[0]]]),
  ),
];
