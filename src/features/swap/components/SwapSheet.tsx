/*
 * Provides the frame shared by the swap sheets: a layer holding a dimmed area with a rounded panel
 * at its bottom edge, and a round close button to place in the panel's header. Neither part keeps
 * state; the parent owns visibility and has to set visible to false when onClose fires. The button
 * is not wired to the sheet, so the caller passes it the close handler itself.
 */
import X from 'lucide-react-native/icons/x';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { cn, Layer, ThemeScope, useAppTheme } from '../../../shared/ui';

interface SwapSheetProps {
  visible: boolean;
  /**
   * Only a request: the sheet stays open until visible changes.
   */
  onClose: () => void;
  testID: string;
  /** Tailwind height or max-height of the panel. */
  sizeClassName?: string;
  children: ReactNode;
}

/** A bottom sheet over a dimmed backdrop; the system back action closes it. */
export function SwapSheet({ visible, onClose, testID, sizeClassName, children }: SwapSheetProps) {
  return (
    <Layer kind="sheet" visible={visible} onRequestClose={onClose}>
      <ThemeScope testID={testID} className="justify-end" style={{ backgroundColor: 'rgba(0,0,0,0.6)' }}>
        <View
          className={cn(
            'bg-bg-secondary rounded-t-sheet px-5 pt-5 pb-8 border-t border-bg-tertiary gap-4',
            sizeClassName,
          )}
        >
          {children}
        </View>
      </ThemeScope>
    </Layer>
  );
}

interface CloseButtonProps {
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * While disabled, the button ignores presses, reports the state to assistive technology and is
 * drawn at 40% opacity.
 */
export function SheetCloseButton({ testID, accessibilityLabel, onPress, disabled = false }: CloseButtonProps) {
  const { sunrise } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      className={cn('h-9 w-9 items-center justify-center rounded-pill bg-bg-tertiary', disabled && 'opacity-40')}
    >
      <X size={18} color={sunrise.ink} />
    </Pressable>
  );
}
