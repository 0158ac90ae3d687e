/**
 * The three-question quiz that proves the user wrote the phrase down. It is a pure function of
 * the words and the seed so that the same phrase and seed always ask the same questions.
 */

export interface BackupQuizQuestion {
  /** Position of the asked word in the phrase, from 0. */
  wordIndex: number;
  /** `wordIndex` + 1, the number the user sees. */
  wordNumber: number;
  expectedWord: string;
  /** The expected word and its distractors, shuffled. */
  options: string[];
}

/** Chosen word text by word index. */
export type BackupQuizAnswers = Readonly<Partial<Record<number, string>>>;

export const BACKUP_QUIZ_DECOY_WORDS: readonly string[] = [
  'abandon',
  'ability',
  'anchor',
  'beacon',
  'binary',
  'bridge',
  'canvas',
  'cipher',
  'comet',
  'crystal',
  'derive',
  'emerald',
  'harbor',
  'horizon',
  'matrix',
  'nebula',
  'orbit',
  'signal',
  'summit',
  'vector',
];

export const DEFAULT_QUIZ_QUESTION_COUNT = 3;
export const DEFAULT_QUIZ_OPTION_COUNT = 4;

// Seeds are epoch milliseconds and get multiplied, so the index arithmetic runs on BigInt to stay exact
// whatever the seed.
function nonNegativeRemainder(value: bigint, divisor: number): number {
  const remainder = value % BigInt(divisor);
  return Number(remainder < 0n ? -remainder : remainder);
}

function swap<T>(list: T[], a: number, b: number): void {
  const held = list[a] as T;
  list[a] = list[b] as T;
  list[b] = held;
}

function toSeed(seed: number): bigint {
  return BigInt(Number.isFinite(seed) ? Math.trunc(seed) : 0);
}

function askedPositions(wordCount: number, questionCount: number, seed: bigint): number[] {
  const positions = Array.from({ length: wordCount }, (_, index) => index);
  for (let i = wordCount - 1; i >= 1; i -= 1) {
    swap(positions, i, nonNegativeRemainder(seed * BigInt(i + 7) + 13n, i + 1));
  }
  return positions.slice(0, questionCount).sort((a, b) => a - b);
}

function findDistractors(
  pool: readonly string[],
  expectedWord: string,
  position: number,
  place: number,
  wanted: number,
): string[] {
  const distractors: string[] = [];
  for (let k = 0; k < pool.length && distractors.length < wanted; k += 1) {
    const candidate = pool[(k + position + 5 * place) % pool.length] as string;
    if (candidate !== expectedWord && !distractors.includes(candidate)) distractors.push(candidate);
  }
  return distractors;
}

function shuffleOptions(options: string[], seed: bigint, place: number): string[] {
  for (let m = options.length - 1; m >= 1; m -= 1) {
    swap(options, m, nonNegativeRemainder(seed + BigInt(11 * place + 3 * m), m + 1));
  }
  return options;
}

export function generateBackupQuizQuestions(
  words: readonly string[],
  questionCount: number = DEFAULT_QUIZ_QUESTION_COUNT,
  optionCount: number = DEFAULT_QUIZ_OPTION_COUNT,
  seed: number = Date.now(),
): BackupQuizQuestion[] {
  if (words.length === 0) return [];
  const exactSeed = toSeed(seed);
  const count = Math.max(0, Math.min(questionCount, words.length));
  // The phrase's own words come first so that most distractors look like real phrase words.
  const pool = [...new Set([...words, ...BACKUP_QUIZ_DECOY_WORDS])];

  return askedPositions(words.length, count, exactSeed).map((position, place) => {
    const expectedWord = words[position] as string;
    const distractors = findDistractors(pool, expectedWord, position, place, optionCount - 1);
    return {
      wordIndex: position,
      wordNumber: position + 1,
      expectedWord,
      options: shuffleOptions([expectedWord, ...distractors], exactSeed, place),
    };
  });
}

export function verifyBackupQuizAnswers(questions: readonly BackupQuizQuestion[], answers: BackupQuizAnswers): boolean {
  if (questions.length === 0) return false;
  return questions.every((question) => answers[question.wordIndex] === question.expectedWord);
}
