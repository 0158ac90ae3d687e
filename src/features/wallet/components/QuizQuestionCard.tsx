/*
 * Shows one backup quiz question as a card of word chips. The chosen word comes from the parent
 * and a press goes back through onChoose, so the card holds no answer itself. It never compares
 * the choice with the expected word.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import { Pressable, View } from 'react-native';

import { AppCard, AppText, cn, useAppTheme } from '../../../shared/ui';
import type { BackupQuizQuestion } from '../backup/backupQuiz';

export interface QuizQuestionCardProps {
  question: BackupQuizQuestion;
  /**
   * Undefined until the user picks; any pick, right or wrong, brings up the check mark, which
   * means answered and not correct.
   */
  chosenWord: string | undefined;
  /**
   * Gets the index from 0, the key under which answers are verified, while the title and test ids
   * use the number from 1.
   */
  onChoose: (wordIndex: number, word: string) => void;
}

export function QuizQuestionCard({ question, chosenWord, onChoose }: QuizQuestionCardProps) {
  const { colors } = useAppTheme();
  const title = `Word #${question.wordNumber}`;
  return (
    <AppCard variant="outlined" testID={`quiz-question-${question.wordNumber}`} className="gap-3">
      <View className="flex-row items-center justify-between">
        <AppText variant="body" className="font-bold">
          {title}
        </AppText>
        {chosenWord !== undefined ? (
          <View testID={`quiz-answered-${question.wordNumber}`}>
            <CircleCheck size={18} color={colors.brandPrimary} />
          </View>
        ) : null}
      </View>
      <View className="flex-row flex-wrap gap-2">
        {question.options.map((option) => {
          // Matching and keys both go by the word's text, so the options of one question must be
          // distinct.
          const chosen = option === chosenWord;
          return (
            <Pressable
              key={option}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              accessibilityLabel={option}
              onPress={() => onChoose(question.wordIndex, option)}
              className={cn(
                'rounded-pill border px-4 py-2',
                chosen ? 'border-brand-primary bg-brand-primary' : 'border-bg-tertiary bg-bg-primary',
              )}
            >
              <AppText variant="mono" tone={chosen ? 'inverse' : 'primary'}>
                {option}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </AppCard>
  );
}
