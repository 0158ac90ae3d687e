import { useEffect, useRef, useState } from 'react';

import { usePreferences } from '../../shared/settings/settingsHooks';
import type { NotificationItem } from './localNotificationHistory';
import { useNotificationActions } from './useNotificationActions';

/** The device's recent activity and the transaction-alerts switch; no failure here reaches the user. */
export function useNotificationsModel(deviceId: string) {
  const { loadNotifications, clearNotifications, setPushNotificationsEnabled } = useNotificationActions();
  const pushTransactionAlerts = usePreferences((state) => state.pushTransactionAlerts);
  const setPushTransactionAlerts = usePreferences((state) => state.setPushTransactionAlerts);

  const [items, setItems] = useState<NotificationItem[]>([]);
  const [loading, setLoading] = useState(true);
  // Bumped by every load and every clear: a list that arrives after either has been overtaken.
  const feedVersion = useRef(0);

  useEffect(() => {
    const version = ++feedVersion.current;
    let live = true;
    loadNotifications(deviceId)
      .then((loaded) => {
        if (live && version === feedVersion.current) setItems(loaded);
      })
      .catch(() => undefined)
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [deviceId, loadNotifications]);

  const clearAll = async () => {
    feedVersion.current += 1;
    try {
      await clearNotifications(deviceId);
      setItems([]);
    } catch {
      // The list stays as it was.
    }
  };

  const toggleAlerts = (enabled: boolean) => {
    setPushTransactionAlerts(enabled);
    setPushNotificationsEnabled(enabled).catch(() => undefined);
  };

  return { items, loading, pushTransactionAlerts, clearAll, toggleAlerts };
}
