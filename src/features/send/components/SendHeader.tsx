import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { Pressable, View } from 'react-native';

import { AppText, Badge, useAppTheme } from '../../../shared/ui';

interface SendHeaderProps {
  title: string;
  subtitle: string;
  networkName: string;
  onBack: () => void;
  /** While a transfer is on its way, going back would leave it without its screen. */
  backDisabled?: boolean;
}

/** The back button, title, step line and network badge at the top of each send step. */
export function SendHeader({ title, subtitle, networkName, onBack, backDisabled }: SendHeaderProps) {
  const { colors } = useAppTheme();
  return (
    <View className="flex-row items-center gap-3">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        disabled={backDisabled}
        onPress={onBack}
        className="h-10 w-10 items-center justify-center rounded-full bg-bg-secondary"
      >
        <ArrowLeft color={colors.textPrimary} size={20} />
      </Pressable>
      <View className="flex-1">
        <AppText variant="h2" role="heading">
          {title}
        </AppText>
        <AppText variant="caption" tone="secondary">
          {subtitle}
        </AppText>
      </View>
      <Badge label={networkName} />
    </View>
  );
}
