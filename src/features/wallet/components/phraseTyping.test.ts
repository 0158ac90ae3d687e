/*
 * Pins down the text helpers behind typing a phrase: finding the unfinished last word, swapping it
 * for a picked suggestion, and limiting how many suggestions come back. The cases are plain text
 * in and text out, with a mock in place of the word lookup.
 */
import { applySuggestion, currentPartialWord, suggestionsFor } from './phraseTyping';

describe('currentPartialWord', () => {
  it.each([
    ['mnemonic', '', ''],
    ['mnemonic', 'ab', 'ab'],
    ['mnemonic', '  abandon  ab', 'ab'],
    ['mnemonic', 'abandon ', ''],
    ['mnemonic', 'abandon\nab', 'ab'],
    ['mnemonic', 'abandon\n', ''],
    ['private_key', '0xab', ''],
    ['watch_only', 'ab', ''],
  ] as const)('%s %j → %j', (mode, text, partial) => {
    expect(currentPartialWord(mode, text)).toBe(partial);
  });
});

describe('applySuggestion', () => {
  it.each([
    ['the only word', 'ab', 'abandon', 'abandon '],
    ['the third word keeps the first two and their blanks', 'zoo  wrist ab', 'abandon', 'zoo  wrist abandon '],
    ['trailing blanks before the pick are dropped', 'zoo ab   ', 'abandon', 'zoo abandon '],
    ['earlier lines are kept', 'zoo\nwrist\nab', 'abandon', 'zoo\nwrist\nabandon '],
  ])('%s', (_case, text, word, result) => {
    expect(applySuggestion(text, word)).toBe(result);
  });
});

describe('suggestionsFor', () => {
  const words = ['abandon', 'ability', 'able', 'about', 'above', 'absent', 'absorb'];
  const suggest = jest.fn((prefix: string) => words.filter((word) => word.startsWith(prefix)));

  it('asks nothing for one letter and at most five words from two letters on', () => {
    expect(suggestionsFor('a', suggest)).toEqual([]);
    // Has to stay ahead of the next call, since the mock keeps its record of calls.
    expect(suggest).not.toHaveBeenCalled();
    // All seven words start with "ab", so the cut to five is what this shows.
    expect(suggestionsFor('ab', suggest)).toEqual(words.slice(0, 5));
    expect(suggestionsFor('abs', suggest)).toEqual(['absent', 'absorb']);
  });
});
