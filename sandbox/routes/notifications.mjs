// The device's notification list. Its synchronised price alerts are served by discover.mjs.
import { badRequest, fixture, gatewayRoute, ok, stateMap } from './_helpers.mjs';

const { notifications } = fixture('notifications');
const holders = new Set(fixture('balances').holders.map((holder) => holder.toLowerCase()));

/**
 * A device sees the fixture's transaction and price notes only once it has registered an address of
 * the development phrase, whose chains they describe; any other device sees the notes for all.
 */
function notificationsFor(deviceId, context) {
  const watched = stateMap(context, 'watch').get(deviceId) ?? [];
  const holdsFixture = watched.some((account) => holders.has(String(account.address).toLowerCase()));
  return notifications
    .filter((notification) => holdsFixture || !notification.forHolders)
    .map((notification) => {
      const shown = { ...notification };
      delete shown.forHolders;
      return shown;
    });
}

export const routes = [
  ...gatewayRoute('GET', '/v2/notifications/list/:deviceId', (request, context) => {
    const [deviceId] = request.params;
    const limit = request.query.get('limit');
    const count = limit === null ? 30 : Number(limit);
    if (!Number.isInteger(count) || count < 0) return badRequest('"limit" must be a whole number.');
    const cleared = stateMap(context, 'clearedNotifications').has(deviceId);
    return ok({ notifications: cleared ? [] : notificationsFor(deviceId, context).slice(0, count) });
  }),

  ...gatewayRoute('DELETE', '/v2/notifications/list/:deviceId', (request, context) => {
    const [deviceId] = request.params;
    stateMap(context, 'clearedNotifications').set(deviceId, true);
    return ok({ ok: true });
  }),
];
