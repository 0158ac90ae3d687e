/**
 * The one way a typed or stored recovery phrase becomes words: case and spacing never
 * decide whether two phrases are the same.
 */
export function splitMnemonicWords(text: string): string[] {
  return text
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word.length > 0);
}
