import X from 'lucide-react-native/icons/x';
import { type ReactNode, useContext } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cn } from '../cn';
import { Layer } from '../layers/Layer';
import { useAppTheme } from '../theme/ThemeProvider';
import { ThemeScope } from '../theme/ThemeScope';

interface SheetFrameProps {
  visible: boolean;
  /** Black backdrop opacity, 0 to 1. */
  backdropOpacity: number;
  backdropLabel: string;
  /** Called for a tap above the sheet and for the system back action. */
  onDismiss: () => void;
  grabberGapClassName: string;
  /** Another value when the sheet shows other content (the next request): its buttons wait again before they take a press. */
  contentKey?: string | number;
  testID?: string;
  children: ReactNode;
}

/**
 * The frame both kit sheets share: a sheet layer the parent shows and hides (above the screens,
 * under alerts, the user check and the lock), a backdrop whose upper part closes the sheet, and the
 * sheet itself above the bottom inset. The grabber is decoration: the sheet cannot be dragged.
 */
export function SheetFrame({
  visible,
  backdropOpacity,
  backdropLabel,
  onDismiss,
  grabberGapClassName,
  contentKey,
  testID,
  children,
}: SheetFrameProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <Layer kind="sheet" visible={visible} onRequestClose={onDismiss} contentKey={contentKey}>
      <ThemeScope testID={testID} className="justify-end" style={{ backgroundColor: `rgba(0,0,0,${backdropOpacity})` }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
          onPress={onDismiss}
          className="flex-1"
        />
        <View
          className="bg-bg-secondary rounded-t-sheet px-5 pt-3 border-t border-bg-tertiary"
          style={{ paddingBottom: 24 + (insets?.bottom ?? 0) }}
        >
          <View className={cn('w-10 h-1.5 rounded-pill bg-text-tertiary/25 self-center', grabberGapClassName)} />
          {children}
        </View>
      </ThemeScope>
    </Layer>
  );
}

interface SheetCloseButtonProps {
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
}

export function SheetCloseButton({ accessibilityLabel, onPress, disabled = false }: SheetCloseButtonProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      className={cn('w-8 h-8 rounded-pill bg-bg-primary items-center justify-center', disabled && 'opacity-40')}
    >
      <X size={18} color={colors.textPrimary} />
    </Pressable>
  );
}
