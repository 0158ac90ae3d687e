/*
 * Sends push payloads through routePushClick with a fake navigation handle, then checks which
 * navigate calls the handle recorded.
 */
import { fakeHandle } from './__fixtures__/fakeRootHandle';
import { routePushClick } from './pushClickRouting';

jest.mock('../../features/notifications/pushNotificationService', () => ({ OneSignalService: {} }));

describe('push click routing', () => {
  // Only the exact screen name 'PriceAlerts' is matched, so a push naming TransactionDetail falls
  // back to Notifications and its txHash is not passed on.
  it.each([
    ['a price alert', 'PriceAlerts', { screen: 'PriceAlerts' }],
    ['a transaction push', 'Notifications', { screen: 'TransactionDetail', txHash: '0x1' }],
    ['a push without data', 'Notifications', {}],
  ])('%s opens %s', (_case, expected, additionalData) => {
    const { handle, navigate } = fakeHandle();
    routePushClick({ additionalData }, handle);
    expect(navigate).toHaveBeenCalledWith(expected, undefined);
  });

  // The first row stops at the readiness check, the second at the route-name check.
  it.each([
    ['before the container is ready', fakeHandle(false)],
    ['in the onboarding group', fakeHandle(true, ['Welcome', 'LegalTerms', 'ImportWallet'])],
  ])('is dropped %s', (_case, { handle, navigate }) => {
    routePushClick({ additionalData: { screen: 'PriceAlerts' } }, handle);
    expect(navigate).not.toHaveBeenCalled();
  });
});
