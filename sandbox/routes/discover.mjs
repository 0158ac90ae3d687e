// Price alerts a device syncs, and a sandbox-only reader the app never calls: tests read every
// alert body the gateway received, in order. Listings, the meme feed, search, token status and
// featured dApps are served beside the market data in market.mjs.
import { badRequest, gatewayRoute, isRecord, isText, ok, route, stateMap } from './_helpers.mjs';

/** Every accepted alert request, oldest first: { deviceId, body, receivedAtMs }. */
function received(context) {
  if (!context.state.has('priceAlertRequests')) context.state.set('priceAlertRequests', []);
  return context.state.get('priceAlertRequests');
}

export const routes = [
  ...gatewayRoute('POST', '/v2/prices/:deviceId', (request, context) => {
    const [deviceId] = request.params;
    const alert = request.body;
    if (!isRecord(alert) || !isText(alert.id) || !isText(alert.asset_id))
      return badRequest('"id" and "asset_id" are required.');
    if (typeof alert.target_price !== 'number' || !Number.isFinite(alert.target_price) || alert.target_price <= 0) {
      return badRequest('"target_price" must be a number above 0.');
    }
    if (alert.direction !== 'above' && alert.direction !== 'below')
      return badRequest('"direction" must be "above" or "below".');
    if (typeof alert.enabled !== 'boolean') return badRequest('"enabled" must be true or false.');
    stateMap(context, 'priceAlerts').set(`${deviceId}|${alert.id}`, alert);
    received(context).push({ deviceId, body: alert, receivedAtMs: Date.now() });
    return ok({ ok: true, id: alert.id });
  }),

  // ?deviceId= keeps one device's requests; without it, all of them.
  route('GET', '/__sandbox/price-alerts', (request, context) => {
    const deviceId = request.query.get('deviceId');
    const requests = received(context).filter((entry) => deviceId === null || entry.deviceId === deviceId);
    return ok({ requests });
  }),
];
