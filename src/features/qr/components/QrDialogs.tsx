/*
 * Three dialogs for scan results that need a word with the user before or instead of going on.
 * Each is controlled by its parent, through a flag or through the presence of a URL, and reports
 * button presses and the back action by callbacks without closing itself.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import { View } from 'react-native';

import { AppButton, AppText, useAppTheme } from '../../../shared/ui';
import { QrDialogFrame } from './QrModalFrames';

export function HttpWarningDialog({
  url,
  onCancel,
  onOpen,
}: {
  /**
   * Doubles as the visibility switch: undefined hides the dialog, while an empty string would
   * still show it.
   */
  url: string | undefined;
  onCancel: () => void;
  /**
   * Receives the same URL that is displayed. The check at the button narrows the type, so nothing
   * is opened when there is no URL.
   */
  onOpen: (url: string) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <QrDialogFrame visible={url !== undefined} onDismiss={onCancel} testID="qr-http-warning">
      <ShieldAlert size={40} color={colors.statusWarning} />
      <AppText variant="h2" accessibilityRole="header">
        Unencrypted HTTP Link
      </AppText>
      <AppText variant="body" tone="secondary" className="text-center">
        {`This URL uses http:// instead of https://. Only continue if you trust this destination:\n${url ?? ''}`}
      </AppText>
      <View className="flex-row gap-3 self-stretch">
        <AppButton label="Cancel" variant="secondary" className="flex-1" onPress={onCancel} />
        <AppButton label="Open Anyway" className="flex-1" onPress={() => url !== undefined && onOpen(url)} />
      </View>
    </QrDialogFrame>
  );
}

/**
 * Display and confirmation only: no pairing happens in here, so whatever should follow belongs in
 * onDone.
 */
export function ExtensionSyncDialog({
  visible,
  onDismiss,
  onDone,
}: {
  visible: boolean;
  /**
   * Called for the back action, separately from Done, so the parent can tell leaving from
   * confirming.
   */
  onDismiss: () => void;
  onDone: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <QrDialogFrame visible={visible} onDismiss={onDismiss} testID="qr-extension-dialog">
      <CircleCheck size={40} color={colors.brandPrimary} />
      <AppText variant="h2" accessibilityRole="header">
        Sync Browser Extension
      </AppText>
      <AppText variant="body" tone="secondary" className="text-center">
        Extension pairing payload detected. Confirm you want to link with the desktop extension session.
      </AppText>
      <AppButton label="Done" className="self-stretch" onPress={onDone} />
    </QrDialogFrame>
  );
}

/**
 * Shows the link as selectable text and offers no way to open it. As with the HTTP warning, an
 * undefined URL hides the dialog.
 */
export function MerchantLinkDialog({
  deepLinkUrl,
  onDismiss,
  onClose,
}: {
  deepLinkUrl: string | undefined;
  onDismiss: () => void;
  /**
   * Runs for the Close button; the back action goes to onDismiss instead.
   */
  onClose: () => void;
}) {
  return (
    <QrDialogFrame visible={deepLinkUrl !== undefined} onDismiss={onDismiss} testID="qr-merchant-dialog">
      <AppText variant="h2" accessibilityRole="header">
        VovovAza Merchant QR
      </AppText>
      <AppText variant="mono" tone="secondary" selectable className="text-center">
        {deepLinkUrl ?? ''}
      </AppText>
      <AppButton label="Close" className="self-stretch" onPress={onClose} />
    </QrDialogFrame>
  );
}
