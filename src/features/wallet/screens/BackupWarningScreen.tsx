/*
 * Lists the risks of a recovery phrase and unlocks the way to it only while every risk is checked.
 * The checks are local state, while creation, its loading flag and its error text come from the
 * model hook, which also receives both callbacks. The two bottom buttons share one create function
 * and differ only in the flag they pass.
 */
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppButton, AppText, useAppTheme } from '../../../shared/ui';
import { DangerNoticeCard } from '../components/DangerNoticeCard';
import { OnboardingHeader } from '../components/OnboardingHeader';
import { RiskAcknowledgementRow } from '../components/RiskAcknowledgementRow';
import { ScreenFrame } from '../components/ScreenFrame';
import { useBackupWarningModel } from '../useBackupWarningModel';

/**
 * Each entry adds a checkbox and a condition for the reveal button. The texts double as React
 * keys, so no two may be equal.
 */
export const BACKUP_RISKS = [
  'If I lose my secret recovery phrase, my funds will be lost forever.',
  'If I expose or share my secret phrase with anybody, my funds can be stolen.',
  'Nuvra Wallet support will NEVER ask me to share my secret recovery phrase.',
] as const;

export interface BackupWarningScreenProps {
  /** Default true. */
  requireBiometrics?: boolean;
  /** Default true: a wallet made for an immediate backup keeps the app in the onboarding group. */
  lockOnboardingRoute?: boolean;
  /**
   * Called once the wallet has been created, not on the press itself; after a failure the error
   * card appears and this is not called.
   */
  onContinueToSeed: () => void;
  /** When given, "Back up later" is offered and called after a wallet was made without a backup. */
  onSkipForNow?: () => void;
  onBack: () => void;
}

export function BackupWarningScreen({
  requireBiometrics = true,
  lockOnboardingRoute = true,
  onContinueToSeed,
  onSkipForNow,
  onBack,
}: BackupWarningScreenProps) {
  const { colors } = useAppTheme();
  // One flag per risk, in the order of BACKUP_RISKS; rows and flags are matched by index alone.
  const [acknowledged, setAcknowledged] = useState<readonly boolean[]>(() => BACKUP_RISKS.map(() => false));
  // Passing true to create makes a wallet with the backup postponed, and false leads on to the
  // phrase.
  const { loading, error, create } = useBackupWarningModel({
    requireBiometrics,
    lockOnboardingRoute,
    onContinueToSeed,
    onSkipForNow,
  });
  // Gates only the reveal button; the button for a later backup is disabled just while a creation
  // runs.
  const allAcknowledged = acknowledged.every(Boolean);

  // Builds a new array from the latest flags, so quick presses do not overwrite each other: [true,
  // false, false] with index 2 becomes [true, false, true].
  const toggle = (index: number) => setAcknowledged((flags) => flags.map((flag, at) => (at === index ? !flag : flag)));

  return (
    <ScreenFrame testID="backup-warning-screen">
      <OnboardingHeader title="Wallet Backup" titleStyle="caption" onBack={onBack} />
      <ScrollView className="flex-1" contentContainerClassName="px-5 pb-6 gap-4">
        <View className="items-center pt-4 gap-4">
          <View className="w-16 h-16 rounded-pill bg-status-warning/15 items-center justify-center">
            <TriangleAlert size={30} color={colors.statusWarning} />
          </View>
          <AppText variant="h1" className="text-center">
            Back up your Secret Phrase
          </AppText>
          <AppText variant="body" tone="secondary" className="text-center">
            {
              'In the next step you will see 12 secret words that recover your wallet. Acknowledge all risks before continuing:'
            }
          </AppText>
        </View>
        {error ? <DangerNoticeCard message={error} /> : null}
        {BACKUP_RISKS.map((risk, index) => (
          <RiskAcknowledgementRow
            key={risk}
            text={risk}
            checked={acknowledged[index] === true}
            onToggle={() => toggle(index)}
          />
        ))}
      </ScrollView>
      <View className="px-5 pt-3 pb-6 gap-3">
        <AppButton
          label="Reveal Secret Phrase"
          variant="primary"
          loading={loading}
          disabled={!allAcknowledged}
          onPress={() => void create(false)}
          testID="backup-reveal-button"
        />
        {onSkipForNow ? (
          <AppButton
            label="Back up later"
            variant="ghost"
            disabled={loading}
            onPress={() => void create(true)}
            testID="backup-later-button"
          />
        ) : null}
      </View>
    </ScreenFrame>
  );
}
