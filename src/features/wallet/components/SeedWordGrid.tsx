import { View } from 'react-native';

import { AppText } from '../../../shared/ui';

const WORDS_PER_ROW = 3;
/** Stands in for a word while the veil is down: the layout shows, the word does not. */
const MASKED_WORD = '••••••';

export interface SeedWordGridProps {
  words: readonly string[];
  /** While true only the positions show; the words are not rendered at all. */
  masked: boolean;
}

function toRows(words: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let start = 0; start < words.length; start += WORDS_PER_ROW) {
    rows.push(words.slice(start, start + WORDS_PER_ROW));
  }
  return rows;
}

/**
 * The phrase in order, three to a row. A translucent veil alone would still let the words show
 * through it (and screen readers would read them), so the words stay out of the tree until revealed.
 */
export function SeedWordGrid({ words, masked }: SeedWordGridProps) {
  return (
    <View className="gap-2">
      {toRows(words).map((row, rowIndex) => (
        <View key={rowIndex} className="flex-row gap-2">
          {row.map((word, column) => {
            const position = rowIndex * WORDS_PER_ROW + column + 1;
            return (
              <View
                key={position}
                testID={`seed-word-${position}`}
                className="flex-1 rounded-card border border-bg-tertiary bg-bg-secondary px-3 py-2.5 gap-0.5"
              >
                <AppText variant="caption" tone="tertiary" className="font-mono text-[10px] leading-[12px]">
                  {String(position)}
                </AppText>
                <AppText testID={`seed-word-${position}-value`} variant="mono" numberOfLines={1}>
                  {masked ? MASKED_WORD : word}
                </AppText>
              </View>
            );
          })}
          {Array.from({ length: WORDS_PER_ROW - row.length }, (_, gap) => (
            <View key={`gap-${gap}`} className="flex-1" />
          ))}
        </View>
      ))}
    </View>
  );
}
