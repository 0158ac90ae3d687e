import { type ReactNode, useContext } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Layer, ThemeScope } from '../../../shared/ui';

interface FrameProps {
  visible: boolean;
  /** The system back action and a tap on the dimmed area. */
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
}

/** A sheet that slides up over the dimmed scanner. */
export function QrSheetFrame({
  visible,
  onDismiss,
  testID,
  children,
  maxHeightPct,
}: FrameProps & { maxHeightPct?: number }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <Layer kind="sheet" visible={visible} onRequestClose={onDismiss}>
      <ThemeScope testID={testID} className="justify-end" style={{ backgroundColor: 'rgba(0,0,0,0.6)' }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" onPress={onDismiss} className="flex-1" />
        <View
          className="bg-bg-secondary rounded-t-sheet px-5 pt-5 border-t border-bg-tertiary gap-4"
          style={{
            paddingBottom: 24 + (insets?.bottom ?? 0),
            ...(maxHeightPct ? { maxHeight: `${maxHeightPct}%` } : {}),
          }}
        >
          {children}
        </View>
      </ThemeScope>
    </Layer>
  );
}

/** A centred dialog that fades in; only the back action dismisses it without a button. */
export function QrDialogFrame({ visible, onDismiss, testID, children }: FrameProps) {
  return (
    <Layer kind="sheet" visible={visible} onRequestClose={onDismiss}>
      <ThemeScope testID={testID} className="justify-center px-6" style={{ backgroundColor: 'rgba(0,0,0,0.6)' }}>
        <View
          accessibilityRole="alert"
          className="bg-bg-secondary rounded-card p-6 gap-4 items-center border border-bg-tertiary"
        >
          {children}
        </View>
      </ThemeScope>
    </Layer>
  );
}
