/*
 * Turns a companion chat action into a navigation call. An action is first looked up in a fixed
 * table of destinations, and a match is handed on to navigateFromOutside with its params and the
 * optional handle.
 */
import type { ChatAction, ChatNavigationScreen } from '../../features/companion/chatTypes';
import { navigateFromOutside, type RootNavigationHandle } from './rootNavigationRef';
import type { RootRouteName, RootRouteParams } from './routeParams';

/**
 * A union with one member per route, so a table entry whose params belong to another route fails
 * to compile.
 */
type Destination = { [Name in RootRouteName]: { name: Name; params?: RootRouteParams[Name] } }[RootRouteName];

const CHAT_DESTINATIONS: Readonly<Record<ChatNavigationScreen, Destination>> = {
  Send: { name: 'AssetPicker', params: { mode: 'send' } },
  Receive: { name: 'AssetPicker', params: { mode: 'receive' } },
  Swap: { name: 'MainTabs', params: { screen: 'SwapTab' } },
  Earn: { name: 'MainTabs', params: { screen: 'EarnTab' } },
  Discover: { name: 'MainTabs', params: { screen: 'DiscoverTab' } },
  Browser: { name: 'MainTabs', params: { screen: 'BrowserTab' } },
  History: { name: 'TransactionHistory' },
  Settings: { name: 'Settings' },
  Buy: { name: 'BuyCrypto' },
};

function chatActionDestination(action: ChatAction): Destination | undefined {
  if (action.type !== 'navigate') return undefined;
  // The own-property test keeps inherited names out: "toString" yields undefined here, not a
  // function from Object.prototype.
  return Object.prototype.hasOwnProperty.call(CHAT_DESTINATIONS, action.screen)
    ? CHAT_DESTINATIONS[action.screen]
    : undefined;
}

/** Takes the companion chat's actions to their screens; dropped while the container is not ready. */
export function routeChatAction(action: ChatAction, handle?: RootNavigationHandle): void {
  const destination = chatActionDestination(action);
  if (!destination) return;
  navigateFromOutside(destination.name, destination.params, handle);
}
