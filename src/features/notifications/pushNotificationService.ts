import {
  LogLevel,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
} from 'react-native-onesignal';

import { persistStorageAdapter } from '../../shared/storage/appStorage';
import { createPushNotificationService, type PushSdk } from './pushNotificationCore';

const oneSignalSdk: PushSdk = {
  setVerboseLogging: (verbose) => OneSignal.Debug.setLogLevel(verbose ? LogLevel.Verbose : LogLevel.None),
  initialize: (appId) => OneSignal.initialize(appId),
  login: (externalId) => OneSignal.login(externalId),
  // No fallback to the system settings: a refusal stays a refusal until the user changes it there.
  requestPermission: () => OneSignal.Notifications.requestPermission(false),
  setOptedIn: (optedIn) =>
    optedIn ? OneSignal.User.pushSubscription.optIn() : OneSignal.User.pushSubscription.optOut(),
  onNotificationClicked: (handler) =>
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => handler(event.notification)),
  onForegroundWillDisplay: (handler) =>
    // The SDK still shows the notification itself; we only keep it in the local history.
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) =>
      handler(event.getNotification()),
    ),
};

export const OneSignalService = createPushNotificationService(oneSignalSdk, persistStorageAdapter);
