/*
 * Offers biometrics during onboarding, with one button to accept and one to postpone. The first
 * press on either is taken by handleChoose, which marks it as pending and passes it on to the
 * model's answer function together with onContinue. The model also supplies the reason why
 * biometrics cannot be used, if there is one; it is shown as a notice and disables the accept
 * button alone.
 */
import FingerprintPattern from 'lucide-react-native/icons/fingerprint-pattern';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useContext, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppButton, AppCard, AppText, Badge, ThemeScope, useAppTheme } from '../../../shared/ui';
import { useEnableBiometricsModel } from '../useEnableBiometricsModel';

export interface EnableBiometricsModalProps {
  /**
   * Handed to the model rather than called here; it runs after the setting has been stored, for
   * either button.
   */
  onContinue: () => void;
}

/**
 * Also tells which button was pressed, so that only 'Enable Biometrics' shows a loading state.
 */
type Choice = 'enable' | 'later';

/**
 * Asks once, after the passcode, whether biometrics may unlock the app. Whatever the outcome of the
 * check, the answer is stored and onboarding moves on; biometrics can be switched on later in the
 * security settings.
 */
export function EnableBiometricsModal({ onContinue }: EnableBiometricsModalProps) {
  // A null reason leaves both buttons usable. With a reason 'Maybe later' still works, so
  // onboarding cannot get stuck on a device without biometrics.
  const { unavailableReason, answer } = useEnableBiometricsModel();
  const { colors } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // One choice per visit: a second tap while the system prompt is open, or while the screen is
  // being replaced, would store a second answer and move on twice.
  const chosen = useRef(false);
  // Drives the look of the buttons, while the ref above does the blocking. It is not set back,
  // since the screen is left after the choice.
  const [pending, setPending] = useState<Choice | null>(null);

  const handleChoose = async (choice: Choice) => {
    // A ref changes at once, so a second tap handled before the next render is stopped here; the
    // pending state would still read null in that call.
    if (chosen.current) return;
    chosen.current = true;
    setPending(choice);
    // 'enable' passes true, which asks for the user check first, and the setting ends as false if
    // that is refused or fails. 'later' passes false and asks for no check.
    await answer(choice === 'enable', onContinue);
  };

  // Without a safe area provider the insets are null and the paddings are 48 and 24; with a top
  // inset of 47 the top padding is 95. While a choice is pending both buttons are disabled, which
  // shows the user that a further tap has no effect.
  return (
    <ThemeScope
      className="bg-bg-primary px-6"
      style={{ paddingTop: (insets?.top ?? 0) + 48, paddingBottom: (insets?.bottom ?? 0) + 24 }}
    >
      <View className="flex-1 items-center gap-4">
        <View className="w-24 h-24 rounded-pill items-center justify-center bg-brand-primary/15">
          <FingerprintPattern size={48} color={colors.brandPrimary} />
        </View>
        <Badge label="Biometric Security" tone="brand" align="center" />
        <AppText variant="h1" className="text-center">
          Protect your wallet with Biometrics
        </AppText>
        <AppText variant="body" tone="secondary" className="text-center">
          Enable Face ID, Touch ID, or Biometrics for fast, seamless access to your wallet and instant transaction
          approval.
        </AppText>
        <AppCard variant="outlined" className="w-full flex-row gap-3 mt-2">
          <ShieldCheck size={22} color={colors.statusSuccess} />
          <View className="flex-1 gap-1">
            <AppText variant="body" className="font-semibold">
              Keys never leave your device
            </AppText>
            <AppText variant="caption" tone="secondary">
              {
                "Your private keys are secured inside your device's hardware vault. Biometrics are only used for quick unlock and signing."
              }
            </AppText>
          </View>
        </AppCard>
        {unavailableReason !== null ? (
          <AppCard
            testID="biometrics-unavailable"
            variant="outlined"
            className="w-full border-status-warning"
            accessibilityRole="alert"
          >
            <AppText variant="caption" tone="warning">
              {unavailableReason}
            </AppText>
          </AppCard>
        ) : null}
      </View>
      <View className="gap-3">
        <AppButton
          label="Enable Biometrics"
          loading={pending === 'enable'}
          disabled={pending !== null || unavailableReason !== null}
          onPress={() => void handleChoose('enable')}
        />
        <AppButton
          label="Maybe later"
          variant="secondary"
          disabled={pending !== null}
          onPress={() => void handleChoose('later')}
        />
      </View>
    </ThemeScope>
  );
}
