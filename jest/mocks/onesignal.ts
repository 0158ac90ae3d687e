// Test double for react-native-onesignal, whose module looks its native host up at import.
// Tests drive the SDK's events through `emitOneSignalNotificationEvent`.
type Listener = (event: unknown) => void;

/**
 * Shared by the add, remove and emit functions, keyed by event name; it outlives a single test
 * until resetOneSignalMock empties it.
 */
const listeners: Record<string, Listener[]> = {};

export enum LogLevel {
  None = 0,
  Fatal = 1,
  Error = 2,
  Warn = 3,
  Info = 4,
  Debug = 5,
  Verbose = 6,
}

export const OneSignal = {
  initialize: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
  Debug: { setLogLevel: jest.fn() },
  Notifications: {
    requestPermission: jest.fn(async () => true),
    addEventListener: jest.fn((event: string, listener: Listener) => {
      (listeners[event] ??= []).push(listener);
    }),
    removeEventListener: jest.fn((event: string, listener: Listener) => {
      // Matches by identity and drops every copy of the listener. Building a new array leaves an
      // emit that is still looping over the old one undisturbed.
      listeners[event] = (listeners[event] ?? []).filter((entry) => entry !== listener);
    }),
  },
  User: { pushSubscription: { optIn: jest.fn(), optOut: jest.fn() } },
};

/**
 * Calls listeners synchronously in the order they were added; an event without listeners does
 * nothing.
 */
export function emitOneSignalNotificationEvent(event: 'click' | 'foregroundWillDisplay', payload: unknown): void {
  (listeners[event] ?? []).forEach((listener) => listener(payload));
}

/**
 * Clears the listeners only; the calls recorded by the jest.fn doubles stay.
 */
export function resetOneSignalMock(): void {
  Object.keys(listeners).forEach((event) => delete listeners[event]);
}
