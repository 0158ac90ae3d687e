/** Most characters of a node's or gateway's own words that a message repeats. */
export const MAX_ECHOED_TEXT_LENGTH = 200;

/**
 * Text a node or gateway sent, fit to be repeated in a message a screen shows: control characters
 * become blanks and it is cut short, so a hostile or broken server cannot fill the screen (or a
 * log) with whatever it likes.
 */
export function shortenEchoedText(text: string, maxLength: number = MAX_ECHOED_TEXT_LENGTH): string {
  const flat = text.replace(/[\u0000-\u001f\u007f]+/g, ' ');
  const characters = Array.from(flat);
  if (characters.length <= maxLength) return flat;
  return `${characters.slice(0, maxLength - 1).join('')}…`;
}
