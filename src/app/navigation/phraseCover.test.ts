/*
 * Checks needsOnboardingLockCover over lock state and route: a phrase route is covered while
 * locked, whereas Welcome, a null route or an unlocked app is not.
 */
import { needsOnboardingLockCover } from './phraseCover';

jest.mock('../../features/notifications/pushNotificationService', () => ({ OneSignalService: {} }));

describe('onboarding lock cover', () => {
  it.each([
    [true, 'ShowSeedPhrase', true],
    [true, 'VerifySeedPhrase', true],
    [true, 'ImportWallet', true],
    [true, 'Welcome', false],
    [true, null, false],
    [false, 'ShowSeedPhrase', false],
  ] as const)('locked %s on %s: %s', (isLocked, routeName, expected) => {
    expect(needsOnboardingLockCover(isLocked, routeName)).toBe(expected);
  });
});
