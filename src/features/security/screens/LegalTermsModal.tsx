/*
 * Shows the legal terms as a scrollable list of cards, with an acceptance checkbox and an accept
 * button below it. One piece of state, checked, decides whether the button is enabled; pressing
 * the checkbox row, its text included, flips it. The component neither stores the acceptance nor
 * hides itself: it calls onAccept or onClose and leaves the rest to the parent.
 */
import Check from 'lucide-react-native/icons/check';
import FileText from 'lucide-react-native/icons/file-text';
import X from 'lucide-react-native/icons/x';
import { useContext, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppButton, AppCard, AppText, cn, ThemeScope, useAppTheme } from '../../../shared/ui';

export interface LegalTermsModalProps {
  /** Terms accepted before: the box starts checked. */
  alreadyAccepted?: boolean;
  /**
   * Called by the accept button, which is disabled while the box is unchecked.
   */
  onAccept: () => void;
  /**
   * Called by the X button whatever the box shows; the state of the box is not passed on.
   */
  onClose: () => void;
}

/**
 * The cards appear in array order. The heading doubles as the React key, so two sections must not
 * share one.
 */
const LEGAL_TERMS_SECTIONS: readonly { heading: string; body: string }[] = [
  {
    heading: '1. Self-Custody Responsibility',
    body: 'Nuvra Wallet never stores, transmits, or has access to your 12/24-word recovery phrase or private keys. Only you control your assets.',
  },
  {
    heading: '2. Hardware Envelope Encryption',
    body: 'Your recovery phrase is encrypted locally inside the native WalletCore vault (0x02 SCrypt + AES-256-GCM) protected by Secure Enclave / AndroidKeyStore.',
  },
  {
    heading: '3. Privacy & Public Metadata',
    body: 'Only public blockchain addresses and signed identity registration challenges are shared with configured gateway/RPC endpoints.',
  },
];

// The check mark sits on the brand fill in both modes.
const CHECK_MARK_COLOR = '#FFFFFF';

export function LegalTermsModal({ alreadyAccepted = false, onAccept, onClose }: LegalTermsModalProps) {
  const { colors } = useAppTheme();
  // Read from the context directly, because it is null without a provider and the padding below
  // then falls back to 0 for the inset: 16 at the top and 24 at the bottom. With a top inset of 40
  // the top padding is 56.
  const insets = useContext(SafeAreaInsetsContext);
  // The prop is just the starting value: a later change of alreadyAccepted does not move the box
  // while the modal stays mounted.
  const [checked, setChecked] = useState(alreadyAccepted);

  return (
    <ThemeScope
      className="bg-bg-primary px-5"
      style={{ paddingTop: (insets?.top ?? 0) + 16, paddingBottom: (insets?.bottom ?? 0) + 24 }}
    >
      <View className="flex-row items-center justify-between mb-4">
        <View className="flex-row items-center gap-2">
          <FileText size={22} color={colors.brandPrimary} />
          <AppText variant="h2">Legal & Privacy</AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          className="w-9 h-9 rounded-pill items-center justify-center bg-bg-secondary border border-bg-tertiary"
        >
          <X size={18} color={colors.textPrimary} />
        </Pressable>
      </View>

      <ScrollView className="flex-1" contentContainerClassName="gap-3 pb-4">
        {LEGAL_TERMS_SECTIONS.map((section) => (
          <AppCard key={section.heading} variant="outlined" className="gap-2">
            <AppText variant="body" className="font-semibold">
              {section.heading}
            </AppText>
            <AppText variant="body" tone="secondary">
              {section.body}
            </AppText>
          </AppCard>
        ))}
      </ScrollView>

      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        onPress={() => setChecked((previous) => !previous)}
        className="flex-row items-center gap-3 py-4"
      >
        <View
          className={cn(
            'w-5 h-5 rounded-[6px] items-center justify-center border',
            checked ? 'bg-brand-primary border-brand-primary' : 'border-bg-tertiary bg-bg-secondary',
          )}
        >
          {checked ? <Check size={14} strokeWidth={3} color={CHECK_MARK_COLOR} /> : null}
        </View>
        <AppText variant="body" className="flex-1">
          I have read and accept the Terms of Service & Privacy Policy.
        </AppText>
      </Pressable>

      <AppButton label="Accept & Continue" disabled={!checked} onPress={onAccept} />
    </ThemeScope>
  );
}
