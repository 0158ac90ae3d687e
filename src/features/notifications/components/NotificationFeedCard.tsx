/*
 * Draws one notification as a card: a shield icon beside the title, category badge and body. It
 * keeps no state and offers no press action, and neither the read flag nor the creation time is
 * shown. The icon is the same for every category, so only the badge tells them apart.
 */
import Shield from 'lucide-react-native/icons/shield';
import { View } from 'react-native';

import { AppCard, AppText, Badge, useAppTheme } from '../../../shared/ui';
import type { NotificationItem } from '../localNotificationHistory';

export interface NotificationFeedCardProps {
  item: NotificationItem;
}

export function NotificationFeedCard({ item }: NotificationFeedCardProps) {
  // The icon takes its colour as a prop value, so it comes from the theme object instead of a
  // class name.
  const { colors } = useAppTheme();
  return (
    <AppCard testID={`notification-${item.id}`} className="flex-row items-start gap-3">
      <View className="w-9 h-9 rounded-pill bg-brand-primary/15 items-center justify-center">
        <Shield size={18} color={colors.brandPrimary} />
      </View>
      <View className="flex-1 gap-1">
        <View className="flex-row items-center gap-2">
          <AppText variant="body" className="font-semibold shrink">
            {item.title}
          </AppText>
          <Badge label={item.category} tone="neutral" />
        </View>
        <AppText variant="caption" tone="secondary">
          {item.body}
        </AppText>
      </View>
    </AppCard>
  );
}
