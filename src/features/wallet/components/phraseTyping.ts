import type { ImportMode } from '../importWalletUseCase';

/** Suggestions start once this many letters of the current word are typed. */
const MIN_SUGGESTION_PREFIX = 2;
const MAX_SUGGESTIONS = 5;

/**
 * The word being typed: none outside phrase mode or once the text ends in white space (the word
 * was finished). Any white space separates words, so a phrase typed over several lines works too.
 */
export function currentPartialWord(mode: ImportMode, text: string): string {
  if (mode !== 'mnemonic' || /\s$/.test(text)) return '';
  const pieces = text.trim().split(/\s+/);
  return pieces[pieces.length - 1] ?? '';
}

/** Replaces the word being typed by `word` and ends the text with one blank. */
export function applySuggestion(text: string, word: string): string {
  const trimmed = text.trimEnd();
  const lastSeparator = trimmed.search(/\s\S*$/);
  const kept = lastSeparator < 0 ? '' : trimmed.slice(0, lastSeparator + 1);
  return `${kept}${word} `;
}

export function suggestionsFor(partial: string, suggest: (prefix: string) => string[]): string[] {
  if (partial.length < MIN_SUGGESTION_PREFIX) return [];
  return suggest(partial).slice(0, MAX_SUGGESTIONS);
}
