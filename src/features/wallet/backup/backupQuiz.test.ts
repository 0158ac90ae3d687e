import fc from 'fast-check';

import {
  BACKUP_QUIZ_DECOY_WORDS,
  type BackupQuizQuestion,
  generateBackupQuizQuestions,
  verifyBackupQuizAnswers,
} from './backupQuiz';

// Twelve distinct words, none a decoy: "w3" reads as "word 3" in the expectations below.
const TWELVE = Array.from({ length: 12 }, (_, index) => `w${index + 1}`);

function summary(questions: BackupQuizQuestion[]) {
  return questions.map((q) => ({ number: q.wordNumber, options: q.options }));
}

describe('generateBackupQuizQuestions', () => {
  it.each([
    {
      seed: 0,
      expected: [
        { number: 1, options: ['w3', 'w4', 'w1', 'w2'] },
        { number: 9, options: ['ability', 'beacon', 'anchor', 'w9'] },
        { number: 11, options: ['w11', 'crystal', 'comet', 'derive'] },
      ],
    },
    {
      seed: 1,
      expected: [
        { number: 1, options: ['w4', 'w1', 'w2', 'w3'] },
        { number: 3, options: ['w9', 'w10', 'w3', 'w8'] },
        { number: 7, options: ['binary', 'canvas', 'bridge', 'w7'] },
      ],
    },
  ])('asks the fixed questions for seed $seed', ({ seed, expected }) => {
    const questions = generateBackupQuizQuestions(TWELVE, 3, 4, seed);
    expect(summary(questions)).toEqual(expected);
    for (const q of questions) {
      expect(q.wordIndex).toBe(q.wordNumber - 1);
      expect(q.expectedWord).toBe(TWELVE[q.wordIndex]);
    }
  });

  it('gives no questions for no words', () => {
    expect(generateBackupQuizQuestions([], 3, 4, 0)).toEqual([]);
  });

  it('fills the options of a two-word phrase from the decoys', () => {
    const questions = generateBackupQuizQuestions(['alpha', 'omega'], 3, 4, 0);
    expect(questions).toHaveLength(2);
    for (const q of questions) {
      expect(q.options).toHaveLength(4);
      expect(q.options.filter((o) => BACKUP_QUIZ_DECOY_WORDS.includes(o)).length).toBeGreaterThanOrEqual(2);
    }
  });

  it('never offers the expected text twice when the phrase repeats a word', () => {
    const words = ['echo', 'echo', 'echo', 'delta'];
    for (const q of generateBackupQuizQuestions(words, 3, 4, 5)) {
      expect(q.options.filter((o) => o === q.expectedWord)).toHaveLength(1);
      expect(new Set(q.options).size).toBe(q.options.length);
    }
  });

  it('stays exact for seeds beyond the safe integer range of doubles once multiplied', () => {
    // seed × 31 exceeds 2^53 here; a double would round and pick other positions.
    const seed = Number.MAX_SAFE_INTEGER - 2;
    const words24 = Array.from({ length: 24 }, (_, index) => `w${index + 1}`);
    const positions = [...Array(24).keys()];
    const big = BigInt(seed);
    for (let i = 23; i >= 1; i -= 1) {
      const r = (big * BigInt(i + 7) + 13n) % BigInt(i + 1);
      const j = Number(r < 0n ? -r : r);
      [positions[i], positions[j]] = [positions[j]!, positions[i]!];
    }
    const expected = positions.slice(0, 3).sort((a, b) => a - b);
    expect(generateBackupQuizQuestions(words24, 3, 4, seed).map((q) => q.wordIndex)).toEqual(expected);
  });

  it('asks distinct ascending positions with the expected word among distinct options, the same for the same seed', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.stringMatching(/^[a-z]{3,8}$/), { minLength: 1, maxLength: 24 }),
        fc.integer({ min: -1e12, max: 2e12 }),
        (words, seed) => {
          const questions = generateBackupQuizQuestions(words, 3, 4, seed);
          expect(questions).toHaveLength(Math.min(3, words.length));
          const indexes = questions.map((q) => q.wordIndex);
          expect(indexes).toEqual([...new Set(indexes)].sort((a, b) => a - b));
          for (const q of questions) {
            expect(q.expectedWord).toBe(words[q.wordIndex]);
            expect(q.options).toHaveLength(4);
            expect(new Set(q.options).size).toBe(4);
            expect(q.options).toContain(q.expectedWord);
          }
          expect(generateBackupQuizQuestions(words, 3, 4, seed)).toEqual(questions);
        },
      ),
    );
  });
});

describe('verifyBackupQuizAnswers', () => {
  const questions = generateBackupQuizQuestions(TWELVE, 3, 4, 0); // asks indexes 0, 8, 10

  it.each([
    { label: 'all right', answers: { 0: 'w1', 8: 'w9', 10: 'w11' }, passes: true },
    { label: 'one wrong', answers: { 0: 'w1', 8: 'ability', 10: 'w11' }, passes: false },
    { label: 'one missing', answers: { 0: 'w1', 10: 'w11' }, passes: false },
    { label: 'case differs', answers: { 0: 'W1', 8: 'w9', 10: 'w11' }, passes: false },
    { label: 'right words under the wrong indexes', answers: { 1: 'w1', 9: 'w9', 11: 'w11' }, passes: false },
  ])('$label → $passes', ({ answers, passes }) => {
    expect(verifyBackupQuizAnswers(questions, answers)).toBe(passes);
  });

  it('fails an empty quiz', () => {
    expect(verifyBackupQuizAnswers([], {})).toBe(false);
  });
});
