import type { StringStorage } from '../../shared/storage/appStorage';
import {
  clearLocalNotificationHistory,
  type IncomingPush,
  type NotificationItem,
  pushAdditionalData,
  readLocalNotifications,
  recordLocalNotification,
} from './localNotificationHistory';

export interface PushClickPayload {
  notificationId: string;
  title: string;
  body: string;
  /** The push's custom data; `screen`, `txHash` and `chainSlug` are the keys the app reads. */
  additionalData: Record<string, unknown>;
}

type PushClickListener = (payload: PushClickPayload) => void;

/** What the service needs of a push SDK; the native build adapts the real SDK, the web build a stand-in. */
export interface PushSdk {
  setVerboseLogging(verbose: boolean): void;
  initialize(appId: string): void;
  login(externalId: string): void;
  requestPermission(): Promise<boolean>;
  setOptedIn(optedIn: boolean): void;
  onNotificationClicked(handler: (push: IncomingPush) => void): void;
  onForegroundWillDisplay(handler: (push: IncomingPush) => void): void;
}

interface PushInitOptions {
  /** The deployment's application id; anything but a non-empty text skips initialisation. */
  appId: unknown;
  enableDebugLogs?: boolean;
}

export interface PushNotificationService {
  init(options: PushInitOptions): boolean;
  requestPermission(): Promise<boolean>;
  identifyUser(externalId: string): void;
  setPushEnabled(enabled: boolean): void;
  addClickListener(listener: PushClickListener): () => void;
  getLocalNotifications(): NotificationItem[];
  clearLocalNotifications(): void;
}

const LOG_PREFIX = '[OneSignal]';

function toPushClickPayload(push: IncomingPush): PushClickPayload {
  return {
    notificationId: push.notificationId ?? '',
    title: push.title ?? '',
    body: push.body ?? '',
    additionalData: pushAdditionalData(push),
  };
}

/**
 * Wraps a push SDK so that no call throws. The application id is handed straight to the SDK
 * and never written to a log, whatever the debug switch says.
 */
export function createPushNotificationService(
  sdk: PushSdk,
  storage: StringStorage,
  now: () => number = Date.now,
): PushNotificationService {
  let initialized = false;
  let debugLogs = false;
  const clickListeners = new Set<PushClickListener>();

  const debug = (...args: unknown[]) => {
    // eslint-disable-next-line no-console -- debug lines are the point of the switch
    if (debugLogs) console.log(LOG_PREFIX, ...args);
  };

  const handleClick = (push: IncomingPush) => {
    const payload = toPushClickPayload(push);
    recordLocalNotification(storage, push, now());
    for (const listener of [...clickListeners]) {
      try {
        listener(payload);
      } catch (error) {
        console.error(`${LOG_PREFIX} Error in notification click handler:`, error);
      }
    }
  };

  const handleForeground = (push: IncomingPush) => {
    debug('Foreground notification received:', push.title ?? '');
    recordLocalNotification(storage, push, now());
  };

  return {
    init({ appId, enableDebugLogs = false }) {
      debugLogs = enableDebugLogs;
      if (typeof appId !== 'string' || appId.trim() === '') {
        debug('Missing or invalid App ID, skipping initialization.');
        return false;
      }
      if (initialized) return true;
      try {
        sdk.setVerboseLogging(enableDebugLogs);
        sdk.initialize(appId);
        sdk.onNotificationClicked(handleClick);
        sdk.onForegroundWillDisplay(handleForeground);
      } catch (error) {
        console.error(`${LOG_PREFIX} Failed to initialize OneSignal SDK:`, error);
        return false;
      }
      initialized = true;
      debug('SDK initialized.');
      return true;
    },

    async requestPermission() {
      try {
        return (await sdk.requestPermission()) === true;
      } catch (error) {
        console.warn(`${LOG_PREFIX} Request permission failed:`, error);
        return false;
      }
    },

    identifyUser(externalId) {
      if (!externalId) return;
      try {
        sdk.login(externalId);
        debug('Identified user with external ID:', externalId);
      } catch (error) {
        console.warn(`${LOG_PREFIX} Failed to identify user:`, error);
      }
    },

    setPushEnabled(enabled) {
      try {
        sdk.setOptedIn(enabled);
        debug('Push subscription set to:', enabled);
      } catch (error) {
        console.warn(`${LOG_PREFIX} Failed to toggle push subscription:`, error);
      }
    },

    addClickListener(listener) {
      // Wrapped so that the same function added twice is also removed one at a time.
      const entry: PushClickListener = (payload) => listener(payload);
      clickListeners.add(entry);
      return () => {
        clickListeners.delete(entry);
      };
    },

    getLocalNotifications: () => readLocalNotifications(storage),
    clearLocalNotifications: () => clearLocalNotificationHistory(storage),
  };
}
