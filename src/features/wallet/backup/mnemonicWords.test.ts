/*
 * Checks that splitting lowercases the text, treats any run of whitespace as one gap and gives an
 * empty list for blank input.
 */
import { splitMnemonicWords } from './mnemonicWords';

describe('splitMnemonicWords', () => {
  it.each([
    { text: 'abandon ability able', words: ['abandon', 'ability', 'able'] },
    { text: '  Abandon   ABILITY\table\n\r\nabout  ', words: ['abandon', 'ability', 'able', 'about'] },
    { text: '', words: [] },
    { text: ' \t\n ', words: [] },
  ])('splits $text', ({ text, words }) => {
    expect(splitMnemonicWords(text)).toEqual(words);
  });
});
