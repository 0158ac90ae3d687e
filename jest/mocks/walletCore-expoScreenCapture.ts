// Stand-in for expo-screen-capture under Jest: records calls, blocks nothing.
export const isAvailableAsync = jest.fn(async () => true);
/**
 * The key does nothing here, but declaring it types the recorded calls, so tests can check which
 * key was passed.
 */
export const preventScreenCaptureAsync = jest.fn(async (_key?: string) => undefined);
export const allowScreenCaptureAsync = jest.fn(async (_key?: string) => undefined);
export const enableAppSwitcherProtectionAsync = jest.fn(async () => undefined);
export const disableAppSwitcherProtectionAsync = jest.fn(async () => undefined);
export const usePreventScreenCapture = jest.fn();
/**
 * Returns a subscription with its own `remove` mock, so clean-up code can run.
 */
export const addScreenshotListener = jest.fn(() => ({ remove: jest.fn() }));
export const removeScreenshotListener = jest.fn();
