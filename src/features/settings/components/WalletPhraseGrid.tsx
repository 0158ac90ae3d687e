/*
 * Draws a list of words as numbered chips in the order given.
 */
import { View } from 'react-native';

import { AppText } from '../../../shared/ui';

export interface WalletPhraseGridProps {
  /**
   * Order matters, since the numbers come from the position. A word may occur twice, so each key
   * joins index and word.
   */
  words: readonly string[];
}

/** The revealed recovery words, numbered from 1, wrapping as the width allows. */
export function WalletPhraseGrid({ words }: WalletPhraseGridProps) {
  return (
    <View testID="revealed-secret" className="flex-row flex-wrap gap-2">
      {words.map((word, index) => (
        <View key={`${index}-${word}`} className="rounded-pill bg-bg-primary border border-bg-tertiary px-3 py-1.5">
          <AppText variant="mono">{`${index + 1}. ${word}`}</AppText>
        </View>
      ))}
    </View>
  );
}
