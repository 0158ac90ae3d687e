/*
 * Draws the alert switch in a card and, below it, the recent activity as loading text, empty text
 * or one card per item. It keeps no state of its own: the device id goes into the model hook,
 * which returns the items, the flags and the handlers that the controls call.
 */
import Bell from 'lucide-react-native/icons/bell';
import { ScrollView, View } from 'react-native';

import { AppButton, AppCard, AppSwitch, AppText, useAppTheme } from '../../../shared/ui';
import { NotificationFeedCard } from '../components/NotificationFeedCard';
import { useNotificationsModel } from '../useNotificationsModel';

export interface NotificationsScreenProps {
  deviceId: string;
  /**
   * When left out, the Manage Price Alerts button is not drawn.
   */
  onOpenPriceAlerts?: () => void;
}

/** The transaction-alerts switch and the device's recent activity; no failure here reaches the user. */
export function NotificationsScreen({ deviceId, onOpenPriceAlerts }: NotificationsScreenProps) {
  const { colors } = useAppTheme();
  // The switch is controlled: toggleAlerts stores the preference, and the stored value comes back
  // as pushTransactionAlerts. clearAll catches its own failure, so it can be given straight to
  // onPress.
  const { items, loading, pushTransactionAlerts, clearAll, toggleAlerts } = useNotificationsModel(deviceId);

  // Loading is tested before emptiness because items start as an empty list; the other order would
  // show "No notifications yet." during the first load. Clear All depends on the items alone, so
  // it is absent until there is something to clear.
  return (
    <ScrollView
      testID="notifications-screen"
      className="flex-1 bg-bg-primary"
      contentContainerClassName="p-4 pb-10 gap-4"
    >
      <AppCard className="gap-3">
        <View className="flex-row items-center gap-3">
          <View className="w-9 h-9 rounded-pill bg-brand-primary/15 items-center justify-center">
            <Bell size={18} color={colors.brandPrimary} />
          </View>
          <View className="flex-1 gap-0.5">
            <AppText variant="body" className="font-semibold">
              Send & Receive Alerts
            </AppText>
            <AppText variant="caption" tone="secondary">
              Android & iOS push channel for on-chain confirmations
            </AppText>
          </View>
          <AppSwitch
            testID="notifications-transaction-switch"
            accessibilityLabel="Toggle transaction notifications"
            value={pushTransactionAlerts}
            onValueChange={toggleAlerts}
          />
        </View>
        {onOpenPriceAlerts ? (
          <AppButton label="Manage Price Alerts" variant="secondary" size="sm" onPress={onOpenPriceAlerts} />
        ) : null}
      </AppCard>

      <View className="flex-row items-center justify-between">
        <AppText variant="h2">Recent Activity</AppText>
        {items.length > 0 ? <AppButton label="Clear All" variant="ghost" size="sm" onPress={clearAll} /> : null}
      </View>

      {loading ? (
        <AppCard>
          <AppText variant="body" tone="secondary">
            Loading notifications...
          </AppText>
        </AppCard>
      ) : items.length === 0 ? (
        <AppCard>
          <AppText variant="body" tone="secondary">
            No notifications yet.
          </AppText>
        </AppCard>
      ) : (
        items.map((item) => <NotificationFeedCard key={item.id} item={item} />)
      )}
    </ScrollView>
  );
}
