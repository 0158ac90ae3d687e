/*
 * These tests drive the notification feed against an in-memory local history and a jest-mocked
 * gateway, so each case picks what both sides hold. A call goes through setUp into the feed, and
 * the returned items or the recorded gateway calls are then compared. The cases cover the merge of
 * the two lists, the fallbacks when the gateway fails, the mapping of raw gateway entries and the
 * clearing of both sides.
 */
import { DomainError, err, ok, type Result } from '../../shared/result';
import type { NotificationItem } from './localNotificationHistory';
import { createNotificationFeed, type DeviceNotificationGateway, SECURITY_TIP_NOTIFICATION } from './notificationFeed';

// The feed module builds its default instance from these two modules as soon as it is imported.
// The empty objects let that happen without loading the native SDK or the real client, and no test
// calls that instance.
jest.mock('./pushNotificationService', () => ({ OneSignalService: {} }));
jest.mock('../../shared/network/gatewayApi', () => ({ gatewayApi: {} }));

/**
 * The clock is fixed, so an entry without a usable created_at_ms gets a time the tests can name.
 */
const NOW = 1_750_000_000_000;
const gatewayDown = err(new DomainError('NETWORK_ERROR', 'Network request failed'));

/**
 * Carries exactly the six fields the feed copies, so a whole item can be compared with toEqual.
 */
function push(id: string, createdAtMs: number, title = `push ${id}`): NotificationItem {
  return { id, title, body: '', category: 'transaction', createdAtMs, read: false };
}

/**
 * Clearing replaces the inner array instead of emptying the one passed in, so rows of a table keep
 * their data.
 */
function setUp(local: NotificationItem[], listReply: Result<unknown>, clearReply: Result<unknown> = ok(null)) {
  let history = [...local];
  const gateway = {
    fetchDeviceNotifications: jest.fn<Promise<Result<unknown>>, [string, number?]>(async () => listReply),
    clearDeviceNotifications: jest.fn<Promise<Result<unknown>>, [string]>(async () => clearReply),
  } satisfies DeviceNotificationGateway;
  const feed = createNotificationFeed({
    local: { getLocalNotifications: () => history, clearLocalNotifications: () => (history = []) },
    gateway,
    now: () => NOW,
  });
  // history is handed out as a function because clearing reassigns the variable; a plain value
  // would keep showing the old array.
  return { feed, gateway, history: () => history };
}

