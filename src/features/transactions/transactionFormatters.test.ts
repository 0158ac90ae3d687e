/*
 * Pins the display texts made by the transaction formatters, with tables that include unknown
 * words, blank values and lengths around the shortening limit.
 */
import { record } from './__fixtures__/transactionRecords';
import {
  formatSignedTxAmount,
  formatTxTimestamp,
  getTransactionStatusLabel,
  getTransactionTitle,
  truncateMiddle,
} from './transactionFormatters';

describe('transaction formatters', () => {
  // The made-up direction mint shows that an unknown word gives undefined, not an invented title.
  it.each([
    ['send', 'Sent ETH'],
    ['receive', 'Received ETH'],
    ['swap', 'Swapped ETH'],
    ['contract', 'ETH Contract'],
    ['mint', undefined],
  ])('titles a %s', (direction, title) => {
    expect(getTransactionTitle(direction, 'ETH')).toBe(title);
  });

  // Only receive and send carry a sign; a blank amount becomes 0 yet keeps its sign, hence -0 ETH.
  it.each([
    ['receive', ' 1.5 ', '+1.5 ETH'],
    ['send', '2', '-2 ETH'],
    ['swap', '3', '3 ETH'],
    ['send', '   ', '-0 ETH'],
  ] as const)('signs a %s of %p', (direction, amountFormatted, expected) => {
    expect(formatSignedTxAmount(record('x', 0, { direction, amountFormatted }))).toBe(expected);
  });

  it.each([
    ['completed', 'Completed'],
    ['pending', 'Pending'],
    ['failed', 'Failed'],
    ['lost', undefined],
  ])('labels the status %s', (status, label) => {
    expect(getTransactionStatusLabel(status)).toBe(label);
  });

  // With the default 8 and 6, 17 characters stay whole and 18 are cut, because the limit is 8 + 6
  // + 3.
  it.each<[string | undefined, number | undefined, number | undefined, string]>([
    [undefined, undefined, undefined, '—'],
    ['', undefined, undefined, '—'],
    ['   ', undefined, undefined, '—'],
    ['0x1234567890abcde', undefined, undefined, '0x1234567890abcde'],
    ['0x1234567890abcdef', undefined, undefined, '0x123456...abcdef'],
    ['  0x1234567890abcdef  ', undefined, undefined, '0x123456...abcdef'],
    ['0x1234567890abcdef', 6, 4, '0x1234...cdef'],
    ['0x1234567890', 4, 3, '0x12...890'],
  ])('shortens %p', (text, head, tail, expected) => {
    expect(truncateMiddle(text, head, tail)).toBe(expected);
  });

  it('writes en-US dates and a dash for an invalid time', () => {
    // The pattern allows two days because the formatter uses the time zone of the machine running
    // the test.
    expect(formatTxTimestamp(1_700_000_000_000)).toMatch(/^Nov 1[45], 2023, \d{2}:\d{2} [AP]M$/);
    expect(formatTxTimestamp(Number.NaN)).toBe('—');
  });
});
