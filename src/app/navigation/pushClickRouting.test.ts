import { routePushClick } from './pushClickRouting';
import type { RootNavigationHandle } from './rootNavigationRef';

jest.mock('../../features/notifications/pushNotificationService', () => ({ OneSignalService: {} }));

const MAIN_ROUTES = [
  'MainTabs',
  'AssetPicker',
  'TransactionHistory',
  'Settings',
  'BuyCrypto',
  'PriceAlerts',
  'Notifications',
];

function fakeHandle(ready = true, routeNames: string[] = MAIN_ROUTES) {
  const navigate = jest.fn();
  const handle: RootNavigationHandle = { isReady: () => ready, getRootState: () => ({ routeNames }), navigate };
  return { handle, navigate };
}

describe('push click routing', () => {
  it.each([
    ['a price alert', 'PriceAlerts', { screen: 'PriceAlerts' }],
    ['a transaction push', 'Notifications', { screen: 'TransactionDetail', txHash: '0x1' }],
    ['a push without data', 'Notifications', {}],
  ])('%s opens %s', (_case, expected, additionalData) => {
    const { handle, navigate } = fakeHandle();
    routePushClick({ additionalData }, handle);
    expect(navigate).toHaveBeenCalledWith(expected, undefined);
  });

  it.each([
    ['before the container is ready', fakeHandle(false)],
    ['in the onboarding group', fakeHandle(true, ['Welcome', 'LegalTerms', 'ImportWallet'])],
  ])('is dropped %s', (_case, { handle, navigate }) => {
    routePushClick({ additionalData: { screen: 'PriceAlerts' } }, handle);
    expect(navigate).not.toHaveBeenCalled();
  });
});
