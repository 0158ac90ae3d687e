/*
 * Asks the user to confirm or leave, and holds no state of its own: the parent owns visible and
 * loading and answers the two callbacks. The backdrop, the system back and the close button share
 * one guarded dismiss, while the cancel button calls onClose directly and relies on being disabled
 * during loading.
 */
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { View } from 'react-native';

import { AppButton } from '../components/AppButton';
import { AppText } from '../components/AppText';
import { useAppTheme } from '../theme/ThemeProvider';
import { SheetCloseButton, SheetFrame } from './SheetFrame';

export interface ConfirmBottomSheetProps {
  visible: boolean;
  title: string;
  description: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /**
   * Styles the confirm button only; the warning icon and its disc keep the danger colour
   * regardless.
   */
  variant?: 'danger';
  /** The confirmed action is running: no control leaves the sheet until the parent clears it. */
  loading?: boolean;
  /**
   * Does not close the sheet: the parent hides it through visible.
   */
  onConfirm: () => void;
  onClose: () => void;
  testID?: string;
}

export function ConfirmBottomSheet({
  visible,
  title,
  description,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  variant = 'danger',
  loading = false,
  onConfirm,
  onClose,
  testID,
}: ConfirmBottomSheetProps) {
  const { colors } = useAppTheme();
  // The frame takes no disabled flag for its backdrop or the system back, so the loading check has
  // to sit in the handler itself.
  const dismiss = () => {
    if (!loading) onClose();
  };
  return (
    <SheetFrame
      visible={visible}
      backdropOpacity={0.5}
      backdropLabel="Dismiss confirmation"
      onDismiss={dismiss}
      grabberGapClassName="mb-4"
      testID={testID}
    >
      <View className="flex-row items-start justify-between mb-3">
        <View className="w-12 h-12 rounded-pill bg-status-danger/15 items-center justify-center">
          <TriangleAlert size={24} color={colors.statusDanger} />
        </View>
        <SheetCloseButton accessibilityLabel="Close confirmation" onPress={dismiss} disabled={loading} />
      </View>
      <View className="gap-2 mb-6">
        <AppText variant="h2">{title}</AppText>
        <AppText variant="body" tone="secondary">
          {description}
        </AppText>
      </View>
      <View className="gap-[10px]">
        <AppButton label={confirmLabel} variant={variant} size="md" loading={loading} onPress={onConfirm} />
        <AppButton label={cancelLabel} variant="secondary" size="md" disabled={loading} onPress={onClose} />
      </View>
    </SheetFrame>
  );
}
