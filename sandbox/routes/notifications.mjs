// The device's notification list and its synchronised price alerts.
import { badRequest, fixture, gatewayRoute, isRecord, isText, ok, stateMap } from './_helpers.mjs';

const { notifications } = fixture('notifications');

export const routes = [
  ...gatewayRoute('GET', '/v2/notifications/list/:deviceId', (request, context) => {
    const [deviceId] = request.params;
    const limit = request.query.get('limit');
    const count = limit === null ? 30 : Number(limit);
    if (!Number.isInteger(count) || count < 0) return badRequest('"limit" must be a whole number.');
    const cleared = stateMap(context, 'clearedNotifications').has(deviceId);
    return ok({ notifications: cleared ? [] : notifications.slice(0, count) });
  }),

  ...gatewayRoute('DELETE', '/v2/notifications/list/:deviceId', (request, context) => {
    const [deviceId] = request.params;
    stateMap(context, 'clearedNotifications').set(deviceId, true);
    return ok({ ok: true });
  }),

  ...gatewayRoute('POST', '/v2/prices/:deviceId', (request, context) => {
    const [deviceId] = request.params;
    const alert = request.body;
    if (!isRecord(alert) || !isText(alert.id) || !isText(alert.asset_id)) return badRequest('"id" and "asset_id" are required.');
    if (typeof alert.target_price !== 'number' || !Number.isFinite(alert.target_price) || alert.target_price <= 0) {
      return badRequest('"target_price" must be a number above 0.');
    }
    if (alert.direction !== 'above' && alert.direction !== 'below') return badRequest('"direction" must be "above" or "below".');
    if (typeof alert.enabled !== 'boolean') return badRequest('"enabled" must be true or false.');
    const alerts = stateMap(context, 'priceAlerts');
    alerts.set(`${deviceId}|${alert.id}`, alert);
    return ok({ ok: true, id: alert.id });
  }),
];
