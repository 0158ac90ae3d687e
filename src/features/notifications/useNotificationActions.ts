import { useState } from 'react';

import type { NotificationItem } from './localNotificationHistory';
import { securityScannerRepository } from './notificationFeed';
import { OneSignalService } from './pushNotificationService';

export interface NotificationActions {
  loadNotifications(deviceId: string): Promise<NotificationItem[]>;
  clearNotifications(deviceId: string): Promise<boolean>;
  /** Opts the push subscription in or out; asks for the system permission when turning on. Never rejects. */
  setPushNotificationsEnabled(enabled: boolean): Promise<void>;
}

export function createNotificationActions(): NotificationActions {
  return {
    loadNotifications: (deviceId) => securityScannerRepository.listNotifications(deviceId),
    clearNotifications: (deviceId) => securityScannerRepository.clearNotifications(deviceId),
    async setPushNotificationsEnabled(enabled) {
      try {
        OneSignalService.setPushEnabled(enabled);
        if (enabled) await OneSignalService.requestPermission();
      } catch {
        // The switch is already stored; the push service catches up at the next start.
      }
    },
  };
}

/** The feed and push switch for the notifications screen; the operations keep their identity for the screen's life. */
export function useNotificationActions(): NotificationActions {
  const [actions] = useState(createNotificationActions);
  return actions;
}
