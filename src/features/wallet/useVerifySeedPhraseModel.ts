import { useMemo, useRef, useState } from 'react';

import {
  type BackupQuizAnswers,
  type BackupQuizQuestion,
  DEFAULT_QUIZ_OPTION_COUNT,
  DEFAULT_QUIZ_QUESTION_COUNT,
  generateBackupQuizQuestions,
  verifyBackupQuizAnswers,
} from './backup/backupQuiz';
import { completeBackupUseCase } from './backup/completeBackupUseCase';
import { useEphemeralBackupStore } from './backup/useEphemeralBackupStore';
import { useScreenCaptureGuard } from './useScreenCaptureGuard';

const QUIZ_MISMATCH_MESSAGE = 'One or more selected words do not match your recovery phrase.';
// Shown when completion rejects instead of answering with a failure, so the screen never stays spinning.
const BACKUP_FAILED_MESSAGE = 'Failed to update backup status.';

interface Quiz {
  questions: BackupQuizQuestion[];
  answers: BackupQuizAnswers;
}

/** The backup quiz over the phrase held for the backup screens, and the backup marked done once it passes. */
export function useVerifySeedPhraseModel(onVerified: () => void) {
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

  return { questions, answers, loading, error, allAnswered, choose, complete };
}
