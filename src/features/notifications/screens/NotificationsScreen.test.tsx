/*
 * Renders the notifications screen with its action hook mocked, while the model hook and the
 * settings store stay real, so each test drives loading, clearing and the switch through the three
 * mocked functions. Several tests plug the real feed into the load mock, over a local list and a
 * gateway reply they choose, which checks merging and display together. The mocks and the store
 * are shared by the whole module and put back before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DomainError, err, ok, type Result } from '../../../shared/result';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import type { NotificationItem } from '../localNotificationHistory';
import { createNotificationFeed } from '../notificationFeed';
import { NotificationsScreen, type NotificationsScreenProps } from './NotificationsScreen';

const mockActions = {
  loadNotifications: jest.fn<Promise<NotificationItem[]>, [string]>(),
  clearNotifications: jest.fn<Promise<boolean>, [string]>(),
  setPushNotificationsEnabled: jest.fn<Promise<void>, [boolean]>(),
};
// Jest lifts this call above the imports, and a factory may refer to an outer variable when its
// name starts with "mock". The object is read when the hook runs, by which time it is initialised.
// Handing out the same object on each render keeps the function identities stable; a new
// loadNotifications would rerun the model's load effect.
jest.mock('../useNotificationActions', () => ({ useNotificationActions: () => mockActions }));

/**
 * Taken at module load, before a test flips the switch. The second argument of setState replaces
 * the whole state instead of merging, so nothing stored by one test reaches the next.
 */
const pristine = useSettingsStore.getState();
beforeEach(() => {
  useSettingsStore.setState(pristine, true);
  Object.values(mockActions).forEach((fn) => fn.mockReset());
  // The reset above also removes implementations, leaving functions that return undefined. The
  // model calls .catch on this one's result, so it needs a promise again; the load and clear mocks
  // are set by the tests that use them.
  mockActions.setPushNotificationsEnabled.mockResolvedValue(undefined);
});

const item = (
  id: string,
  createdAtMs: number,
  category: NotificationItem['category'] = 'transaction',
): NotificationItem => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  category,
  createdAtMs,
  read: false,
});

/** The real feed over a local history and a gateway reply of the test's choosing. */
function feedOf(local: NotificationItem[], gatewayReply: Result<unknown>) {
  const feed = createNotificationFeed({
    local: { getLocalNotifications: () => local, clearLocalNotifications: () => undefined },
    gateway: { fetchDeviceNotifications: async () => gatewayReply, clearDeviceNotifications: async () => ok(null) },
    now: () => 5_000,
  });
  // Hands back just the list function, with the signature of loadNotifications, so it can serve
  // directly as that mock's implementation.
  return (deviceId: string) => feed.listNotifications(deviceId);
}

async function renderFeed(props: Partial<NotificationsScreenProps> = {}) {
  const view = await render(<NotificationsScreen deviceId="device-1" {...props} />);
  expect(screen.getByTestId('notifications-screen')).toBeOnTheScreen();
  return view;
}

/**
 * The hyphen in the pattern matters: "notifications-screen" and "notifications-transaction-switch"
 * have an "s" there and do not count as cards. The second alternative admits the scanner tip,
 * whose title does not begin with "Title ".
 */
const shownTitles = () =>
  screen
    .queryAllByTestId(/^notification-/)
    .map((card) => within(card).getByText(/^Title |Security Scanner Active/).props.children);
/**
 * The query form gives null when the button is missing, so the same helper serves checks for
 * presence and for absence.
 */
const clearAll = () => screen.queryByRole('button', { name: 'Clear All' });

