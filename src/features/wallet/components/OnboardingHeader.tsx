import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { Pressable, View } from 'react-native';

import { AppText, useAppTheme } from '../../../shared/ui';

export interface OnboardingHeaderProps {
  title: string;
  /** "caption" draws the small monospaced caption of the backup warning; "title" a heading. */
  titleStyle?: 'title' | 'caption';
  onBack: () => void;
}

/** Back button, centred title, and a spacer of the button's width so the title stays centred. */
export function OnboardingHeader({ title, titleStyle = 'title', onBack }: OnboardingHeaderProps) {
  const { colors } = useAppTheme();
  return (
    <View className="flex-row items-center justify-between px-5 py-3">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
        className="w-10 h-10 rounded-pill bg-bg-secondary border border-bg-tertiary items-center justify-center"
      >
        <ArrowLeft size={20} color={colors.textPrimary} />
      </Pressable>
      {titleStyle === 'caption' ? (
        <AppText variant="cap" tone="secondary" accessibilityRole="header">
          {title}
        </AppText>
      ) : (
        <AppText variant="h2" accessibilityRole="header">
          {title}
        </AppText>
      )}
      <View className="w-10 h-10" />
    </View>
  );
}
