// Distinct words that are no decoys: the right answer to "Word #n" is always "w<n>".
export const phraseOf = (count: number) => Array.from({ length: count }, (_, index) => `w${index + 1}`).join(' ');
