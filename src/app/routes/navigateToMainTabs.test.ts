/*
 * Checks which navigator navigateToMainTabs resets, and when, with plain objects standing in for
 * the root and the calling navigator. Each case varies the declared route names and the readiness
 * of the root, then looks at which reset mock was called.
 */
import { navigateToMainTabs } from './navigateToMainTabs';

jest.mock('../../features/notifications/pushNotificationService', () => ({ OneSignalService: {} }));

describe('navigateToMainTabs', () => {
  // getState returns the very array it was given, so a test can change the mounted group later by
  // editing that array in place.
  const navigation = (routeNames: string[]) => ({ getState: jest.fn(() => ({ routeNames })), reset: jest.fn() });
  const root = (ready: boolean, routeNames: string[]) => ({ isReady: () => ready, ...navigation(routeNames) });
  const MAIN_TABS_ONLY = { index: 0, routes: [{ name: 'MainTabs' }] };

  afterEach(() => jest.useRealTimers());

  it('resets through the root at once when the main group is mounted', () => {
    const caller = navigation(['MainTabs', 'ImportWallet']);
    const rootHandle = root(true, ['MainTabs', 'ImportWallet']);
    navigateToMainTabs(caller, rootHandle);
    expect(rootHandle.reset).toHaveBeenCalledWith(MAIN_TABS_ONLY);
    expect(caller.reset).not.toHaveBeenCalled();
  });

  it('falls back to the calling navigator when the root is not ready', () => {
    const caller = navigation(['MainTabs']);
    // An unready root is ruled out before its route names are read.
    const rootHandle = root(false, []);
    navigateToMainTabs(caller, rootHandle);
    expect(caller.reset).toHaveBeenCalledWith(MAIN_TABS_ONLY);
  });

  it('waits one tick while the onboarding group is still mounted', () => {
    // Fake timers must be in place before the call, or its setTimeout would go to the real clock
    // and runAllTimers would not reach it.
    jest.useFakeTimers();
    const routeNames = ['Welcome', 'ImportWallet'];
    const caller = navigation(routeNames);
    const rootHandle = root(true, routeNames);
    navigateToMainTabs(caller, rootHandle);
    expect(rootHandle.reset).not.toHaveBeenCalled();
    // The group flips with the next render.
    routeNames.splice(0, routeNames.length, 'MainTabs', 'ImportWallet');
    // The delayed attempt reads the route names again, so it now finds MainTabs.
    jest.runAllTimers();
    expect(rootHandle.reset).toHaveBeenCalledWith(MAIN_TABS_ONLY);
  });

  it('does nothing when neither declares the main tabs after the tick', () => {
    jest.useFakeTimers();
    const caller = navigation(['Welcome']);
    const rootHandle = root(true, ['Welcome']);
    navigateToMainTabs(caller, rootHandle);
    // There is one retry and no further rescheduling, so the timers run dry without a reset.
    jest.runAllTimers();
    expect(rootHandle.reset).not.toHaveBeenCalled();
    expect(caller.reset).not.toHaveBeenCalled();
  });
});
