import type { RootNavigationHandle } from '../rootNavigationRef';

/** A root navigation handle that records where it was sent; by default the main group is mounted. */
const MAIN_ROUTES = [
  'MainTabs',
  'AssetPicker',
  'TransactionHistory',
  'Settings',
  'BuyCrypto',
  'PriceAlerts',
  'Notifications',
];

export function fakeHandle(ready = true, routeNames: string[] = MAIN_ROUTES) {
  const navigate = jest.fn();
  const handle: RootNavigationHandle = { isReady: () => ready, getRootState: () => ({ routeNames }), navigate };
  return { handle, navigate };
}
