// Buy and sell: funding options, assets, fee-waiver configuration, quotes and checkout links. The
// checkout links open the sandbox's checkout pages (services/45-checkout-pages.mjs) on their own
// origin. A sandbox-only control the app never calls takes the whole fiat gateway down.
import {
  badRequest,
  fixture,
  gatewayRoute,
  isRecord,
  isText,
  ok,
  positiveNumber,
  QUOTE_TTL_MS,
  route,
  stableId,
} from './_helpers.mjs';

const fiat = fixture('fiat');
/**
 * The same fixture that market.mjs reads, so quotes here use the prices and rates the tickers
 * give.
 */
const market = fixture('market');

/**
 * Destructuring throws for an id the market fixture lacks, so every id listed in the fiat
 * fixture's buyAssets must also exist in market.assets.
 */
function assetDoc(assetId) {
  const { symbol, name, chain, decimals } = market.assets[assetId];
  return { asset_id: assetId, symbol, name, network: chain, decimals };
}

/**
 * Gives undefined for an unknown code, which callers turn into a 400. Unlike rateOf in market.mjs,
 * a missing currency does not fall back to USD.
 */
function fiatRate(currency) {
  return market.fiatRates[String(currency ?? '').toUpperCase()];
}

/**
 * Creates the state on first use and returns the same object afterwards, so changes made by one
 * route are seen by the next. Sell quotes fill sellOrders and sell checkouts read it;
 * depositAmount waits there for one checkout.
 */
function controls(context) {
  if (!context.state.has('fiat'))
    context.state.set('fiat', { down: false, sellOrders: new Map(), checkouts: 0, depositAmount: null });
  return context.state.get('fiat');
}

/**
 * The quotation id is escaped because it becomes a path segment, and the "?" is left out when
 * there are no parameters.
 */
function checkoutUrl(context, side, quotationId, query) {
  const search = new URLSearchParams(query).toString();
  return `http://127.0.0.1:${context.ports.checkout}/checkout/${side}/${encodeURIComponent(quotationId)}${search ? `?${search}` : ''}`;
}

const GATEWAY_DOWN = { status: 503, body: { error: 'unavailable', message: 'The fiat service is down.' } };

/** A fiat gateway route that answers 503 while the switch has the fiat gateway down. */
function fiatRoute(method, path, handler) {
  // The switch is read on each request, so a change applies from the next one. While it is down
  // the handler does not run, so no sell order is stored and no depositAmount is used up. The
  // control routes below use plain route and stay reachable to bring the gateway back up.
  return gatewayRoute(method, path, (request, context) =>
    controls(context).down ? GATEWAY_DOWN : handler(request, context),
  );
}