describe('NotificationsScreen feed', () => {
  it('shows the loading card until the feed answers', async () => {
    let answer: (items: NotificationItem[]) => void = () => undefined;
    // The promise stays open until the test calls answer, which holds the screen in its loading
    // state for the checks before that.
    mockActions.loadNotifications.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderFeed();
    expect(screen.getByText('Loading notifications...')).toBeOnTheScreen();
    expect(clearAll()).not.toBeOnTheScreen();
    await act(async () => answer([]));
    expect(screen.queryByText('Loading notifications...')).not.toBeOnTheScreen();
    expect(screen.getByText('No notifications yet.')).toBeOnTheScreen();
  });

  // Each row gives the local items, the gateway reply, then the titles and category badges
  // expected in card order. In the first, push-1 is in both sources and appears once, with its
  // local title and category; g-1 at 4000 precedes it at 3000. In the last, times 1 and 2 stay in
  // that order, so local items are not sorted when the gateway fails.
  it.each<[string, NotificationItem[], Result<unknown>, string[], string[]]>([
    [
      'gateway up: local and gateway merged, newest first',
      [item('push-1', 3_000, 'price_alerts')],
      ok({
        notifications: [
          { id: 'g-1', title: 'Title g-1', created_at_ms: 4_000, category: 'transaction' },
          { id: 'push-1', title: 'dup' },
        ],
      }),
      ['Title g-1', 'Title push-1'],
      ['transaction', 'price_alerts'],
    ],
    [
      'gateway down, nothing local: the scanner tip',
      [],
      err(new DomainError('NETWORK_ERROR', 'offline')),
      ['Security Scanner Active'],
      ['security'],
    ],
    [
      'gateway down: the local pushes in stored order',
      [item('b', 1), item('a', 2)],
      err(new DomainError('HTTP_500', 'boom')),
      ['Title b', 'Title a'],
      ['transaction', 'transaction'],
    ],
  ])('%s', async (_name, local, reply, titles, badges) => {
    mockActions.loadNotifications.mockImplementation(feedOf(local, reply));
    await renderFeed();
    expect(mockActions.loadNotifications).toHaveBeenCalledWith('device-1');
    expect(shownTitles()).toEqual(titles);
    const cards = screen.getAllByTestId(/^notification-/);
    badges.forEach((badge, index) => expect(within(cards[index]!).getByText(badge)).toBeOnTheScreen());
    expect(clearAll()).toBeOnTheScreen();
  });

  // A successful empty answer differs from a failed one: here the list stays empty, while the
  // failed gateway with nothing local yields the scanner tip.
  it('shows "No notifications yet." and no Clear All when the gateway has nothing either', async () => {
    mockActions.loadNotifications.mockImplementation(feedOf([], ok({ notifications: [] })));
    await renderFeed();
    expect(screen.getByText('No notifications yet.')).toBeOnTheScreen();
    expect(clearAll()).not.toBeOnTheScreen();
  });

  // The last column is what remains on screen. The model ignores the boolean, so a refusal (false)
  // empties the list just as true does; a rejected promise skips that step and leaves the item.
  it.each<[string, () => Promise<boolean>, string[]]>([
    ['the gateway accepted', async () => true, []],
    ['the gateway refused', async () => false, []],
    ['the call itself failed', async () => Promise.reject(new Error('crash')), ['Title x']],
  ])('Clear All when %s', async (_name, clear, remaining) => {
    mockActions.loadNotifications.mockResolvedValue([item('x', 1)]);
    mockActions.clearNotifications.mockImplementation(clear);
    await renderFeed();
    await fireEvent.press(clearAll()!);
    expect(mockActions.clearNotifications).toHaveBeenCalledWith('device-1');
    expect(shownTitles()).toEqual(remaining);
  });

  it('loads again for a new device id and drops the answer meant for the old one', async () => {
    // Resolvers kept by device id let the test answer the second request first. The late answer
    // for device-1 must then be ignored, or "Title old" would replace "Title new".
    const answers: Record<string, (items: NotificationItem[]) => void> = {};
    mockActions.loadNotifications.mockImplementation(
      (deviceId) => new Promise((resolve) => (answers[deviceId] = resolve)),
    );
    const view = await renderFeed();
    await view.rerender(<NotificationsScreen deviceId="device-2" />);
    await act(async () => answers['device-2']?.([item('new', 2)]));
    await act(async () => answers['device-1']?.([item('old', 1)]));
    expect(shownTitles()).toEqual(['Title new']);
  });
});

describe('NotificationsScreen switch and price alerts', () => {
  it('stores the switch first, then opts the push subscription out and back in', async () => {
    mockActions.loadNotifications.mockResolvedValue([]);
    const order: string[] = [];
    mockActions.setPushNotificationsEnabled.mockImplementation(async (enabled) => {
      // Records the stored value at the moment of the push call. With the steps swapped, the first
      // entry would read "push false (stored true)".
      order.push(`push ${enabled} (stored ${useSettingsStore.getState().pushTransactionAlerts})`);
    });
    await renderFeed();
    const toggle = screen.getByLabelText('Toggle transaction notifications');
    expect(toggle).toHaveProp('value', true);

    await fireEvent(toggle, 'valueChange', false);
    expect(useSettingsStore.getState().pushTransactionAlerts).toBe(false);
    expect(screen.getByLabelText('Toggle transaction notifications')).toHaveProp('value', false);
    await fireEvent(toggle, 'valueChange', true);
    expect(order).toEqual(['push false (stored false)', 'push true (stored true)']);
  });

  // Without the callback the prop is left out entirely, so the button must be missing and the
  // unused mock must stay at zero calls.
  it.each([true, false])('offers Manage Price Alerts only with its callback (%s)', async (withCallback) => {
    mockActions.loadNotifications.mockResolvedValue([]);
    const onOpenPriceAlerts = jest.fn();
    await renderFeed(withCallback ? { onOpenPriceAlerts } : {});
    const button = screen.queryByRole('button', { name: 'Manage Price Alerts' });
    expect(button !== null).toBe(withCallback);
    if (button) await fireEvent.press(button);
    expect(onOpenPriceAlerts).toHaveBeenCalledTimes(withCallback ? 1 : 0);
  });
});
