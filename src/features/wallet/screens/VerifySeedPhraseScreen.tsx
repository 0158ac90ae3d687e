/*
 * Asks the user to pick the right word for several positions of the phrase and finishes the
 * backup. useVerifySeedPhraseModel supplies the questions, keeps the answers and does the
 * completing; the screen only links them to cards and a button.
 */
import { ScrollView, View } from 'react-native';

import { AppButton, AppText } from '../../../shared/ui';
import { DangerNoticeCard } from '../components/DangerNoticeCard';
import { OnboardingHeader } from '../components/OnboardingHeader';
import { QuizQuestionCard } from '../components/QuizQuestionCard';
import { ScreenFrame } from '../components/ScreenFrame';
import { useVerifySeedPhraseModel } from '../useVerifySeedPhraseModel';

export interface VerifySeedPhraseScreenProps {
  /**
   * Goes to the model, which calls it once the backup has been completed; the screen does not call
   * it.
   */
  onVerified: () => void;
  onBack: () => void;
}

export function VerifySeedPhraseScreen({ onVerified, onBack }: VerifySeedPhraseScreenProps) {
  // answers is looked up by a question's wordIndex, and a question without an answer yet gives its
  // card no chosen word.
  const { questions, answers, loading, error, allAnswered, choose, complete } = useVerifySeedPhraseModel(onVerified);

  // wordIndex is also the React key, so it must be unique among the questions. The button opens
  // once allAnswered is true; wrong picks surface only after the press, as an error above the
  // questions.
  return (
    <ScreenFrame testID="verify-seed-screen">
      <OnboardingHeader title="Verify Backup" onBack={onBack} />
      <ScrollView className="flex-1" contentContainerClassName="px-5 pb-6 gap-4">
        <View className="gap-2">
          <AppText variant="h1">Confirm secret phrase</AppText>
          <AppText variant="body" tone="secondary">
            Tap the correct word for each numbered position below.
          </AppText>
        </View>
        {error ? <DangerNoticeCard message={error} /> : null}
        {questions.map((question) => (
          <QuizQuestionCard
            key={question.wordIndex}
            question={question}
            chosenWord={answers[question.wordIndex]}
            onChoose={choose}
          />
        ))}
      </ScrollView>
      <View className="px-5 pt-3 pb-6">
        <AppButton
          label="Complete Backup"
          variant="primary"
          loading={loading}
          disabled={!allAnswered}
          onPress={() => void complete()}
          testID="verify-complete-button"
        />
      </View>
    </ScreenFrame>
  );
}
