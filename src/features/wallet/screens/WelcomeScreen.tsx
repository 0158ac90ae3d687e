/*
 * Draws the first onboarding choice: create a wallet, import one, or open the legal terms. It
 * holds no state and does no navigation; each press goes straight to the callback the parent
 * passed in.
 */
import { Pressable, View } from 'react-native';

import { AppButton, AppText, Badge, GradientText } from '../../../shared/ui';
import { ScreenFrame } from '../components/ScreenFrame';

/**
 * The "100+" figure also appears in the badge label below, so change both together.
 */
const WELCOME_BODY =
  'The secure gateway to 100+ blockchains. Store, swap, and explore Web3 with hardware-grade security — always your keys, always your crypto.';

/**
 * All three callbacks are required, so the parent has to decide where each control leads.
 */
export interface WelcomeScreenProps {
  onCreateWallet: () => void;
  onImportWallet: () => void;
  onOpenLegalTerms: () => void;
}

export function WelcomeScreen({ onCreateWallet, onImportWallet, onOpenLegalTerms }: WelcomeScreenProps) {
  // The first block takes the spare height and pushes its text down towards the buttons. One
  // pressable wraps both caption lines, so the lead-in is tappable too, while its accessibility
  // label announces just the link text.
  return (
    <ScreenFrame testID="welcome-screen">
      <View className="flex-1 justify-end items-center px-6 pb-10 gap-4">
        <Badge label="100+ Chains • True Self-Custody" tone="brand" align="center" />
        <GradientText variant="display">Nuvra Wallet</GradientText>
        <AppText variant="h1" className="text-center">
          Explore Web3 with confidence
        </AppText>
        <AppText variant="body" tone="secondary" className="text-center">
          {WELCOME_BODY}
        </AppText>
      </View>
      <View className="px-5 pb-6 gap-3">
        <AppButton
          label="Create new wallet"
          variant="primary"
          onPress={onCreateWallet}
          testID="welcome-create-wallet"
        />
        <AppButton
          label="I already have a wallet"
          variant="secondary"
          onPress={onImportWallet}
          testID="welcome-import-wallet"
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Terms of Service & Privacy Policy"
          onPress={onOpenLegalTerms}
          className="items-center pt-2"
        >
          <AppText variant="caption" tone="tertiary" className="text-center">
            By continuing, you agree to the
          </AppText>
          <AppText variant="caption" tone="brand" className="text-center">
            Terms of Service & Privacy Policy
          </AppText>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}
