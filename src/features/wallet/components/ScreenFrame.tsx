import { type ReactNode, useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export interface ScreenFrameProps {
  testID: string;
  children: ReactNode;
}

/**
 * The screens draw edge to edge over the root background; the frame keeps their content clear of
 * the status bar and the gesture area. Without a safe-area provider (tests, previews) it pads nothing.
 */
export function ScreenFrame({ testID, children }: ScreenFrameProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID={testID}
      className="flex-1"
      style={{ paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }}
    >
      {children}
    </View>
  );
}
