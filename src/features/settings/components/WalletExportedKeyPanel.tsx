/*
 * Shows an exported private key in clear text, with one control to hide it and one to copy it. The
 * key comes in as a prop and is not put into state here. Both controls just call the parent, which
 * has to do the copying and take the panel away.
 */
import Copy from 'lucide-react-native/icons/copy';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { Pressable, View } from 'react-native';

import { AppText, useAppTheme } from '../../../shared/ui';
import type { ExportedKey } from './walletDetailModel';

export interface WalletExportedKeyPanelProps {
  /**
   * The value field is the secret itself, so keep it out of logs, test ids and accessibility
   * labels.
   */
  exportedKey: ExportedKey;
  onCopy: () => void;
  /**
   * The panel has no hidden state of its own: the key stays on screen after this call until the
   * parent stops rendering the panel.
   */
  onHide: () => void;
}

/**
 * The key text is selectable, so the system's own copy works on it as well, and that path does not
 * run onCopy.
 */
export function WalletExportedKeyPanel({ exportedKey, onCopy, onHide }: WalletExportedKeyPanelProps) {
  const { colors } = useAppTheme();
  return (
    <View testID="exported-private-key" className="gap-2 rounded-card bg-bg-primary border border-brand-primary/30 p-3">
      <View className="flex-row items-center justify-between gap-2">
        <AppText variant="caption" tone="secondary" className="flex-1">
          {`${exportedKey.coinName} (${exportedKey.symbol}) Private Key`}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide private key"
          onPress={onHide}
          className="w-8 h-8 rounded-pill items-center justify-center active:bg-bg-tertiary"
        >
          <EyeOff size={16} color={colors.textSecondary} />
        </Pressable>
      </View>
      <AppText testID="exported-private-key-value" variant="mono" selectable>
        {exportedKey.value}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy Key"
        onPress={onCopy}
        className="flex-row items-center gap-1.5 self-start"
      >
        <Copy size={14} color={colors.brandPrimary} />
        <AppText variant="caption" tone="brand" className="font-semibold">
          Copy Key
        </AppText>
      </Pressable>
    </View>
  );
}
