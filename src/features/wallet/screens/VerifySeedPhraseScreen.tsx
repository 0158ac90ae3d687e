import { useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppButton, AppText } from '../../../shared/ui';
import {
  type BackupQuizAnswers,
  type BackupQuizQuestion,
  DEFAULT_QUIZ_OPTION_COUNT,
  DEFAULT_QUIZ_QUESTION_COUNT,
  generateBackupQuizQuestions,
  verifyBackupQuizAnswers,
} from '../backup/backupQuiz';
import { completeBackupUseCase } from '../backup/completeBackupUseCase';
import { useEphemeralBackupStore } from '../backup/useEphemeralBackupStore';
import { DangerNoticeCard } from '../components/DangerNoticeCard';
import { OnboardingHeader } from '../components/OnboardingHeader';
import { QuizQuestionCard } from '../components/QuizQuestionCard';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenCaptureGuard } from '../useScreenCaptureGuard';

export const QUIZ_MISMATCH_MESSAGE = 'One or more selected words do not match your recovery phrase.';
// Shown when completion rejects instead of answering with a failure, so the screen never stays spinning.
const BACKUP_FAILED_MESSAGE = 'Failed to update backup status.';

export interface VerifySeedPhraseScreenProps {
  onVerified: () => void;
  onBack: () => void;
}

interface Quiz {
  questions: BackupQuizQuestion[];
  answers: BackupQuizAnswers;
}

export function VerifySeedPhraseScreen({ onVerified, onBack }: VerifySeedPhraseScreenProps) {
  useScreenCaptureGuard(true);
  const walletId = useEphemeralBackupStore((state) => state.walletId);
  const words = useEphemeralBackupStore((state) => state.mnemonicWords);
  // One seed for the screen's life: the questions change only when the phrase does.
  const [seed] = useState(() => Date.now());
  const questions = useMemo(
    () => generateBackupQuizQuestions(words ?? [], DEFAULT_QUIZ_QUESTION_COUNT, DEFAULT_QUIZ_OPTION_COUNT, seed),
    [words, seed],
  );
  // Answers belong to the questions they were given for; a new phrase starts with none.
  const [quiz, setQuiz] = useState<Quiz>({ questions, answers: {} });
  const answers = quiz.questions === questions ? quiz.answers : {};
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const completing = useRef(false);

  const allAnswered = questions.length > 0 && questions.every((question) => answers[question.wordIndex] !== undefined);

  const choose = (wordIndex: number, word: string) => {
    setError(null);
    setQuiz({ questions, answers: { ...answers, [wordIndex]: word } });
  };

  const complete = async () => {
    if (completing.current) return;
    if (!verifyBackupQuizAnswers(questions, answers)) {
      setError(QUIZ_MISMATCH_MESSAGE);
      return;
    }
    if (walletId === null) return;
    completing.current = true;
    setLoading(true);
    let completed: Awaited<ReturnType<typeof completeBackupUseCase.execute>> | null;
    try {
      completed = await completeBackupUseCase.execute(walletId);
    } catch {
      completed = null;
    } finally {
      completing.current = false;
      setLoading(false);
    }
    if (completed?.ok) onVerified();
    else setError(completed ? completed.error.message : BACKUP_FAILED_MESSAGE);
  };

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