describe('listNotifications', () => {
  // Expected ids are compared in order. With the gateway down the local list is returned early and
  // unsorted, so b (time 1) stays ahead of a (time 2). With it up, the joined times 10, 30, 20, 40
  // are sorted to 40, 30, 20, 10.
  it.each<[string, NotificationItem[], Result<unknown>, string[]]>([
    ['gateway down, nothing local: the tip alone', [], gatewayDown, ['local-security-tip']],
    ['gateway down, local pushes: those, in stored order', [push('b', 1), push('a', 2)], gatewayDown, ['b', 'a']],
    ['gateway up with an empty list, nothing local: empty', [], ok({ notifications: [] }), []],
    ['gateway up with a body that is no record: local only', [push('a', 5)], ok('oops'), ['a']],
    ['"items" is read when "notifications" is absent', [], ok({ items: [{ id: 'g1', created_at_ms: 3 }] }), ['g1']],
    [
      'local and gateway merged newest first',
      [push('local-old', 10), push('local-new', 30)],
      ok({
        notifications: [
          { id: 'g20', created_at_ms: 20 },
          { id: 'g40', created_at_ms: 40 },
        ],
      }),
      ['g40', 'local-new', 'g20', 'local-old'],
    ],
    [
      'equal times keep the joined order (local first)',
      [push('l', 7)],
      ok({ notifications: [{ id: 'g', created_at_ms: 7 }] }),
      ['l', 'g'],
    ],
  ])('%s', async (_case, local, reply, expectedIds) => {
    const { feed, gateway } = setUp(local, reply);
    const items = await feed.listNotifications('nuvra-wallet-dev');
    expect(items.map((item) => item.id)).toEqual(expectedIds);
    // The 30 repeats the feed's own limit, which is not exported, so changing it there means
    // changing it here too.
    expect(gateway.fetchDeviceNotifications).toHaveBeenCalledWith('nuvra-wallet-dev', 30);
  });

  it('falls back to the tip exactly as built in', async () => {
    const { feed } = setUp([], gatewayDown);
    expect(await feed.listNotifications('d')).toEqual([SECURITY_TIP_NOTIFICATION]);
  });

  it('keeps the local copy of a push the gateway also lists', async () => {
    const { feed } = setUp(
      [push('same', 100, 'local title')],
      ok({ notifications: [{ id: 'same', title: 'gateway title', created_at_ms: 999 }] }),
    );
    // The joined list holds "same" twice, local first, and the filter keeps the first. The
    // gateway's title and its later time 999 are both dropped, not merged in.
    expect(await feed.listNotifications('d')).toEqual([push('same', 100, 'local title')]);
  });

  it.each<[string, Record<string, unknown>, Partial<NotificationItem>]>([
    ['missing id, title and time', { body: 'x' }, { id: 'notif-1', title: 'Wallet Activity', createdAtMs: NOW }],
    [
      'null fields count as missing',
      { id: null, title: null, body: null, message: 'from message' },
      { id: 'notif-1', title: 'Wallet Activity', body: 'from message' },
    ],
    [
      'empty texts count as present',
      { id: '', title: '', body: '', message: 'ignored' },
      { id: '', title: '', body: '' },
    ],
    ['unknown category becomes security', { id: 'x', category: 'marketing' }, { category: 'security' }],
    ['known categories stay', { id: 'x', category: 'price_alerts' }, { category: 'price_alerts' }],
    ['truthy read is read', { id: 'x', read: 1 }, { read: true }],
    ['absent read is unread', { id: 'x' }, { read: false }],
  ])('maps a gateway entry: %s', async (_case, entry, expected) => {
    // The entry under test sits at index 1 behind "first", which is why a missing id becomes
    // notif-1.
    const { feed } = setUp([], ok({ notifications: [{ id: 'first', created_at_ms: 1 }, entry] }));
    const items = await feed.listNotifications('d');
    // Found by id and not by position, because sorting can move it: without a time it gets NOW and
    // lands ahead of "first" at 1.
    expect(items.find((item) => item.id !== 'first')).toMatchObject(expected);
  });

  it('copies local entries so the feed never hands out the stored objects', async () => {
    // The extra property would survive a spread copy; only a field-by-field copy drops it and
    // satisfies toEqual below.
    const stored = { ...push('a', 1), extra: 'not a feed field' } as NotificationItem;
    const { feed } = setUp([stored], ok({}));
    const [item] = await feed.listNotifications('d');
    expect(item).toEqual(push('a', 1));
    expect(item).not.toBe(stored);
  });

  it('treats a gateway client that throws as the gateway being down', async () => {
    // Built by hand because setUp's gateway resolves to a Result, while this one has to reject its
    // promise.
    const feed = createNotificationFeed({
      local: { getLocalNotifications: () => [], clearLocalNotifications: () => undefined },
      gateway: {
        fetchDeviceNotifications: () => Promise.reject(new Error('boom')),
        clearDeviceNotifications: async () => ok(null),
      },
    });
    expect(await feed.listNotifications('d')).toEqual([SECURITY_TIP_NOTIFICATION]);
  });
});

describe('clearNotifications', () => {
  it.each<[string, Result<unknown>, boolean]>([
    ['gateway accepts', ok(null), true],
    ['gateway down', gatewayDown, false],
  ])('%s: local history emptied, answer is the gateway outcome', async (_case, clearReply, expected) => {
    const { feed, gateway, history } = setUp([push('a', 1)], ok({}), clearReply);
    expect(await feed.clearNotifications('device-1')).toBe(expected);
    // Holds in both rows, since the local history is cleared before the gateway is asked and is
    // not restored on failure.
    expect(history()).toEqual([]);
    expect(gateway.clearDeviceNotifications).toHaveBeenCalledWith('device-1');
  });
});
