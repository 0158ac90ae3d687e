/*
 * Lets the user type or paste a QR payload by hand. The text lives with the parent: each edit goes
 * up unchanged through onChangeText, and only the submitted copy is trimmed.
 */
import { TextInput, View } from 'react-native';

import { AppButton, AppText, useAppTheme } from '../../../shared/ui';
import { QrSheetFrame } from './QrModalFrames';

export interface ManualQrInputSheetProps {
  visible: boolean;
  /**
   * The raw text, surrounding spaces included, so that typing a space is not undone under the
   * cursor.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Runs for Cancel and for the frame's own dismissals, the back action and a tap on the dimmed
   * area. The text is not cleared here.
   */
  onClose: () => void;
  /** The text, trimmed. */
  onSubmit: (text: string) => void;
}

export function ManualQrInputSheet({ visible, value, onChangeText, onClose, onSubmit }: ManualQrInputSheetProps) {
  const { colors } = useAppTheme();
  // Serves both the button state and the submitted value: "  wc:abc " is submitted as "wc:abc",
  // while input of spaces alone leaves Continue disabled.
  const trimmed = value.trim();
  return (
    <QrSheetFrame visible={visible} onDismiss={onClose} testID="qr-manual-sheet">
      <AppText variant="h2" accessibilityRole="header">
        Enter QR Payload or URI
      </AppText>
      <AppText variant="body" tone="secondary">
        Paste a payment URI (ethereum:..., bitcoin:..., solana:...), WalletConnect v2 URI (wc:...), dApp URL, or wallet
        address.
      </AppText>
      <TextInput
        testID="qr-manual-input"
        accessibilityLabel="QR payload or URI"
        value={value}
        onChangeText={onChangeText}
        placeholder="ethereum:0x... or wc:... or address"
        placeholderTextColor={colors.textTertiary}
        autoCapitalize="none"
        autoCorrect={false}
        multiline
        className="min-h-[88px] rounded-button bg-bg-primary border border-bg-tertiary p-3 text-text-primary"
      />
      <View className="flex-row gap-3">
        <AppButton label="Cancel" variant="secondary" className="flex-1" onPress={onClose} />
        <AppButton label="Continue" className="flex-1" disabled={trimmed === ''} onPress={() => onSubmit(trimmed)} />
      </View>
    </QrSheetFrame>
  );
}
