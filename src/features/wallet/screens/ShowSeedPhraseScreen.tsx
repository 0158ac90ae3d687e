/*
 * Shows the recovery phrase behind a veil and leads on to the verification step. The words come
 * from useShowSeedPhraseModel, and the screen adds one piece of state, whether they have been
 * revealed. Without words it shows a notice and blocks the way forward.
 */
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppButton, AppCard, AppText, useAppTheme } from '../../../shared/ui';
import { OnboardingHeader } from '../components/OnboardingHeader';
import { RevealVeil } from '../components/RevealVeil';
import { ScreenFrame } from '../components/ScreenFrame';
import { SeedWordGrid } from '../components/SeedWordGrid';
import { useShowSeedPhraseModel } from '../useShowSeedPhraseModel';

export interface ShowSeedPhraseScreenProps {
  onContinue: () => void;
  onBack: () => void;
}

export function ShowSeedPhraseScreen({ onContinue, onBack }: ShowSeedPhraseScreenProps) {
  const { words } = useShowSeedPhraseModel();
  const { colors } = useAppTheme();
  // Starts covered on each mount and is only ever set to true here, so the words stay visible
  // until the screen unmounts, even if the phrase is replaced meanwhile.
  const [revealed, setRevealed] = useState(false);
  // Treats null and an empty list alike. It also narrows words to non-null for the grid below.
  const hasWords = words !== null && words.length > 0;

  // The grid is masked as well as covered, so removing the veil alone would not show the words.
  // Continuing depends on hasWords, not on revealed.
  return (
    <ScreenFrame testID="show-seed-screen">
      <OnboardingHeader title="Secret Phrase" onBack={onBack} />
      <ScrollView className="flex-1" contentContainerClassName="px-5 pb-6 gap-4">
        <AppCard variant="outlined" className="flex-row items-start gap-3 border-status-warning/40">
          <ShieldAlert size={20} color={colors.statusWarning} />
          <AppText variant="caption" tone="warning" className="flex-1">
            {
              'Never share your secret phrase with anyone, and never store it in a screenshot or plain cloud note. Screen capture is blocked.'
            }
          </AppText>
        </AppCard>
        {hasWords ? (
          <View>
            <SeedWordGrid words={words} masked={!revealed} />
            {revealed ? null : <RevealVeil onReveal={() => setRevealed(true)} />}
          </View>
        ) : (
          <AppCard variant="outlined">
            <AppText variant="body" tone="secondary">
              No recovery phrase is currently loaded in this session.
            </AppText>
          </AppCard>
        )}
      </ScrollView>
      <View className="px-5 pt-3 pb-6">
        <AppButton
          label="Continue to Verify"
          variant="primary"
          disabled={!hasWords}
          onPress={onContinue}
          testID="seed-continue-button"
        />
      </View>
    </ScreenFrame>
  );
}