export const routes = [
  route('GET', '/__sandbox/fiat', (_request, context) =>
    ok({ down: controls(context).down, depositAmount: controls(context).depositAmount }),
  ),
  // { down?, depositAmount? }: takes the fiat gateway down or up; a depositAmount text makes the
  // next sell checkout ask that amount as written (a provider page's own text), null clears it.
  route('POST', '/__sandbox/fiat', (request, context) => {
    const body = request.body;
    // Presence is tested against undefined because false and null are meaningful values here.
    const hasDown = isRecord(body) && body.down !== undefined;
    const hasAmount = isRecord(body) && body.depositAmount !== undefined;
    if (!isRecord(body) || (!hasDown && !hasAmount))
      return badRequest('Send "down" (true or false) and/or "depositAmount" (a text or null).');
    if (hasDown && typeof body.down !== 'boolean') return badRequest('"down" must be true or false.');
    if (hasAmount && body.depositAmount !== null && typeof body.depositAmount !== 'string')
      return badRequest('"depositAmount" must be a text or null.');
    // Both fields are checked before either is written, so a body with a valid "down" and a
    // numeric "depositAmount" changes nothing.
    const state = controls(context);
    if (hasDown) state.down = body.down;
    if (hasAmount) state.depositAmount = body.depositAmount;
    return ok({ down: state.down, depositAmount: state.depositAmount });
  }),

  ...fiatRoute('GET', '/v1/buycrypto/screens/funding', () => ok(fiat.funding)),

  ...fiatRoute('GET', '/v2/buycrypto/assets', (request) => {
    if (!isText(request.query.get('wallet_id'))) return badRequest('"wallet_id" is required.');
    const limitText = request.query.get('all_limit');
    // The null test is needed because Number(null) is 0, which would turn a missing limit into an
    // empty list.
    const limit = limitText === null ? 50 : Number(limitText);
    if (!Number.isInteger(limit) || limit < 0) return badRequest('"all_limit" must be a whole number.');
    const needle = (request.query.get('query') ?? '').trim().toLowerCase();
    // Filtering comes before the cut, so the limit counts matches. The query and limit shape only
    // this list; top100 and stablecoins are returned in full.
    const all = Object.keys(market.assets)
      .map(assetDoc)
      .filter(
        ({ symbol, name }) =>
          needle === '' || symbol.toLowerCase().includes(needle) || name.toLowerCase().includes(needle),
      )
      .slice(0, limit);
    return ok({
      top100: { docs: fiat.buyAssets.top100.map(assetDoc) },
      all: { docs: all },
      stablecoins: { docs: fiat.buyAssets.stablecoins.map(assetDoc) },
    });
  }),

  ...fiatRoute('GET', '/v3/buycrypto/config/', () => ok({ waive_fees: fiat.waiveFees })),

  ...fiatRoute('GET', '/v3/buycrypto/quotes', (request) => {
    const query = request.query;
    const asset = market.assets[query.get('asset_id') ?? ''];
    if (!asset) return badRequest('"asset_id" must be a known asset.');
    const rate = fiatRate(query.get('currency'));
    if (rate === undefined) return badRequest('"currency" must be a supported fiat code.');
    const fiatAmount = positiveNumber(query.get('amount'));
    if (fiatAmount === undefined) return badRequest('"amount" must be a number above 0.');
    // An absent balance counts as 0, and one that is not a number just leaves the fee in place;
    // neither is refused, whereas the sell quote requires this field.
    const zirAmount = Number(query.get('zir_amount') ?? 0);
    const waived = Number.isFinite(zirAmount) && zirAmount >= fiat.waiveFees.min_token_balance;
    // Taken once before the loop so all providers' quotes expire together.
    const expiresAt = Date.now() + QUOTE_TTL_MS;
    const quotes = fiat.buyProviders.map(({ provider, feeRate, min_fiat, max_fiat }) => {
      // Rounded to two decimals: 100 at a feeRate of 0.015 costs 1.5.
      const fee = waived ? 0 : Number((fiatAmount * feeRate).toFixed(2));
      // The id includes the waiver, so quotes with and without the fee are told apart. The crypto
      // amount divides what is left after the fee by the price in the chosen currency: 99 at a
      // price of 2000 and a rate of 0.9 is 99 / 1800 = 0.055. The inner Number drops the zeros
      // toPrecision pads with. Provider limits are scaled by the rate and reported, not applied to
      // the amount.
      return {
        quotation_id: `buy-${provider}-${stableId(query.get('asset_id'), query.get('currency'), fiatAmount, query.get('payment_method') ?? '', waived)}`,
        provider,
        crypto_amount: String(Number(((fiatAmount - fee) / (asset.price_usd * rate)).toPrecision(8))),
        fiat_amount: fiatAmount,
        fee_amount: fee,
        vu_fee_waived: waived,
        expires_at_ms: expiresAt,
        min_fiat: min_fiat * rate,
        max_fiat: max_fiat * rate,
      };
    });
    return ok({ quotes });
  }),

  ...fiatRoute('GET', '/v1/buycrypto/request/:quotationId', (request, context) => {
    const [quotationId] = request.params;
    const address = request.query.get('address');
    if (!isText(address)) return badRequest('"address" is required.');
    const theme = request.query.get('theme') ?? 'dark';
    // The link is built from the request alone, with no lookup of an earlier quote.
    return ok({ url: checkoutUrl(context, 'buy', quotationId, { address, theme }) });
  }),

  ...fiatRoute('GET', '/v1/sellcrypto/config/:assetId', (request) => {
    if (!isText(request.query.get('wallet_id'))) return badRequest('"wallet_id" is required.');
    return ok({ waive_fees: fiat.waiveFees });
  }),

  ...fiatRoute('GET', '/v1/sellcrypto/quote/:assetId', (request, context) => {
    const [assetId] = request.params;
    const query = request.query;
    const asset = market.assets[assetId];
    if (!asset) return badRequest(`Unknown asset "${assetId}".`);
    const amount = positiveNumber(query.get('amount'));
    if (amount === undefined) return badRequest('"amount" must be a number above 0.');
    const rate = fiatRate(query.get('currency'));
    if (rate === undefined) return badRequest('"currency" must be a supported fiat code.');
    if (!isText(query.get('address'))) return badRequest('"address" is required.');
    // Number(null) is 0, so absence needs its own test. The value is only checked; it does not
    // lower the sell fee.
    if (query.get('zir_amount') === null || !Number.isFinite(Number(query.get('zir_amount'))))
      return badRequest('"zir_amount" is required.');
    // Selling 0.5 at a price of 2000 and a rate of 0.9 grosses 900; a feeRate of 0.015 takes 13.5
    // and leaves 886.5.
    const gross = amount * asset.price_usd * rate;
    const expiresAt = Date.now() + QUOTE_TTL_MS;
    const quotes = fiat.sellProviders.map(({ provider, feeRate }) => {
      const fee = Number((gross * feeRate).toFixed(2));
      // The address is not part of the id, so the same sale quoted for another address reuses the
      // id and overwrites its stored order.
      const quotationId = `sell-${provider}-${stableId(assetId, amount, query.get('currency'), query.get('payment_method') ?? '')}`;
      // The checkout page asks for the deposit of what was quoted.
      controls(context).sellOrders.set(quotationId, { asset: assetId, amount: query.get('amount') });
      return {
        quotation_id: quotationId,
        provider,
        fiat_amount: Number((gross - fee).toFixed(2)),
        provider_fee: fee,
        expires_at_ms: expiresAt,
      };
    });
    return ok({ quotes });
  }),

  ...fiatRoute('GET', '/v1/sellcrypto/request/:quotationId', (request, context) => {
    const [quotationId] = request.params;
    const address = request.query.get('address');
    if (!isText(address)) return badRequest('"address" is required.');
    const state = controls(context);
    // Undefined for an id that was never quoted; the link is still made, without an asset.
    const order = state.sellOrders.get(quotationId);
    // Each checkout is an order of its own, named by the id its page sends with the deposit.
    state.checkouts += 1;
    const orderId = `sandbox-order-${state.checkouts}`;
    // A waiting override wins over the quoted amount. An empty text also gets past ??, but the
    // link below then keeps the order's own amount.
    const amount = state.depositAmount ?? order?.amount;
    // Cleared once read, so the override serves a single checkout. A request refused above for its
    // address leaves it waiting.
    state.depositAmount = null;
    // The amount is spread after the order so that it replaces the quoted one: an order for "0.5"
    // with an override of "0.75" asks for 0.75.
    return ok({
      url: checkoutUrl(context, 'sell', quotationId, {
        address,
        ...(order ?? {}),
        ...(amount ? { amount } : {}),
        order: orderId,
      }),
    });
  }),
];
