/*
 * Checks that the push switch hands its value to the push service, asks for permission when
 * turning on, and swallows a failure. The feed and the push service are replaced by mocks.
 */
import { OneSignalService } from './pushNotificationService';
import { createNotificationActions } from './useNotificationActions';

jest.mock('./notificationFeed', () => ({ securityScannerRepository: {} }));
jest.mock('./pushNotificationService', () => ({
  OneSignalService: { setPushEnabled: jest.fn(), requestPermission: jest.fn(async () => true) },
}));

const actions = createNotificationActions;

describe('push switch', () => {
  const push = jest.mocked(OneSignalService);
  // Clears the recorded calls but keeps the factory's implementations, so the permission counts
  // start from zero.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %p opts in or out and asks permission %i time(s)', async (enabled, permissionRequests) => {
    await actions().setPushNotificationsEnabled(enabled);
    expect(push.setPushEnabled).toHaveBeenCalledWith(enabled);
    expect(push.requestPermission).toHaveBeenCalledTimes(permissionRequests);
  });

  it('never rejects, whatever the push service does', async () => {
    push.requestPermission.mockRejectedValueOnce(new Error('denied'));
    await expect(actions().setPushNotificationsEnabled(true)).resolves.toBeUndefined();
  });
});
