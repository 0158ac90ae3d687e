// The device's notification list. Its synchronised price alerts are served by discover.mjs.
import { badRequest, fixture, gatewayRoute, ok, stateMap } from './_helpers.mjs';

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
];
