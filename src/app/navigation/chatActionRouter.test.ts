/*
 * Runs chat actions through routeChatAction against a recording handle and checks which route and
 * params reach navigate. The table pairs an action with the expected navigate arguments, or with
 * undefined where nothing may happen; a separate case covers a container that is not ready.
 */
import type { ChatAction } from '../../features/companion/chatTypes';
import { fakeHandle } from './__fixtures__/fakeRootHandle';
import { routeChatAction } from './chatActionRouter';

jest.mock('../../features/notifications/pushNotificationService', () => ({ OneSignalService: {} }));

describe('chat action router', () => {
  // The casts push screens past the ChatNavigationScreen type, as untyped chat data could at run
  // time. The toString row matters because a plain lookup on an object literal would find the
  // inherited method and take it for a destination.
  it.each<[string, ChatAction, unknown[] | undefined]>([
    ['Send', { type: 'navigate', screen: 'Send' }, ['AssetPicker', { mode: 'send' }]],
    ['Receive', { type: 'navigate', screen: 'Receive' }, ['AssetPicker', { mode: 'receive' }]],
    ['Swap', { type: 'navigate', screen: 'Swap' }, ['MainTabs', { screen: 'SwapTab' }]],
    ['Earn', { type: 'navigate', screen: 'Earn' }, ['MainTabs', { screen: 'EarnTab' }]],
    ['Discover', { type: 'navigate', screen: 'Discover' }, ['MainTabs', { screen: 'DiscoverTab' }]],
    ['Browser', { type: 'navigate', screen: 'Browser' }, ['MainTabs', { screen: 'BrowserTab' }]],
    ['History', { type: 'navigate', screen: 'History' }, ['TransactionHistory', undefined]],
    ['Settings', { type: 'navigate', screen: 'Settings' }, ['Settings', undefined]],
    ['Buy', { type: 'navigate', screen: 'Buy' }, ['BuyCrypto', undefined]],
    ['an unknown screen', { type: 'navigate', screen: 'Nowhere' } as unknown as ChatAction, undefined],
    [
      'a screen named like an object member',
      { type: 'navigate', screen: 'toString' } as unknown as ChatAction,
      undefined,
    ],
    ['a balance action', { type: 'balance' }, undefined],
  ])('%s', (_case, action, expected) => {
    // A fresh handle per row keeps the not-called check free of earlier calls.
    const { handle, navigate } = fakeHandle();
    routeChatAction(action, handle);
    if (expected) expect(navigate).toHaveBeenCalledWith(...expected);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('drops an action before the container is ready', () => {
    const { handle, navigate } = fakeHandle(false);
    routeChatAction({ type: 'navigate', screen: 'Settings' }, handle);
    expect(navigate).not.toHaveBeenCalled();
  });
});
